/**
 * Readers for the values of page descriptions. Page descriptions come from the service as
 * untrusted JSON, so renderers read every field through these instead of casting.
 */

export type JsonRecord = Readonly<Record<string, unknown>>;

const EMPTY_RECORD: JsonRecord = Object.freeze({});
const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** A flag that is on for anything except false, 0, "", null and absence (so "0" is on). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A flag that is on only for the number 1, the text "1" and true. */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** The `redirect` flag also accepts the text "true". */
export function isRedirectFlag(value: unknown): boolean {
  return equalsOne(value) || value === 'true';
}

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty record when it is anything else. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : EMPTY_RECORD;
}

/** The value as a list, or an empty list when it is anything else. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

/**
 * The value as display text: texts as they are, numbers by the ordinary number-to-text rule,
 * booleans as "true"/"false"; anything else (null, absent, records, lists) gives `fallback`.
 */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** A finite number, or a text that holds one; otherwise undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const WHOLE_NUMBER_KEY = /^(0|[1-9][0-9]*)$/;

/** Rising numeric order of whole-number keys of any length, without converting to numbers. */
function byNumericValue(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The items of a list, or the values of a keyed record in walk order: keys that are whole
 * numbers first, rising, then the others in the order received. JavaScript already orders keys
 * this way up to 2^32 - 2, but leaves larger whole numbers among the words, hence the sort.
 */
export function itemsInOrder(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return EMPTY_LIST;
  return keysInOrder(value).map((key) => value[key]);
}

/** The keys of a keyed record in walk order (see `itemsInOrder`). */
export function keysInOrder(value: JsonRecord): string[] {
  const keys = Object.keys(value);
  const numbered = keys.filter((key) => WHOLE_NUMBER_KEY.test(key)).sort(byNumericValue);
  const named = keys.filter((key) => !WHOLE_NUMBER_KEY.test(key));
  return [...numbered, ...named];
}

/** A colour (or other text) the entry gives, or the fallback when it gives none. */
export function colourOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** JSON text of a value; a value JSON cannot write (a cycle, a bigint) gives "". */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
