/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  payment_list: untypedEntry('payment_list', 'A `payment_list` entry in the page.'),
  tab: untypedEntry('tab', 'A `tab` entry in the page.'),
} satisfies SchemaTable<'page'>;
