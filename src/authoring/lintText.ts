/**
 * A page description checked as its author wrote it: the text is parsed with a parser that keeps
 * the place of every value, decoded by the same schemas the app draws with, and each problem is
 * pinned to the line and column of the value it is about. The page linter and the playground
 * both use it.
 */
import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

import { decodePageDescription } from '../entries/contract/envelope';
import type { Problem } from '../entries/shared/schema/problems';

export type Place = {
  /** Offset of the value's first character, and its length, in the text. */
  offset: number;
  length: number;
  /** 1-based, as editors and compilers count. */
  line: number;
  column: number;
};

export type PlacedProblem = Problem & Place;

export type TextCheck =
  { kind: 'json'; problems: PlacedProblem[]; value: unknown } | { kind: 'not-json'; errors: PlacedProblem[] };

/** The steps of a problem's path: `[0].data[3].url` → 0, "data", 3, "url". */
export function pathSteps(path: string): (string | number)[] {
  const steps: (string | number)[] = [];
  const step = /\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]|\.?([A-Za-z_$][A-Za-z0-9_$]*)/y;
  let at = 0;
  while (at < path.length) {
    step.lastIndex = at;
    const found = step.exec(path);
    if (found === null) break; // the rest is not a path step: stay at the value reached so far
    if (found[1] !== undefined) steps.push(Number(found[1]));
    else if (found[2] !== undefined) steps.push(JSON.parse(found[2]) as string);
    else steps.push(found[3]);
    at = step.lastIndex;
  }
  return steps;
}

function childNode(node: Node, step: string | number): Node | undefined {
  if (node.type === 'array' && typeof step === 'number') return node.children?.[step];
  if (node.type !== 'object') return undefined;
  const key = String(step);
  const property = node.children?.find((pair) => pair.children?.[0]?.value === key);
  return property?.children?.[1];
}

/**
 * The node of the value at the path; where the path goes below what the text has (a field the
 * author left out), the deepest value it does have: the record that lacks the field.
 */
export function nodeAt(root: Node, path: string): Node {
  let node = root;
  for (const step of pathSteps(path)) {
    const next = childNode(node, step);
    if (next === undefined) break;
    node = next;
  }
  return node;
}

/** Turns offsets into 1-based lines and columns (lines end at "\n"; "\r\n" counts as one). */
export function lineIndex(text: string): (offset: number) => { line: number; column: number } {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return { line: low + 1, column: offset - starts[low] + 1 };
  };
}

const PARSE_MESSAGES: Partial<Record<string, string>> = {
  InvalidSymbol: 'not a JSON value here',
  InvalidNumberFormat: 'not a JSON number',
  PropertyNameExpected: 'expected a field name in double quotes',
  ValueExpected: 'expected a value',
  ColonExpected: 'expected ":" after the field name',
  CommaExpected: 'expected "," between two values',
  CloseBraceExpected: 'expected "}" to close the record',
  CloseBracketExpected: 'expected "]" to close the list',
  EndOfFileExpected: 'expected the end of the text after the page description',
  InvalidCommentToken: 'comments are not JSON',
  UnexpectedEndOfComment: 'comments are not JSON',
  UnexpectedEndOfString: 'the text in double quotes is not closed',
  UnexpectedEndOfNumber: 'the number is not complete',
  InvalidUnicode: 'not a valid \\u escape',
  InvalidEscapeCharacter: 'not a valid escape after "\\"',
  InvalidCharacter: 'a character that JSON does not allow in a text',
};

function parseMessage(error: ParseError): string {
  const code = printParseErrorCode(error.error);
  return PARSE_MESSAGES[code] ?? code;
}

/**
 * Checks the text of a page description. Not JSON (comments and trailing commas included, which
 * the app's reader refuses): the places where it stops being JSON. JSON: every problem the
 * app's decoding finds, each at the value it is about, in the order of the text.
 */
export function checkPageText(text: string): TextCheck {
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { allowTrailingComma: false, disallowComments: true });
  const place = lineIndex(text);
  if (errors.length > 0 || root === undefined) {
    const found = errors.length > 0 ? errors : [{ error: 4, offset: 0, length: 0 } as ParseError];
    return {
      kind: 'not-json',
      errors: found.map((error) => ({
        path: '',
        message: parseMessage(error),
        offset: error.offset,
        length: error.length,
        ...place(error.offset),
      })),
    };
  }
  const value: unknown = JSON.parse(text);
  const problems = decodePageDescription(value).problems.map((problem) => {
    const node = nodeAt(root, problem.path);
    return { ...problem, offset: node.offset, length: node.length, ...place(node.offset) };
  });
  problems.sort((a, b) => a.offset - b.offset);
  return { kind: 'json', problems, value };
}
