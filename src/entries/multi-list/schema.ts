/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  multi_list: untypedEntry('multi_list', 'A `multi_list` entry in the page.'),
} satisfies SchemaTable<'page'>;

export const form = {
  multi_list: untypedEntry('multi_list', 'A `multi_list` entry in a form.'),
} satisfies SchemaTable<'form'>;
