/** Days of the calendar: date texts, today, the selected day and its events. */
import type { CalendarEvent } from './schema';

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A real calendar date written "YYYY-MM-DD". */
export function isDateText(value: string): boolean {
  if (!DATE_TEXT.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** Today as "YYYY-MM-DD" in the device's own time. */
export function todayText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The day whose events show: the pressed one, else today when a no-event text is given. */
export function selectedDay(
  selectedDate: string,
  model: { noEventLabel: string },
  today: string,
): string | undefined {
  if (selectedDate !== '') return selectedDate;
  return model.noEventLabel !== '' ? today : undefined;
}

export function eventsOn(events: readonly CalendarEvent[], day: string): CalendarEvent[] {
  return events.filter((event) => event.dateString === day);
}

/** The weekday name and day number of a date text; empty texts for one that is not a date. */
export function dayNames(day: string): { weekday: string; number: string } {
  if (!isDateText(day)) return { weekday: '', number: '' };
  const date = new Date(`${day}T00:00:00Z`);
  return { weekday: WEEKDAYS[date.getUTCDay()], number: String(date.getUTCDate()) };
}
