/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  img_remove: untypedEntry('img_remove', 'A `img_remove` entry in the page.'),
  grid_view: untypedEntry('grid_view', 'A `grid_view` entry in the page.'),
  collapse: untypedEntry('collapse', 'A `collapse` entry in the page.'),
} satisfies SchemaTable<'page'>;

export const collapse = {
  grid_view: untypedEntry('grid_view', 'A `grid_view` entry in a collapsible section.'),
} satisfies SchemaTable<'collapse'>;
