/*
 * Fills the trips table from a fixed list, turning each entry's distance in days into a date
 * counted from the day it is given. A date that falls on a weekend moves forward to Monday, and
 * the final date also supplies the year in the trip's ref.
 */
import type Database from 'better-sqlite3';

import { addDays, isoDay } from '../dates';

// The school's coming trips, laid on school days after the day of seeding.
const TRIPS = [
  {
    title: 'Educational trip to the Science Centre',
    daysAhead: 14,
    place: 'National Science Centre, Bukit Kiara, Kuala Lumpur',
    departs: '08:00',
    returns: '13:30',
    teacher: 'Cik Mei Fong Lee',
    fee_cents: 3500,
  },
  {
    title: 'Visit to the Forest Research Institute',
    daysAhead: 45,
    place: 'Forest Research Institute Malaysia, Kepong',
    departs: '07:45',
    returns: '14:00',
    teacher: 'Encik Zulkifli Ahmad',
    fee_cents: 2500,
  },
  {
    title: 'National Museum history tour',
    daysAhead: 120,
    place: 'National Museum, Jalan Damansara, Kuala Lumpur',
    departs: '08:15',
    returns: '13:00',
    teacher: 'Mrs. Grace Fernandez',
    fee_cents: 1500,
  },
];

function nextSchoolDay(date: Date): Date {
  let day = date;
  // Saturday is 6 and moves two days, Sunday is 0 and moves one. Public holidays are not looked
  // at.
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6) day = addDays(day, 1);
  return day;
}

export function seedTrips(db: Database.Database, today: Date): void {
  // Dropping the time of day leaves midnight UTC, matching the getUTCDay test above.
  const start = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  const insert = db.prepare(`
    INSERT INTO trips (ref, title, day, place, departs, returns, teacher, fee_cents)
    VALUES (@ref, @title, @day, @place, @departs, @returns, @teacher, @fee_cents)`);
  TRIPS.forEach(({ daysAhead, ...trip }, i) => {
    const day = isoDay(nextSchoolDay(addDays(start, daysAhead)));
    // The year is the trip's own: seeded on 2026-10-01, the first trip is TRIP-2026-01 and the
    // third, 120 days on, TRIP-2027-03.
    insert.run({ ...trip, ref: `TRIP-${day.slice(0, 4)}-${String(i + 1).padStart(2, '0')}`, day });
  });
}
