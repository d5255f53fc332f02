/**
 * The playground's code editor: CodeMirror with the JSON language, completion from the entry
 * schemas, and a lint gutter fed by the app's own decoding.
 */
import type { Completion, CompletionContext, CompletionResult } from '@codemirror/autocomplete';
import { json, jsonLanguage } from '@codemirror/lang-json';
import { linter, lintGutter, type Diagnostic } from '@codemirror/lint';
import { EditorSelection } from '@codemirror/state';
import { basicSetup, EditorView } from 'codemirror';

import type { Suggestions } from '../../authoring/completion';
import type { PlacedProblem, TextCheck } from '../../authoring/lintText';

type SuggestionsAt = (text: string, offset: number) => Suggestions | null;

/**
 * Completion from the entry schemas: the fields of the record at the cursor, the entry types of
 * its place, the words a field takes. Within the quotes the author has begun, the text typed so
 * far filters the choices.
 */
function schemaCompletion(suggestionsAt: SuggestionsAt) {
  return (context: CompletionContext): CompletionResult | null => {
    const text = context.state.doc.toString();
    const found = suggestionsAt(text, context.pos);
    if (found === null || found.options.length === 0) return null;
    const quoted = text[found.from] === '"';
    if (!quoted && !context.explicit) return null;
    // Within quotes, the choice is matched against what is typed between them, and replaces
    // the text up to and with the closing quote.
    const from = quoted ? found.from + 1 : found.from;
    const closed = quoted && text[found.to - 1] === '"' && found.to - 1 >= context.pos;
    const to = closed ? found.to - 1 : found.to;
    const options: Completion[] = found.options.map((option) => {
      const insert = quoted ? option.apply.slice(1) : option.apply;
      return {
        label: option.label,
        detail: option.detail,
        info: option.info,
        type: option.detail === 'field' ? 'property' : 'enum',
        apply: (view, _completion, start, end) => {
          const until = closed && text[end] === '"' ? end + 1 : end;
          view.dispatch({ changes: { from: start, to: until, insert }, selection: { anchor: start + insert.length } });
        },
      };
    });
    return { from, to, options, validFor: /^[\w-]*$/ };
  };
}

export type EditorOptions = {
  parent: HTMLElement;
  text: string;
  /** Called at once on every change of the text. */
  onChange: (text: string) => void;
  /** The check of the current text, worked out by the screen once per change. */
  checkOf: (text: string) => TextCheck;
  suggestionsAt: SuggestionsAt;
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

export function createEditor({ parent, text, onChange, checkOf, suggestionsAt }: EditorOptions): EditorView {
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
      jsonLanguage.data.of({ autocomplete: schemaCompletion(suggestionsAt) }),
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
