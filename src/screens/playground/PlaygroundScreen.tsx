/**
 * The page playground (/playground, web only): a page description in a code editor beside the
 * app's own renderer drawing it at phone width in a frame (/playground/preview), redrawn as the
 * text changes. The problems the app's decoding finds are marked in the editor's gutter and
 * listed under the preview; what the page's actions would send is listed instead of being sent.
 * The page and the width live in the address, so a link shares them.
 */
import type { EditorView } from '@codemirror/view';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PlacedProblem, TextCheck } from '../../authoring/lintText';
import { createEditor, goTo, replaceText } from './editor';
import type { PlaygroundKit } from './kit';
import type { ActionMessage, DrawMessage, PreviewMessage } from './messages';
import { packPage, readAddress, unpackPage, WIDTHS, writeAddress, type PreviewWidth } from './pageAddress';

type Timing = { version: number; ms: number };

/** For the browser test and the measurement: how long each text took to reach the screen. */
type PlaygroundProbe = { timings: Timing[] };

declare global {
  interface Window {
    __playground?: PlaygroundProbe;
  }
}

const probe: PlaygroundProbe = { timings: [] };

function isPreviewMessage(value: unknown): value is PreviewMessage {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' && kind.startsWith('tavio-playground-') && kind !== 'tavio-playground-draw';
}

/** Checks each text once: the lint gutter and the list under the preview read the same result. */
function useTextCheck(checkPageText: PlaygroundKit['checkPageText']) {
  const last = useRef<{ text: string; check: TextCheck } | null>(null);
  return useCallback(
    (text: string): TextCheck => {
      if (last.current?.text !== text) last.current = { text, check: checkPageText(text) };
      return last.current.check;
    },
    [checkPageText],
  );
}

function problemsOf(check: TextCheck): PlacedProblem[] {
  return check.kind === 'json' ? check.problems : check.errors;
}

/** Sends each text to the preview frame at once, and times it until the frame has drawn it. */
class PreviewChannel {
  private frame: HTMLIFrameElement | null = null;

  /** The frame the texts go to (its ref). */
  attach(element: HTMLIFrameElement | null): void {
    this.frame = element;
  }
  private version = 0;
  private latest = '';
  private readonly sentAt = new Map<number, number>();

  send(text: string): void {
    this.latest = text;
    this.version += 1;
    this.sentAt.set(this.version, performance.now());
    const message: DrawMessage = { kind: 'tavio-playground-draw', text, version: this.version };
    this.frame?.contentWindow?.postMessage(message, window.location.origin);
  }

  /** Handles what the frame says; returns the actions it reports. */
  listen(onAction: (action: ActionMessage) => void): () => void {
    window.__playground = probe;
    const onMessage = (event: MessageEvent): void => {
      if (event.origin !== window.location.origin || !isPreviewMessage(event.data)) return;
      const message = event.data;
      if (message.kind === 'tavio-playground-ready') this.send(this.latest);
      else if (message.kind === 'tavio-playground-action') onAction(message);
      else {
        const at = this.sentAt.get(message.version);
        if (at === undefined) return;
        probe.timings.push({ version: message.version, ms: performance.now() - at });
        this.sentAt.delete(message.version);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }
}

const EDITOR_SCRIPT = /\/PlaygroundScreen-[0-9a-f]{32}\.js$/;

/**
 * The editor's scripts came in before the app's worker took the page over; asked for again
 * through it, they are kept, and the playground opens offline too.
 */
function keepEditorForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const fetchThroughWorker = (): void => {
    for (const entry of performance.getEntriesByType('resource')) {
      if (EDITOR_SCRIPT.test(entry.name)) void fetch(entry.name).catch(() => undefined);
    }
  };
  void navigator.serviceWorker.ready.then(() => {
    if (navigator.serviceWorker.controller) fetchThroughWorker();
    else navigator.serviceWorker.addEventListener('controllerchange', fetchThroughWorker, { once: true });
  });
}

// One playground per page: the channel lives as long as the page.
const channel = new PreviewChannel();
const attachFrame = (element: HTMLIFrameElement | null): void => channel.attach(element);

/** Keeps the page and the width in the address, a moment after the last change of either. */
class AddressKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private text = '';
  private width: PreviewWidth = 390;

  update(change: { text?: string; width?: PreviewWidth }): void {
    if (change.text !== undefined) this.text = change.text;
    if (change.width !== undefined) this.width = change.width;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.write(), 250);
  }

  private write(): void {
    const { text, width } = this;
    if (text === '') return; // the editor is not set up yet
    void packPage(text).then((packed) => {
      // A later change wins: only the latest text and width are written.
      if (text === this.text && width === this.width)
        history.replaceState(null, '', writeAddress({ width, packed }));
    });
  }
}

const address = new AddressKeeper();

