/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  comment: untypedEntry('comment', 'A `comment` entry in the page.'),
  toolbar: untypedEntry('toolbar', 'A `toolbar` entry in the page.'),
  params: untypedEntry('params', 'A `params` entry in the page.'),
} satisfies SchemaTable<'page'>;
