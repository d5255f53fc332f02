/*
 * Decodes raw timetable and lesson plan entries and checks both results of each: the model the
 * cards draw and the list of problems. The inputs mix good and bad parts, showing that a bad part
 * is dropped or blanked while the rest still decodes.
 */
import { decoded } from '../../testing/decoded';
import type { LessonPlanModel, TimetableModel } from './schema';

const decode = decoded;

describe('the timetable schemas', () => {
  it('a day: slots in key order, empty ones left out, colours checked', () => {
    // Keys 2 and 10 tell number order from text order, in which "10" would come first. The numeric
    // count must come out as text.
    const { model, problems } = decode<TimetableModel>({
      type: 'timetable',
      day: 'Monday',
      count: 2,
      data: { 10: { Subject: 'Art' }, 2: { Subject: 'Music', Hours: 1 }, 3: '', 4: 'x', 5: [] },
      data_color: { 2: { bg_color: '#FFF3CD', font_color: 'blurple' } },
    });
    expect(model).toEqual({
      day: 'Monday',
      count: '2',
      slots: [
        {
          key: '2',
          lines: [
            { label: 'Subject', value: 'Music' },
            { label: 'Hours', value: '1' },
          ],
          background: '#FFF3CD',
          fontColor: undefined,
        },
        {
          key: '10',
          lines: [{ label: 'Subject', value: 'Art' }],
          background: undefined,
          fontColor: undefined,
        },
      ],
    });
    // Slots 3 and 5 are empty and leave no problem. The colour comes first because slot 2 is
    // visited before slot 4.
    expect(problems).toEqual([
      'data[0].data_color["2"].font_color: expected a colour, got a text',
      'data[0].data["4"]: expected a slot record, got a text',
    ]);
  });

  it('a lesson plan: items with lines; only the boolean true makes an item clickable', () => {
    const item = { display: { Topic: 'Fractions' }, clickable: 'true', url: 'home/plan' };
    const { model, problems } = decode<LessonPlanModel>({
      type: 'lesson_plan',
      label: 'A label that is longer than twenty-five',
      bgColor: 7,
      data: { 0: item, 1: { clickable: true }, 2: 3 },
    });
    // The label has 39 characters, hence the small type.
    expect(model).toEqual({
      label: 'A label that is longer than twenty-five',
      smallType: true,
      background: undefined,
      items: [{ key: '0', action: item, clickable: false, lines: [{ label: 'Topic', value: 'Fractions' }] }],
    });
    // Item 1 is dropped despite being clickable, and its absent `display` is reported as null.
    expect(problems).toEqual([
      'data[0].bgColor: expected a colour, got a number',
      'data[0].data["1"].display: expected a record of lines, got null',
      'data[0].data["2"]: expected an item record, got a number',
    ]);
  });
});
