/** The class register's attendance rows and the temperature choice. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { AttendanceRow, TemperaturePicker } from './AttendanceRow';

export const page = {
  attendance: { render: AttendanceRow, readsState: true, redirects: true },
  temperature_list: { render: TemperaturePicker, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
