/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  pdf: untypedEntry('pdf', 'A `pdf` entry in the page.'),
  share: untypedEntry('share', 'A `share` entry in the page.'),
  sound: untypedEntry('sound', 'A `sound` entry in the page.'),
  feedback_list: untypedEntry('feedback_list', 'A `feedback_list` entry in the page.'),
  img: untypedEntry('img', 'A `img` entry in the page.'),
} satisfies SchemaTable<'page'>;
