import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import { scaledSize } from '../../theme/sizes';
import type { JsonRecord } from '../../lib/values';

/**
 * Overrides replace whole fields. A test that passes its own `configuration` must repeat each
 * setting it still needs, and leaving out `showDetails` or `no_event_label` is how the later tests
 * switch those off.
 */
const calendarEntry = (fields: JsonRecord = {}): JsonRecord => ({
  type: 'calendar',
  data: {
    '2026-03-09': { color: '#70d7c7', startingDay: true },
    '2026-03-10': { color: '#70d7c7', endingDay: true },
  },
  display: [
    {
      dateString: '2026-03-20',
      date: '20',
      day: 'Fri',
      label1: 'Parent-teacher meeting',
      label2: 'Classrooms',
    },
    { dateString: '2026-03-20', date: '20', day: 'Fri', label1: 'Book sale', label2: 'Library' },
    { dateString: '2026-03-05', date: '5', day: 'Thu', label1: 'Sports day', label2: 'Field' },
  ],
  configuration: {
    current: '2026-03-01',
    pastScrollRange: 1,
    futureScrollRange: 1,
    showDetails: 1,
    no_event_label: 'No events',
  },
  ...fields,
});

async function drawCalendar(entry: JsonRecord) {
  await renderPage([entry], fakeOps());
  return identityKey(entry, 0);
}

/**
 * Neighbouring months also draw their extra days, so one date can match several cells; the first
 * is enough because each reports the same date.
 */
function pressDay(day: string): void {
  fireEvent.press(screen.getAllByTestId(new RegExp(`\\.day_${day}$`))[0]);
}

/**
 * The `queryAll` form returns an empty list when no card is drawn, so "no events" can be compared
 * with `[]` instead of throwing.
 */
function labelsOf(id: string): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^${id}-event-\\d+-label1$`))
    .map((node) => String(node.props.children));
}

describe('calendar', () => {
  beforeEach(() => {
    // Months count from 0, so 2 is March. `nextTick` and `setImmediate` stay real so that
    // asynchronous rendering which relies on them can still settle under the fake clock.
    jest.useFakeTimers({ now: new Date(2026, 2, 8, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  it('starts on today with a no-event text: a Sunday without events shows the no-event card', async () => {
    const id = await drawCalendar(calendarEntry());
    const card = screen.getByTestId(`${id}-no-event`);
    expect(card).toHaveTextContent(/8\s*Sunday\s*No events/);
    expect(labelsOf(id)).toEqual([]);
  });

  it('a pressed day lists its events in order; pressing it again changes nothing', async () => {
    const id = await drawCalendar(calendarEntry());
    pressDay('2026-03-20');
    expect(labelsOf(id)).toEqual(['Parent-teacher meeting', 'Book sale']);
    expect(screen.queryByTestId(`${id}-no-event`)).toBeNull();
    // The second press must not act as a toggle that clears the list.
    pressDay('2026-03-20');
    expect(labelsOf(id)).toEqual(['Parent-teacher meeting', 'Book sale']);
    pressDay('2026-03-05');
    expect(labelsOf(id)).toEqual(['Sports day']);
  });

  it('sizes the texts from the css: dayFontSize 20 gives the no-event weekday at 18 and event days at 20', async () => {
    const id = await drawCalendar(calendarEntry({ css: { dayFontSize: 20 } }));
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    // The weekday on the no-event card is two below the given size, 20 - 2 = 18, and the expected
    // value then goes through the same scaling as the component.
    expect(size('Sunday')).toBe(scaledSize(18));
    pressDay('2026-03-05');
    expect(size('Thu')).toBe(scaledSize(20));
    expect(screen.getByTestId(`${id}-event-0`)).toBeTruthy();
  });

  it('without showDetails no cards show, even for a day with events', async () => {
    const id = await drawCalendar(
      calendarEntry({ configuration: { current: '2026-03-01', no_event_label: 'No events' } }),
    );
    expect(screen.queryByTestId(`${id}-no-event`)).toBeNull();
    pressDay('2026-03-20');
    expect(labelsOf(id)).toEqual([]);
  });

  it('without a no-event text nothing is selected at first, and a day without events shows nothing', async () => {
    const id = await drawCalendar(
      calendarEntry({ configuration: { current: '2026-03-01', showDetails: 1 } }),
    );
    expect(screen.queryByTestId(`${id}-no-event`)).toBeNull();
    // The 8th has no events and the label is empty, so a press does select the day but still
    // leaves the details blank.
    pressDay('2026-03-08');
    expect(screen.queryByTestId(`${id}-no-event`)).toBeNull();
    pressDay('2026-03-20');
    expect(labelsOf(id)).toEqual(['Parent-teacher meeting', 'Book sale']);
  });

  it.each<[string, JsonRecord]>([
    ['no fields', { type: 'calendar' }],
    ['fields of the wrong types', { type: 'calendar', data: [1], display: 'x', configuration: 'y', css: 7 }],
    [
      'events and markings of the wrong shapes',
      {
        type: 'calendar',
        data: { soon: 1 },
        display: [null, { dateString: {} }],
        configuration: { current: 12 },
      },
    ],
  ])('with %s draws a calendar and never throws', async (_name, entry) => {
    const id = await drawCalendar(entry);
    expect(screen.getByTestId(`${id}-calendar`)).toBeTruthy();
    // None of these shapes yields a no-event text, so no day is selected and no card may appear.
    expect(screen.queryByTestId(`${id}-no-event`)).toBeNull();
  });

  it('a style record with numeric keys reaches the event text with its known fields only', async () => {
    const id = await drawCalendar(calendarEntry({ css: { primaryText: { 0: 'a', 1: 'b', color: 'teal' } } }));
    pressDay('2026-03-20');
    const style = StyleSheet.flatten(screen.getByText('Book sale').props.style) as Record<string, unknown>;
    expect(style.color).toBe('teal');
    expect(Object.keys(style).filter((key) => /^\d+$/.test(key))).toEqual([]);
    expect(labelsOf(id)).toEqual(['Parent-teacher meeting', 'Book sale']);
  });
});
