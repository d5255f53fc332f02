/** The payment list with its receipt dialog, and the tab strip. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { PaymentList, TabStrip } from './PaymentList';

export const page = {
  payment_list: { render: PaymentList, readsState: true, redirects: false },
  tab: { render: TabStrip, readsState: false, redirects: false },
} satisfies FamilyTable<'page'>;
