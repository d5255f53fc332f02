/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  lesson_plan: untypedEntry('lesson_plan', 'A `lesson_plan` entry in the page.'),
  timetable: untypedEntry('timetable', 'A `timetable` entry in the page.'),
} satisfies SchemaTable<'page'>;
