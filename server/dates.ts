export const DAY_MS = 86_400_000;

/** The UTC calendar day of a moment, written YYYY-MM-DD. */
export function isoDay(date: Date | number): string {
  return new Date(date).toISOString().slice(0, 10);
}

/** Midnight UTC of the day, moved by a number of days. */
export function addDays(date: Date, days: number): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days));
}

export function daysBefore(moment: number, days: number): string {
  return isoDay(moment - days * DAY_MS);
}

// Stamps in the database are either instants (ISO text ending in "Z", written by the service
// as things happen) or the school's own wall-clock times ("YYYY-MM-DD HH:MM", as the seed
// writes its timetable of events). Parents read both in the school's time zone, written as a
// person writes a date: "23 December 2026", "8:05 am".

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?$/;

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number | undefined;
  minute: number | undefined;
}

/** The school's wall-clock reading of a stamp, or undefined for text that is no stamp. */
function wallTime(stamp: string, timeZone: string): WallTime | undefined {
  const wall = WALL_TIME.exec(stamp.trim());
  if (wall) {
    const [year, month, day] = [Number(wall[1]), Number(wall[2]), Number(wall[3])];
    const hour = wall[4] === undefined ? undefined : Number(wall[4]);
    const minute = wall[5] === undefined ? undefined : Number(wall[5]);
    return { year, month, day, hour, minute };
  }
  const moment = new Date(stamp);
  if (!/[zZ]$|[+-]\d{2}:?\d{2}$/.test(stamp.trim()) || Number.isNaN(moment.getTime())) return undefined;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') };
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function dateWords(wall: WallTime): string {
  return `${wall.day} ${MONTH_NAMES[wall.month - 1]} ${wall.year}`;
}

function clockWords(hour: number, minute: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`;
}

/** "23 December 2026"; text that is no stamp comes back as it was. */
export function schoolDate(stamp: string, timeZone: string): string {
  const wall = wallTime(stamp, timeZone);
  return wall ? dateWords(wall) : stamp;
}

/** "8:05 am"; "" for a stamp without a time of day. */
export function schoolTime(stamp: string, timeZone: string): string {
  const wall = wallTime(stamp, timeZone);
  return wall?.hour === undefined || wall.minute === undefined ? '' : clockWords(wall.hour, wall.minute);
}

/** "23 December 2026, 8:05 am", or the date alone for a stamp without a time of day. */
export function schoolDateTime(stamp: string, timeZone: string): string {
  const time = schoolTime(stamp, timeZone);
  const date = schoolDate(stamp, timeZone);
  return time === '' ? date : `${date}, ${time}`;
}

/** The school's calendar day of a stamp, YYYY-MM-DD ("" for text that is no stamp). */
export function schoolDay(stamp: string, timeZone: string): string {
  const wall = wallTime(stamp, timeZone);
  return wall ? `${wall.year}-${String(wall.month).padStart(2, '0')}-${String(wall.day).padStart(2, '0')}` : '';
}
