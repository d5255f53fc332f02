/**
 * Form-encodes a flat record: its fields in their own order as name=value joined by "&".
 * encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) alone and writes a space as
 * %20, which is the form the service expects.
 */
export function serializeObject(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((name) => `${encodeText(name)}=${encodeText(fieldText(record[name]))}`)
    .join('&');
}

/** The text sent for a field value; absent values are sent as empty text. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function encodeText(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/**
 * encodeURIComponent throws on a lone surrogate; typed or pasted text can contain one, so it is
 * replaced by U+FFFD as a UTF-8 encoder would do.
 */
function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}
