/** The `calendar` entry and the inline `qrCodeScanner`. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { CalendarView } from './CalendarView';
import { InlineQrScanner } from './InlineQrScanner';

/**
 * Neither entry reads the page state: the calendar keeps its pressed day in component state, and
 * the scanner only calls `onSuccess`.
 */
export const page = {
  calendar: { render: CalendarView, readsState: false, redirects: false },
  qrCodeScanner: { render: InlineQrScanner, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
