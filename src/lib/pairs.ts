/**
 * The label/value pairs of a row record, and the line-break marker and placeholder labels that
 * every list family shares.
 */
import { asText, isRecord } from './values';

const PLACEHOLDER_PREFIX = 'empty_label_';
const LINE_BREAK_MARKER = /\s\|/g;

/** A white-space character followed by "|" starts a new line in plain text. */
export function markerToNewline(text: string): string {
  return text.replace(LINE_BREAK_MARKER, '\n');
}

/** ... and "<br>" where the text is rendered as HTML. */
export function markerToBr(text: string): string {
  return text.replace(LINE_BREAK_MARKER, '<br>');
}

/** A label beginning with "empty_label_" shows its value without a label. */
export function isPlaceholderLabel(label: string): boolean {
  return label.startsWith(PLACEHOLDER_PREFIX);
}

export type Pair = {
  label: string;
  /** The value as text ("" for null, absent or a value that has no text form). */
  value: string;
  raw: unknown;
  placeholder: boolean;
  /** Position among all the record's fields, shown or not. */
  index: number;
};

/** Every field of a record of label to value, in the record's order; nothing for a non-record. */
export function readPairs(data: unknown): Pair[] {
  if (!isRecord(data)) return [];
  return Object.keys(data).map((label, index) => ({
    label,
    value: asText(data[label]),
    raw: data[label],
    placeholder: isPlaceholderLabel(label),
    index,
  }));
}
