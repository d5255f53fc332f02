/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  new_text: untypedEntry('new_text', 'A `new_text` entry in the page.'),
  lottie: untypedEntry('lottie', 'A `lottie` entry in the page.'),
  fab: untypedEntry('fab', 'A `fab` entry in the page.'),
} satisfies SchemaTable<'page'>;
