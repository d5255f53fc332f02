import assert from 'node:assert/strict';
import { test } from 'node:test';

import { schoolDate, schoolDateTime, schoolDay, schoolTime } from './dates';

test('stamps read as the school clock shows them, written as a person writes them', () => {
  const cases: [stamp: string, zone: string, dateTime: string, time: string, day: string][] = [
    // An instant late in the UTC evening is already the next morning in Kuala Lumpur.
    ['2026-12-23T23:30:00.000Z', 'Asia/Kuala_Lumpur', '24 December 2026, 7:30 am', '7:30 am', '2026-12-24'],
    ['2026-12-23T23:30:00.000Z', 'Europe/London', '23 December 2026, 11:30 pm', '11:30 pm', '2026-12-23'],
    ['2026-07-01T12:05:00+00:00', 'Europe/London', '1 July 2026, 1:05 pm', '1:05 pm', '2026-07-01'],
    // The school's own wall-clock times and calendar days are not moved.
    ['2026-12-23 08:00', 'Europe/London', '23 December 2026, 8:00 am', '8:00 am', '2026-12-23'],
    ['2026-12-23 00:15', 'Asia/Kuala_Lumpur', '23 December 2026, 12:15 am', '12:15 am', '2026-12-23'],
    ['2026-03-05', 'Asia/Kuala_Lumpur', '5 March 2026', '', '2026-03-05'],
    // Text that is no stamp stays as it was.
    ['next week', 'Asia/Kuala_Lumpur', 'next week', '', ''],
  ];
  for (const [stamp, zone, dateTime, time, day] of cases) {
    assert.equal(schoolDateTime(stamp, zone), dateTime, stamp);
    assert.equal(schoolTime(stamp, zone), time, stamp);
    assert.equal(schoolDay(stamp, zone), day, stamp);
  }
  assert.equal(schoolDate('2026-12-23T23:30:00.000Z', 'Asia/Kuala_Lumpur'), '24 December 2026');
});
