/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  attendance: untypedEntry('attendance', 'A `attendance` entry in the page.'),
  temperature_list: untypedEntry('temperature_list', 'A `temperature_list` entry in the page.'),
} satisfies SchemaTable<'page'>;
