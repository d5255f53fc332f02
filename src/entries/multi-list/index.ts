/** The multi-list rows, at page level and inside a form. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { leastRowHeight, MultiListRow, MultiListValues, storesValues } from './MultiListRow';

export const page = {
  // Only the field and choice genres follow the screen state, and they subscribe themselves, so
  // a long list of picture rows does not draw again at every redraw of the page. Only they
  // store values, so only they get the effect.
  multi_list: {
    render: MultiListRow,
    readsState: false,
    redirects: true,
    effect: MultiListValues,
    hasEffect: storesValues,
    leastHeight: leastRowHeight,
  },
} satisfies FamilyTable<'page'>;

export const form = {
  multi_list: { render: MultiListRow, readsState: false },
} satisfies FamilyTable<'form'>;
