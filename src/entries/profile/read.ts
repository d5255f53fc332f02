/** Reading the detail texts of the profile cards: "first|second" values, "false" parts hidden. */
import { asRecord, asText } from '../../lib/values';

export type DetailLine = { key: string; first: string; second?: string; whole: string };

/**
 * The shown fields of a record key -> value, in key order. A value is split at "|" into two
 * parts (further parts are dropped); a field with a part "false" is hidden, a null is skipped.
 */
export function detailLines(data: unknown): DetailLine[] {
  const record = asRecord(data);
  const lines: DetailLine[] = [];
  for (const key of Object.keys(record)) {
    const raw = record[key];
    if (raw === null || raw === undefined) continue;
    const whole = asText(raw);
    const [first = '', second] = whole.split('|');
    if (first === 'false' || second === 'false') continue;
    lines.push({ key, first, second: second === undefined || second === '' ? undefined : second, whole });
  }
  return lines;
}

/** A portrait address; "", false and "false" mean none. */
export function portraitAddress(img: unknown): string | undefined {
  if (typeof img !== 'string') return undefined;
  const text = img.trim();
  return text === '' || text === 'false' ? undefined : text;
}
