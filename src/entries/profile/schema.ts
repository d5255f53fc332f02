/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const page = {
  profile_view_2: untypedEntry('profile_view_2', 'A `profile_view_2` entry in the page.'),
  profile_view: untypedEntry('profile_view', 'A `profile_view` entry in the page.'),
  account_info: untypedEntry('account_info', 'A `account_info` entry in the page.'),
} satisfies SchemaTable<'page'>;
