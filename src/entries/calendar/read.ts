/**
 * What the `calendar` entry draws, read from an untrusted entry: the marked periods, the events
 * by day, the months the parent can page through and the text sizes.
 */
import { asNumber, asRecord, asText, isRecord, isSet, itemsInOrder, type JsonRecord } from '../../lib/values';

export type CalendarEvent = { dateString: string; date: string; day: string; label1: string; label2: string };

export type CalendarModel = {
  /** Date text to the control's marking record; only well-formed dates with a record. */
  marked: Record<string, JsonRecord>;
  events: CalendarEvent[];
  current: string | undefined;
  pastScrollRange: number;
  futureScrollRange: number;
  showDetails: boolean;
  noEventLabel: string;
  /** Design sizes, before scaling. */
  sizes: { date: number; day: number; primary: number; second: number; noEventDay: number };
  textStyles: { dayText: JsonRecord; primaryText: JsonRecord; secondaryText: JsonRecord };
};

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function isDateText(value: string): boolean {
  if (!DATE_TEXT.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

function sizeOr(value: unknown, fallback: number): number {
  const number = asNumber(value);
  return number !== undefined && number > 0 ? number : fallback;
}

function rangeOr(value: unknown, fallback: number): number {
  const number = asNumber(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 ? Math.min(number, 120) : fallback;
}

function eventOf(value: unknown): CalendarEvent | undefined {
  if (!isRecord(value)) return undefined;
  const dateString = asText(value.dateString);
  if (dateString === '') return undefined;
  return {
    dateString,
    date: asText(value.date),
    day: asText(value.day),
    label1: asText(value.label1),
    label2: asText(value.label2),
  };
}

export function readCalendar(entry: JsonRecord): CalendarModel {
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  const marked: Record<string, JsonRecord> = {};
  for (const [date, marking] of Object.entries(asRecord(entry.data))) {
    if (isDateText(date) && isRecord(marking)) marked[date] = marking;
  }
  const current = asText(configuration.current);
  const day = sizeOr(css.dayFontSize, 16);
  return {
    marked,
    events: itemsInOrder(entry.display)
      .map(eventOf)
      .filter((event): event is CalendarEvent => event !== undefined),
    current: isDateText(current) ? current : undefined,
    pastScrollRange: rangeOr(configuration.pastScrollRange, 50),
    futureScrollRange: rangeOr(configuration.futureScrollRange, 50),
    showDetails: isSet(configuration.showDetails),
    noEventLabel: isSet(configuration.no_event_label) ? asText(configuration.no_event_label) : '',
    sizes: {
      date: sizeOr(css.dateFontSize, 26),
      day,
      primary: sizeOr(css.primaryFontSize, 14),
      second: sizeOr(css.secondFontSize, 12),
      noEventDay: css.dayFontSize === undefined ? 16 : day - 2,
    },
    textStyles: {
      dayText: asRecord(css.dayText),
      primaryText: asRecord(css.primaryText),
      secondaryText: asRecord(css.secondaryText),
    },
  };
}

/** Today as "YYYY-MM-DD" in the device's own time. */
export function todayText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The day whose events show: the pressed one, else today when a no-event text is given. */
export function selectedDay(
  selectedDate: string,
  model: Pick<CalendarModel, 'noEventLabel'>,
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
