import { createElement, useCallback, useState } from 'react';

import { estimatedTableHeight, tableDocument } from './tableHtml';

/** `onLink` gets the address of each pressed link; the caller decides whether it opens. */
type Props = { html: string; width: number; onLink: (address: unknown) => void };

/**
 * One HTML table in a sandboxed frame: no scripts run in it. The frame shares our origin only so
 * that we can measure it and catch link presses, which go to the caller.
 */
export function TableWebView({ html, width, onLink }: Props) {
  const [height, setHeight] = useState(() => estimatedTableHeight(html));
  const onLoad = useCallback((event: { currentTarget: HTMLIFrameElement }) => {
    const doc = event.currentTarget.contentDocument;
    if (!doc) return;
    setHeight(doc.documentElement.scrollHeight);
    doc.addEventListener('click', (click) => {
      const link = (click.target as Element | null)?.closest?.('a');
      if (!link) return;
      click.preventDefault();
      onLink(link.getAttribute('href'));
    });
  }, [onLink]);
  return createElement('iframe', {
    srcDoc: tableDocument(html),
    sandbox: 'allow-same-origin',
    onLoad,
    style: { width, height, border: 0 },
    title: 'table',
  });
}
