import { decodeEntry } from '../contract/decode';
import { dayNames, eventsOn, selectedDay, todayText } from './days';
import type { CalendarModel } from './schema';

function readCalendar(entry: Record<string, unknown>): CalendarModel {
  return decodeEntry({ ...entry, type: 'calendar' }, 'data[0]').model as CalendarModel;
}

function problemsOf(entry: Record<string, unknown>): string[] {
  return decodeEntry({ ...entry, type: 'calendar' }, 'data[0]').problems.map(
    (p) => `${p.path}: ${p.message}`,
  );
}

const period = { color: '#70d7c7', startingDay: true };

describe('calendar reading', () => {
  it('reads a full entry', () => {
    const model = readCalendar({
      type: 'calendar',
      data: { '2026-03-09': period, '2026-03-10': { color: '#70d7c7' } },
      display: [
        { dateString: '2026-03-05', date: '5', day: 'Thu', label1: 'Sports day', label2: 'Field' },
        { dateString: '2026-03-20', date: '20', day: 'Fri', label1: 'Meeting' },
      ],
      configuration: {
        current: '2026-03-01',
        pastScrollRange: 2,
        futureScrollRange: '6',
        showDetails: 1,
        no_event_label: 'No events',
      },
      css: { dayFontSize: 20, primaryText: { color: 'teal' } },
    });
    expect(model).toEqual({
      marked: { '2026-03-09': period, '2026-03-10': { color: '#70d7c7' } },
      events: [
        { dateString: '2026-03-05', date: '5', day: 'Thu', label1: 'Sports day', label2: 'Field' },
        { dateString: '2026-03-20', date: '20', day: 'Fri', label1: 'Meeting', label2: '' },
      ],
      current: '2026-03-01',
      pastScrollRange: 2,
      futureScrollRange: 6,
      showDetails: true,
      noEventLabel: 'No events',
      // The no-event card's weekday is two smaller than the given day size.
      sizes: { date: 26, day: 20, primary: 14, second: 12, noEventDay: 18 },
      textStyles: { dayText: {}, primaryText: { color: 'teal' }, secondaryText: {} },
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty entry', {}],
    ['fields of the wrong types', { data: 'x', display: 5, configuration: [], css: null }],
    [
      'wrong values inside the records',
      {
        data: { '2026-02-30': period, yesterday: period, '2026-03-01': 'red' },
        display: [null, 'event', { dateString: 7 }, { label1: 'no day' }],
        configuration: { current: 'March', pastScrollRange: -1, futureScrollRange: 2.5, showDetails: '' },
        css: { dateFontSize: 'big', dayFontSize: 0, dayText: 'bold' },
      },
    ],
  ])('%s reads as a calendar with its defaults', (_name, entry) => {
    const model = readCalendar(entry);
    expect(model.marked).toEqual({});
    expect(model.current).toBeUndefined();
    expect([model.pastScrollRange, model.futureScrollRange]).toEqual([50, 50]);
    expect(model.showDetails).toBe(false);
    expect(model.noEventLabel).toBe('');
    expect(model.sizes).toMatchObject({ date: 26, day: 16, primary: 14, second: 12 });
    expect(model.textStyles.dayText).toEqual({});
  });

  it('names each value it leaves out', () => {
    expect(
      problemsOf({
        data: { '2026-02-30': {}, '2026-03-01': 'red', '2026-03-02': { color: 'nope', startingDay: 1 } },
        configuration: { pastScrollRange: 'many' },
        css: { primaryText: { 0: 'a', 1: 'b', color: 'teal', fontSize: '12' }, dayText: 'bold' },
      }),
    ).toEqual([
      'data[0].data["2026-02-30"]: expected a date written YYYY-MM-DD as the key',
      'data[0].data["2026-03-01"]: expected a day marking record, got a text',
      'data[0].data["2026-03-02"].color: expected a colour, got a text',
      'data[0].configuration.pastScrollRange: expected a number, got a text',
      'data[0].css.dayText: expected a text style record, got a text',
      'data[0].css.primaryText["0"]: "0" is not a text style field',
      'data[0].css.primaryText["1"]: "1" is not a text style field',
    ]);
  });

  it('a style record with numeric keys keeps only its known fields', () => {
    const model = readCalendar({ css: { primaryText: { 0: 'a', 1: 'b', color: 'teal', fontSize: '12' } } });
    expect(model.textStyles.primaryText).toEqual({ color: 'teal', fontSize: 12 });
  });

  it('keeps the events that name a day, whatever else they lack, and reads them from a record too', () => {
    const model = readCalendar({
      display: { 1: { dateString: '2026-03-06' }, 0: { dateString: 7, label1: 'kept as text' }, x: 'no' },
    });
    expect(model.events.map((event) => event.dateString)).toEqual(['7', '2026-03-06']);
  });
});

describe('the selected day', () => {
  it('is today, written with two-digit month and day, when a no-event text is given and nothing is pressed', () => {
    const today = todayText(new Date(2026, 2, 5, 9, 30));
    expect(today).toBe('2026-03-05');
    const events = readCalendar({ display: [{ dateString: '2026-03-05', label1: 'Sports day' }] }).events;
    const day = selectedDay('', { noEventLabel: 'No events' }, today);
    expect(day).toBe('2026-03-05');
    expect(eventsOn(events, day!).map((event) => event.label1)).toEqual(['Sports day']);
  });

  it.each<[string, string, string | undefined]>([
    ['a pressed day', 'No events', '2026-03-20'],
    ['a pressed day without a no-event text', '', '2026-03-20'],
  ])('is %s', (_name, noEventLabel, expected) => {
    expect(selectedDay('2026-03-20', { noEventLabel }, '2026-03-05')).toBe(expected);
  });

  it('is none before a press when no no-event text is given', () => {
    expect(selectedDay('', { noEventLabel: '' }, '2026-03-05')).toBeUndefined();
  });

  it.each<[string, { weekday: string; number: string }]>([
    ['2026-03-08', { weekday: 'Sunday', number: '8' }],
    ['2026-03-09', { weekday: 'Monday', number: '9' }],
    ['2024-02-29', { weekday: 'Thursday', number: '29' }],
    ['2026-02-29', { weekday: '', number: '' }],
    ['soon', { weekday: '', number: '' }],
  ])('%s is named %p', (day, names) => {
    expect(dayNames(day)).toEqual(names);
  });
});
