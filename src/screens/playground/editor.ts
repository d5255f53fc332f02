/**
 * The playground's code editor: CodeMirror with the JSON language, completion and hover help
 * from the page description's JSON Schema, and a lint gutter fed by the app's own decoding.
 */
import type { CompletionContext, CompletionResult, CompletionSource } from '@codemirror/autocomplete';
import { json, jsonLanguage } from '@codemirror/lang-json';
import { linter, lintGutter, type Diagnostic } from '@codemirror/lint';
import { EditorSelection } from '@codemirror/state';
import { hoverTooltip } from '@codemirror/view';
import { basicSetup, EditorView } from 'codemirror';
import { jsonCompletion, jsonSchemaHover, stateExtensions } from 'codemirror-json-schema';
import type { JSONSchema7 } from 'json-schema';

import type { PlacedProblem, TextCheck } from '../../authoring/lintText';
import schema from '../../../docs/page-description.schema.json';

export type EditorOptions = {
  parent: HTMLElement;
  text: string;
  /** Called at once on every change of the text. */
  onChange: (text: string) => void;
  /** The check of the current text, worked out by the screen once per change. */
  checkOf: (text: string) => TextCheck;
};

function diagnosticsOf(check: TextCheck, length: number): Diagnostic[] {
  const placed: PlacedProblem[] = check.kind === 'json' ? check.problems : check.errors;
  return placed.map((problem) => {
    const from = Math.min(problem.offset, length);
    return {
      from,
      to: Math.min(length, from + Math.max(problem.length, 1)),
      severity: 'error',
      message:
        check.kind === 'json'
          ? `${problem.path || '(top)'}: ${problem.message}`
          : `Not JSON: ${problem.message}`,
    };
  });
}

/**
 * The schema completion takes about half a second when it opens on a long page, and the
 * preview frame shares the page's thread: it is asked once the page is idle (the preview has
 * drawn the keystroke by then), and not at all if the author typed on meanwhile.
 */
function afterTheDrawing(
  complete: (context: CompletionContext) => CompletionResult | never[],
): CompletionSource {
  return async (context) => {
    await new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
      else setTimeout(resolve, 50);
    });
    if (context.aborted) return null;
    const found = complete(context);
    return Array.isArray(found) ? null : found;
  };
}

export function createEditor({ parent, text, onChange, checkOf }: EditorOptions): EditorView {
  const complete = afterTheDrawing(jsonCompletion());
  const view = new EditorView({
    parent,
    doc: text,
    extensions: [
      basicSetup,
      json(),
      lintGutter(),
      linter((view) => diagnosticsOf(checkOf(view.state.doc.toString()), view.state.doc.length), {
        delay: 10,
      }),
      jsonLanguage.data.of({ autocomplete: complete }),
      hoverTooltip(jsonSchemaHover()),
      stateExtensions(schema as JSONSchema7),
      EditorView.updateListener.of((update) => {
        if (update.docChanged) onChange(update.state.doc.toString());
      }),
      EditorView.contentAttributes.of({ 'aria-label': 'Page description (JSON)' }),
    ],
  });
  return view;
}

/** Puts the text in the editor as one change (an example chosen, a shared page opened). */
export function replaceText(view: EditorView, text: string): void {
  view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
}

/** Moves the cursor to a problem's place and shows it. */
export function goTo(view: EditorView, offset: number): void {
  const at = Math.min(offset, view.state.doc.length);
  view.dispatch({ selection: EditorSelection.cursor(at), scrollIntoView: true });
  view.focus();
}
