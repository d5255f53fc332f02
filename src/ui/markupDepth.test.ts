/*
 * Tests the flattening of deeply nested markup with a separate depth counter, so the result is
 * measured and not just compared with a fixed string.
 */
import { flattenDeepMarkup, MAX_MARKUP_DEPTH } from './markupDepth';

/** The deepest nesting of elements in the markup. */
function depthOf(html: string): number {
  let depth = 0;
  let deepest = 0;
  for (const [, closing, name, selfClosing] of html.matchAll(/<(\/?)([A-Za-z][\w:-]*)\b[^>]*?(\/?)>/g)) {
    // Line breaks, pictures and self-closed tags open no level, so counting them would push the
    // depth up with no closing tag to bring it down.
    if (selfClosing || name === 'br' || name === 'img') continue;
    depth += closing ? -1 : 1;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

const nested = (tag: string, depth: number, inner = 'deep') =>
  `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;

describe('flattenDeepMarkup', () => {
  it.each<[string, string]>([
    ['plain text', 'Monday<br>Tuesday'],
    ['ordinary markup', '<p>Dear <b>parent</b>, see <a href="https://school.test">the notice</a>.</p>'],
    ['nesting up to the limit', nested('b', MAX_MARKUP_DEPTH)],
    ['a close without an open', 'a</b> b'],
  ])('leaves %s as it is', (_case, html) => {
    expect(flattenDeepMarkup(html)).toBe(html);
  });

  it.each<[string, string, number]>([
    ['1 100 bold levels', nested('b', 1100), MAX_MARKUP_DEPTH],
    ['1 600 mixed levels', nested('i', 800, nested('span', 800)), MAX_MARKUP_DEPTH],
    [
      'deep levels with line breaks and pictures inside',
      nested('b', 200, 'a<br/>b<img src="x.png">c'),
      MAX_MARKUP_DEPTH,
    ],
  ])('cuts %s to the limit and keeps the text', (_case, html, depth) => {
    const flat = flattenDeepMarkup(html);
    expect(depthOf(flat)).toBe(depth);
    // With the tags stripped from both sides, the remaining text must be identical.
    expect(flat.replace(/<[^>]*>/g, '')).toBe(html.replace(/<[^>]*>/g, ''));
  });

  // The paragraph takes level 1, so 31 of the 100 bold levels stay and 69 lose both tags. The
  // closing paragraph tag must still pair with its own opening one.
  it('keeps the elements beside a deep branch', () => {
    const html = `<p>${nested('b', 100)}</p><i>after</i>`;
    const flat = flattenDeepMarkup(html);
    expect(flat.startsWith('<p>')).toBe(true);
    expect(flat.endsWith('</p><i>after</i>')).toBe(true);
  });
});
