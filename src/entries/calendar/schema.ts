/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  calendar: untypedEntry('calendar', 'A `calendar` entry in the page.'),
  qrCodeScanner: untypedEntry('qrCodeScanner', 'A `qrCodeScanner` entry in the page.'),
} satisfies SchemaTable<'page'>;
