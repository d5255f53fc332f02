/*
 * Pins the exact text serializeObject produces, row by row, then decodes one result with
 * URLSearchParams to show that a form parser recovers the same fields.
 */
import { serializeObject } from './serializeObject';

describe('serializeObject', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['keeps field order', { b: '2', a: '1', c: '3' }, 'b=2&a=1&c=3'],
    ['space as %20, not +', { name: 'Ali bin Abu' }, 'name=Ali%20bin%20Abu'],
    ['"&" and "=" inside values', { q: 'a&b=c' }, 'q=a%26b%3Dc'],
    ['unreserved marks stay', { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['reserved marks are encoded', { v: '+/?#%:@,;$' }, 'v=%2B%2F%3F%23%25%3A%40%2C%3B%24'],
    ['non-ASCII as UTF-8 bytes', { name: 'Zoë 李' }, 'name=Zo%C3%AB%20%E6%9D%8E'],
    ['astral characters', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['names are encoded too', { 'first name': 'x' }, 'first%20name=x'],
    ['numbers and booleans as text', { n: 12.5, t: true }, 'n=12.5&t=true'],
    ['absent values as empty text', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['a lone surrogate becomes U+FFFD instead of throwing', { s: 'a\uD800b' }, 's=a%EF%BF%BDb'],
    ['a lone low surrogate too', { s: 'a\uDC00b' }, 's=a%EF%BF%BDb'],
    ['full-width punctuation as UTF-8, not kept like its ASCII look-alikes', { v: '，（）' }, 'v=%EF%BC%8C%EF%BC%88%EF%BC%89'],
    ['an empty record', {}, ''],
  ])('%s', (_case, record, expected) => {
    expect(serializeObject(record)).toBe(expected);
  });

  it('round-trips through a standard form decoder', () => {
    // Values must be strings, since the decoder yields only text. A raw "+" would come back as a
    // space; it survives because it is sent as %2B.
    const record = { username: 'mum & dad', password: 'p=ss wörd+%', note: 'a\nb' };
    const decoded = Object.fromEntries(new URLSearchParams(serializeObject(record)));
    // toEqual ignores key order, so only the table above checks field order.
    expect(decoded).toEqual(record);
  });
});
