/** The schemas of `calendar` and `qrCodeScanner`, and the model the calendar draws. */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';
import { isDateText } from './days';

export type CalendarEvent = { dateString: string; date: string; day: string; label1: string; label2: string };

/** The marking of a day, as the calendar control reads it (period marking). */
export type DayMarking = {
  color?: string;
  textColor?: string;
  dotColor?: string;
  selectedColor?: string;
  startingDay?: boolean;
  endingDay?: boolean;
  marked?: boolean;
  selected?: boolean;
  disabled?: boolean;
};

const markingFields = {
  color: f.colour('The colour of the marked period on this day.', undefined),
  textColor: f.colour('The colour of the day number.', undefined),
  dotColor: f.colour('The colour of the dot.', undefined),
  selectedColor: f.colour('The colour of a selected day.', undefined),
  startingDay: f.flag('set', 'The period starts on this day.'),
  endingDay: f.flag('set', 'The period ends on this day.'),
  marked: f.flag('set', 'The day has a dot.'),
  selected: f.flag('set', 'The day is drawn as selected.'),
  disabled: f.flag('set', 'The day is greyed.'),
};

/** Only the fields the entry gives: an absent flag is not a false one to the control. */
function markingOf(record: f.JsonRecord, path: string, problems: f.Problem[]): DayMarking {
  const decoded: Record<string, unknown> = f.decodeFields(markingFields, record, path, problems);
  return Object.fromEntries(
    Object.keys(decoded)
      .filter((key) => key in record && decoded[key] !== undefined)
      .map((key) => [key, decoded[key]]),
  );
}

/** Date text to the day's marking; other keys and values are problems and are left out. */
const markings: f.Field<Record<string, DayMarking>> = {
  schema: f.record(
    {},
    'The marked days: "YYYY-MM-DD" to the day\u2019s marking (color, startingDay, endingDay, ...).',
  ).schema,
  decode(value, path, problems) {
    const marked: Record<string, DayMarking> = {};
    if (value === undefined || value === null) return marked;
    if (!f.isRecordValue(value)) {
      problems.push({ path, message: f.expectedMessage('a record of days', value) });
      return marked;
    }
    for (const date of Object.keys(value)) {
      const at = f.childPath(path, date);
      const marking = value[date];
      if (!isDateText(date))
        problems.push({ path: at, message: 'expected a date written YYYY-MM-DD as the key' });
      else if (!f.isRecordValue(marking))
        problems.push({ path: at, message: f.expectedMessage('a day marking record', marking) });
      else marked[date] = markingOf(marking, at, problems);
    }
    return marked;
  },
};

const event = f.record(
  {
    dateString: f.text('The day of the event, "YYYY-MM-DD".'),
    date: f.text('The day number shown on the card.'),
    day: f.text('The weekday shown on the card.'),
    label1: f.text('The first line of the card.'),
    label2: f.text('The second line of the card.'),
  },
  'An event.',
);

/** A size from 1 up; anything else the default. */
function size(n: number | undefined, fallback: number): number {
  return n !== undefined && n > 0 ? n : fallback;
}

/** A whole number of months from 0 to 120; anything else the default. */
function range(n: number | undefined, fallback: number): number {
  return n !== undefined && Number.isInteger(n) && n >= 0 ? Math.min(n, 120) : fallback;
}

export const calendar = f.entrySchema(
  'calendar',
  {
    description: 'Paged months with marked periods, and the events of the selected day under them.',
    fields: {
      data: markings,
      display: f.list(event, 'The events; an event without a day is left out.', { keyed: true }),
      configuration: f.record(
        {
          current: f.text('The month shown first: a day of it, "YYYY-MM-DD".'),
          pastScrollRange: f.number('Months the parent can page back (0 to 120).', 50),
          futureScrollRange: f.number('Months the parent can page forward (0 to 120).', 50),
          showDetails: f.flag('set', 'Set: the selected day\u2019s events are shown under the calendar.'),
          no_event_label: f.text('Shown for a day without events (and today is selected first).', {
            whenSet: true,
          }),
        },
        'The months shown and what a pressed day shows.',
      ),
      css: f.record(
        {
          dateFontSize: f.number('The size of the day number on an event card.', 26),
          dayFontSize: f.number('The size of the weekday on an event card.', 16),
          primaryFontSize: f.number('The size of the first line.', 14),
          secondFontSize: f.number('The size of the second line.', 12),
          dayText: f.textStyle('Style added to the day number and weekday.'),
          primaryText: f.textStyle('Style added to the first line.'),
          secondaryText: f.textStyle('Style added to the second line.'),
        },
        'Sizes (design units) and styles of the event cards.',
      ),
    },
    example: {
      type: 'calendar',
      data: { '2027-01-12': { color: '#70d7c7', startingDay: true, endingDay: true } },
      display: [{ dateString: '2027-01-12', date: '12', day: 'Tue', label1: 'Sports day', label2: 'Field' }],
      configuration: { current: '2027-01-01', showDetails: 1 },
    },
  },
  ({ data, display, configuration, css }, entry) => {
    const day = size(css.dayFontSize, 16);
    const givenDaySize = f.isRecordValue(entry.css) && entry.css.dayFontSize !== undefined;
    return {
      marked: data,
      events: display.filter((item) => item.dateString !== ''),
      current: isDateText(configuration.current) ? configuration.current : undefined,
      pastScrollRange: range(configuration.pastScrollRange, 50),
      futureScrollRange: range(configuration.futureScrollRange, 50),
      showDetails: configuration.showDetails,
      noEventLabel: configuration.no_event_label,
      /** Design sizes, before scaling. */
      sizes: {
        date: size(css.dateFontSize, 26),
        day,
        primary: size(css.primaryFontSize, 14),
        second: size(css.secondFontSize, 12),
        noEventDay: givenDaySize ? day - 2 : 16,
      },
      textStyles: { dayText: css.dayText, primaryText: css.primaryText, secondaryText: css.secondaryText },
    };
  },
);

export type CalendarModel = f.ModelOf<typeof calendar>;

export const qrCodeScanner = f.entrySchema('qrCodeScanner', {
  description: 'The QR scanner in the page; a code it reads is sent to the service.',
  fields: {},
  example: { type: 'qrCodeScanner' },
});

export const page = { calendar, qrCodeScanner } satisfies SchemaTable<'page'>;
