/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  list_date: untypedEntry('list_date', 'A `list_date` entry in the page.'),
  list: untypedEntry('list', 'A `list` entry in the page.'),
  list_img: untypedEntry('list_img', 'A `list_img` entry in the page.'),
} satisfies SchemaTable<'page'>;
