/** The class register's attendance rows and the temperature choice. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { AttendanceDefaults, AttendanceRow, TemperatureLabels, TemperaturePicker } from './AttendanceRow';

/**
 * `effect` fills the state for entries that are scrolled out and have no view; without it their
 * defaults would be absent until they were drawn.
 */
export const page = {
  attendance: { render: AttendanceRow, readsState: true, redirects: true, effect: AttendanceDefaults },
  temperature_list: {
    render: TemperaturePicker,
    readsState: false,
    redirects: true,
    effect: TemperatureLabels,
  },
} satisfies FamilyTable<'page'>;
