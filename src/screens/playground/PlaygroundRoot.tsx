/** The page playground (web only): the editor at /playground, its preview frame at /playground/preview. */
import React from 'react';

import type { PlaygroundKit } from './kit';
import type { PlaygroundPart } from './part';

type Editor = typeof import('./PlaygroundScreen').PlaygroundScreen;

/**
 * The preview draws with the kit alone; the editor (CodeMirror and the page's JSON Schema) is a
 * chunk of its own, fetched here.
 */
export function PlaygroundRoot({
  part,
  kit,
}: {
  part: PlaygroundPart;
  kit: PlaygroundKit;
}): React.JSX.Element | null {
  const [Editor, setEditor] = React.useState<Editor | null>(null);
  React.useEffect(() => {
    if (part !== 'editor') return;
    let live = true;
    import('./PlaygroundScreen').then(
      (module) => live && setEditor(() => module.PlaygroundScreen),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [part]);
  if (part === 'preview') return <kit.PreviewScreen />;
  return Editor ? <Editor kit={kit} /> : null;
}
