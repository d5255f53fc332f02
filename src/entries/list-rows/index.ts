/** Plain list rows, dated rows and picture list cards. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { ImageListCard } from './imageListCard';
import { DateListRow, ListRow } from './listRows';
import { listRowWrites } from './schema';

/**
 * Of the three types only `list` has a `writes` function: `listRowWrites` reads the class and
 * teacher from the raw entry, apart from drawing the row.
 */
export const page = {
  list_date: { render: DateListRow, readsState: false, redirects: true },
  list: { render: ListRow, readsState: false, redirects: true, writes: listRowWrites },
  list_img: { render: ImageListCard, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
