import { act, fireEvent, screen } from '@testing-library/react-native';

import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage, settle } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';
import { decodeEntry } from '../contract/decode';
import type { LessonPlanModel, TimetableModel } from './schema';

const readTimetable = (entry: JsonRecord) => decodeEntry({ ...entry, type: 'timetable' }, 'data[0]').model as TimetableModel;
const readLessonPlan = (entry: JsonRecord) =>
  decodeEntry({ ...entry, type: 'lesson_plan' }, 'data[0]').model as LessonPlanModel;

describe('timetable reading', () => {
  // Key 1 (an empty list), key 3 (empty text) and lunch (null) are dropped. Key 2 stays because it
  // is a record, even though both its values are empty. It comes before 10 by number, and has no
  // tint since data_color names only 10.
  it('skips empty slots, keeps a slot of empty values, walks keys in order and tints by slot', () => {
    const model = readTimetable({
      day: 'Monday',
      count: 3,
      data: { 10: { Subject: 'Art' }, 2: { Subject: '', Time: '' }, 1: [], lunch: null, 3: '' },
      data_color: { 10: { bg_color: '#fee', font_color: '#900' } },
    });
    // The number 3 becomes text and is not corrected to the two slots that remain.
    expect(model.count).toBe('3');
    expect(model.slots.map((s) => [s.key, s.lines.length, s.background, s.fontColor])).toEqual([
      ['2', 2, undefined, undefined],
      ['10', 1, '#fee', '#900'],
    ]);
  });

  // The limit itself still gets the larger type: 25 characters are not longer than LONG_LABEL, 26
  // are.
  it.each([
    ['a'.repeat(25), false],
    ['a'.repeat(26), true],
  ])('a lesson-plan label of %s: smaller type %p', (label, small) => {
    expect(readLessonPlan({ label }).smallType).toBe(small);
  });

  // Item a is kept but not clickable, c is dropped for want of a display record, and d because it
  // is null.
  it('only the boolean true makes buttons; items without display add nothing', () => {
    const model = readLessonPlan({
      data: {
        a: { clickable: 1, display: { Topic: 'Fractions' } },
        b: { clickable: true, display: { Week: '5 Jan' }, url: '/plan', title: 'Plan' },
        c: { clickable: true },
        d: null,
      },
    });
    expect(model.items.map((i) => [i.key, i.clickable])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });
});

/** Lets the sections' open and close animations run to their end. */
async function animationsEnd(): Promise<void> {
  // The wait of 700 ms outlasts the lesson plan's 450 ms animation, and act lets React apply the
  // updates made meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
}

describe('timetable and lesson plan cards', () => {
  const day: JsonRecord = {
    type: 'timetable',
    day: 'Tuesday',
    count: 1,
    data: { 1: { Subject: 'Music', Time: '08:00' } },
  };
  const plan: JsonRecord = {
    type: 'lesson_plan',
    label: 'Mathematics',
    bgColor: '#22B2BD',
    data: { 1: { clickable: true, display: { Topic: 'Fractions' }, title: 'Fractions', url: '/plan/1' } },
  };

  // The positions 0 and 1 must match the order of the list given to renderPage, since identityKey
  // takes the position as well as the entry.
  it('show their header only until it is tapped, then open and close', async () => {
    const ops = fakeOps();
    await renderPage([day, plan], ops);
    for (const [entry, position, text] of [
      [day, 0, 'Music'],
      [plan, 1, 'Fractions'],
    ] as const) {
      const id = identityKey(entry, position);
      expect(screen.queryByText(text)).toBeNull();
      fireEvent.press(screen.getByTestId(`${id}-header`));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      await animationsEnd();
      fireEvent.press(screen.getByTestId(`${id}-header`));
      // Closed, the section lets its body go once the animation is over.
      await animationsEnd();
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('a clickable lesson-plan line follows its item', async () => {
    const ops = fakeOps();
    await renderPage([plan], ops);
    const id = identityKey(plan, 0);
    fireEvent.press(screen.getByTestId(`${id}-header`));
    await settle();
    // Item key "1", line position 0. The action is the item's whole record, display included,
    // hence objectContaining below.
    fireEvent.press(screen.getByTestId(`${id}-item-1-0`));
    expect(ops.ButtonAction).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/plan/1', title: 'Fractions' }),
    );
    // Lets the opening animation finish inside the test, so that it does not run on after the test
    // has ended.
    await animationsEnd();
  });
});
