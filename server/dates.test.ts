import assert from 'node:assert/strict';
import { test } from 'node:test';

import { schoolDate, schoolDateTime, schoolDay, schoolTime } from './dates';
import { PAGE_KEYS } from './pages/keys';
import { APP_REF_ID, getJson, signIn, startService } from './testing/harness';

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

// Machine values the app reads rather than shows: the value a date field holds and sends, the
// days of the calendar's events and the month it opens at.
const MACHINE_DATE_FIELDS = new Set(['default', 'dateString', 'current']);
const ISO_DAY = /\b\d{4}-\d{2}-\d{2}\b/;
const SHORT_MONTH = /\b\d{1,2} (Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec),? \d{4}\b/;
/** Pages that change something when read; every other page address found is read. */
const WRITING_PAGES = [
  PAGE_KEYS.pupilRemove,
  PAGE_KEYS.pupilAdd,
  PAGE_KEYS.commentRemove,
  PAGE_KEYS.readAll,
  PAGE_KEYS.markRead,
];
const PAGE_ADDRESS = /^http:\/\/127\.0\.0\.1:\d+\/tavio\/api2\/home\/[0-9A-F]{32}\S*$/;

/** Every shown text of an answer that writes a date another way than the school's, by its path. */
function otherDates(value: unknown, path: string, found: string[], links: string[]): void {
  if (typeof value === 'string') {
    if (PAGE_ADDRESS.test(value)) links.push(value);
    else if (ISO_DAY.test(value) || SHORT_MONTH.test(value)) found.push(`${path}: ${value}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => otherDates(item, `${path}.${i}`, found, links));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (!MACHINE_DATE_FIELDS.has(key)) otherDates(item, `${path}.${key}`, found, links);
    }
  }
}

test('every page a parent can reach writes its dates the school’s way', async (t) => {
  const service = await startService(t);
  const token = await signIn(service);
  const home = `${service.base}/tavio/api2/home/${PAGE_KEYS.home}`;
  const queue = [home, `${service.base}/tavio/api2/home/${PAGE_KEYS.notificationList}`];
  const seen = new Set<string>();
  const found: string[] = [];
  while (queue.length > 0 && seen.size < 400) {
    const url = queue.shift()!;
    if (seen.has(url) || WRITING_PAGES.some((key) => url.includes(key))) continue;
    seen.add(url);
    const answer = await getJson(`${url}&token=${token}&app_ref_id=${APP_REF_ID}`);
    otherDates(answer.body, url.replace(/^.*home\//, ''), found, queue);
  }
  assert.ok(seen.size > 100, `${seen.size} pages read`);
  assert.deepEqual(found, []);
});