export function PlaygroundScreen({ kit }: { kit: PlaygroundKit }): React.JSX.Element {
  const { pageText } = kit;
  const examples = useMemo(() => kit.examplePages(), [kit]);
  const start = useMemo(() => readAddress(window.location.hash), []);
  const [width, setWidth] = useState<PreviewWidth>(start.width);
  const [check, setCheck] = useState<TextCheck>({ kind: 'json', problems: [], value: null });
  const [actions, setActions] = useState<ActionMessage[]>([]);
  const [example, setExample] = useState('tour');
  const editorHost = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const checkOf = useTextCheck(kit.checkPageText);
  const onAction = useCallback(
    (action: ActionMessage) => setActions((shown) => [action, ...shown].slice(0, 20)),
    [],
  );

  useEffect(() => channel.listen(onAction), [onAction]);
  useEffect(() => address.update({ width }), [width]);
  useEffect(() => keepEditorForOffline(), []);

  const textChanged = useCallback(
    (text: string) => {
      channel.send(text);
      setCheck(checkOf(text));
      address.update({ text });
    },
    [checkOf],
  );

  // The editor is made once; its change handler calls the latest callback.
  const latestChange = useRef(textChanged);
  useEffect(() => {
    latestChange.current = textChanged;
  }, [textChanged]);

  useEffect(() => {
    let live = true;
    const tour = pageText(examples[0].page);
    const opened = start.packed ? unpackPage(start.packed) : Promise.resolve(undefined);
    void opened.then((shared) => {
      if (!live || !editorHost.current) return;
      const text = shared ?? tour;
      view.current = createEditor({
        parent: editorHost.current,
        text,
        onChange: (next) => latestChange.current(next),
        checkOf,
        suggestionsAt: kit.suggestionsAt,
      });
      latestChange.current(text);
    });
    return () => {
      live = false;
      view.current?.destroy();
      view.current = null;
    };
  }, [examples, start, checkOf, pageText, kit.suggestionsAt]);

  const chooseExample = (id: string): void => {
    setExample(id);
    const chosen = examples.find((page) => page.id === id);
    if (chosen && view.current) replaceText(view.current, pageText(chosen.page));
  };

  const problems = problemsOf(check);
  return (
    <div className="pg" data-testid="playground">
      <style>{STYLE}</style>
      <header className="pg-bar">
        <h1>Page playground</h1>
        <label>
          Start from{' '}
          <select
            value={example}
            onChange={(event) => chooseExample(event.target.value)}
            data-testid="playground-example"
          >
            {examples.map((page) => (
              <option key={page.id} value={page.id}>
                {page.label}
              </option>
            ))}
          </select>
        </label>
        <span role="group" aria-label="Preview width">
          {WIDTHS.map((w) => (
            <button
              key={w}
              type="button"
              aria-pressed={w === width}
              onClick={() => setWidth(w)}
              data-testid={`playground-width-${w}`}
            >
              {w}
            </button>
          ))}
        </span>
      </header>
      <main className="pg-main">
        <section className="pg-editor" ref={editorHost} data-testid="playground-editor" />
        <section className="pg-side">
          <iframe
            key={width}
            ref={attachFrame}
            title="Preview"
            src="/playground/preview"
            style={{ width, height: 640 }}
            data-testid="playground-frame"
          />
          <h2>
            {problems.length === 0
              ? 'No problems'
              : `${problems.length} problem${problems.length === 1 ? '' : 's'}`}
          </h2>
          <ul className="pg-problems" data-testid="playground-problems">
            {problems.map((problem, i) => (
              <li key={`${problem.offset}-${i}`}>
                <button type="button" onClick={() => view.current && goTo(view.current, problem.offset)}>
                  {problem.line}:{problem.column}
                </button>{' '}
                {check.kind === 'json' ? <code>{problem.path || '(top)'}</code> : 'Not JSON:'}{' '}
                {problem.message}
              </li>
            ))}
          </ul>
          <h2>Actions (shown, not sent)</h2>
          <ul className="pg-actions" data-testid="playground-actions">
            {actions.length === 0 ? (
              <li className="pg-none">Press a button or a row in the preview.</li>
            ) : null}
            {actions.map((action, i) => (
              <li key={actions.length - i}>
                <b>{action.operation}</b>
                <pre>{action.detail}</pre>
              </li>
            ))}
          </ul>
        </section>
      </main>
    </div>
  );
}

const STYLE = `
.pg { font: 14px/1.4 system-ui, sans-serif; color: #2d3436; background: #f1f2f6; min-height: 100vh; overflow-x: hidden; }
.pg-bar { display: flex; flex-wrap: wrap; gap: 12px; align-items: center; padding: 8px 16px; background: #22B2BD; color: #fff; }
.pg-bar h1 { font-size: 18px; margin: 0 12px 0 0; }
.pg-bar select, .pg-bar button { font: inherit; padding: 4px 8px; }
.pg-bar button[aria-pressed="true"] { font-weight: bold; outline: 2px solid #2d3436; }
.pg-main { display: flex; gap: 16px; padding: 16px; align-items: flex-start; }
.pg-editor { flex: 1; min-width: 0; background: #fff; border: 1px solid #c8d6e5; }
.pg-editor .cm-editor { height: calc(100vh - 90px); }
.pg-side { flex: none; max-width: 100%; }
.pg-side iframe { display: block; border: 1px solid #c8d6e5; background: #fff; max-width: 100%; }
.pg-side h2 { font-size: 15px; margin: 12px 0 4px; }
.pg-problems, .pg-actions { list-style: none; margin: 0; padding: 0; max-width: 768px; }
.pg-problems li { padding: 2px 0; color: #b71c1c; }
.pg-problems button { font: inherit; color: inherit; background: none; border: 0; text-decoration: underline; cursor: pointer; padding: 0; }
.pg-actions pre { margin: 2px 0 8px; white-space: pre-wrap; word-break: break-all; }
.pg-none { color: #535c68; }
@media (max-width: 900px) {
  .pg-main { flex-direction: column; align-items: stretch; padding: 8px; }
  .pg-editor { width: 100%; }
  .pg-side { min-width: 0; }
  .pg-editor .cm-editor { height: 45vh; }
}
`;
