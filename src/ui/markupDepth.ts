/**
 * Service markup nested beyond any sane depth (a thousand <b> inside one another) overflows the
 * renderer's and the browser's stacks. Elements deeper than the limit lose their tags and keep
 * their text, so the fragment draws flattened instead of breaking the page.
 */
export const MAX_MARKUP_DEPTH = 32;

const TAG = /<(\/?)([A-Za-z][\w:-]*)\b[^>]*?(\/?)>/g;
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** The markup with every element nested deeper than `maxDepth` reduced to its content. */
export function flattenDeepMarkup(html: string, maxDepth = MAX_MARKUP_DEPTH): string {
  // Fewer tags than the limit cannot nest beyond it.
  let tags = 0;
  for (let i = html.indexOf('<'); i !== -1 && tags <= maxDepth; i = html.indexOf('<', i + 1)) tags += 1;
  if (tags <= maxDepth) return html;

  // For each open element: whether its tags were kept.
  const open: boolean[] = [];
  let depth = 0;
  return html.replace(TAG, (tag: string, closing: string, name: string, selfClosing: string) => {
    if (closing) {
      if (open.length === 0) return tag;
      const kept = open.pop();
      if (kept) depth -= 1;
      return kept ? tag : '';
    }
    if (selfClosing || VOID_ELEMENTS.has(name.toLowerCase())) return tag;
    const keep = depth < maxDepth;
    open.push(keep);
    if (keep) depth += 1;
    return keep ? tag : '';
  });
}
