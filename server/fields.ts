/** Text fields of a request (query or form body), read from untrusted input. */
export type Fields = ReadonlyMap<string, string>;

function asFieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The text fields of a parsed body. A repeated field keeps its last value, like the query
 * fields; values that are not text (nested JSON, files) are left out.
 */
export function bodyFields(body: unknown): Fields {
  const fields = new Map<string, string>();
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fields;
  for (const [name, raw] of Object.entries(body)) {
    const value = asFieldText(Array.isArray(raw) ? raw[raw.length - 1] : raw);
    if (value !== undefined) fields.set(name, value);
  }
  return fields;
}

/** Adds the fields of a URL-encoded text; a later value replaces an earlier one. */
export function addQueryFields(fields: Map<string, string>, encoded: string): void {
  for (const [name, value] of new URLSearchParams(encoded)) fields.set(name, value);
}

/** The field's text with surrounding white space removed; "" when absent. */
export function trimmed(fields: Fields, name: string): string {
  return (fields.get(name) ?? '').trim();
}
