/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  new_img: untypedEntry('new_img', 'A `new_img` entry in the page.'),
  imgs: untypedEntry('imgs', 'A `imgs` entry in the page.'),
  camera: untypedEntry('camera', 'A `camera` entry in the page.'),
} satisfies SchemaTable<'page'>;
