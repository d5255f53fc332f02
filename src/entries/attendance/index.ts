/** The class register's attendance rows and the temperature choice. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { AttendanceRow, TemperaturePicker } from './AttendanceRow';
import { AttendanceDefaults, TemperatureLabels } from './effects';

/**
 * Each `effect` stores its entry's values even when the view is not drawn. `TemperaturePicker`
 * redraws itself after a tap, hence `readsState: false`.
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
