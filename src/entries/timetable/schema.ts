/** The schemas of `timetable` and `lesson_plan`, and the models of the day cards and lesson-plan items. */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/**
 * Empty slots are skipped silently, whereas other non-records are reported. Zero, false and a
 * blank space do not count as empty, and neither does `{}`, which gives a slot without lines.
 */
function isEmptySlot(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

const lineText = f.text('A line.');

/** Each line of a record: its label and its value as text (a value without a text form shows ""). */
function linesOf(record: f.JsonRecord): { label: string; value: string }[] {
  // The empty path and throwaway array mean that problems with a single line's value are not
  // reported.
  return Object.keys(record).map((label) => ({ label, value: lineText.decode(record[label], '', []) }));
}

/** The fields of a record in walk order (whole-number keys rising, then the others); none for a non-record. */
function entriesInOrder(value: unknown): [string, unknown][] {
  // A missing or non-record value gives an empty list, so the loops below simply do not run.
  return f.isRecordValue(value) ? f.keysInOrder(value).map((key) => [key, value[key]]) : [];
}

export type TimetableSlot = {
  key: string;
  lines: { label: string; value: string }[];
  /**
   * Undefined when no colour was given or when the given one was rejected.
   */
  background: string | undefined;
  fontColor: string | undefined;
};

/**
 * Decoded separately for each slot, since the slot keys are not known in advance.
 */
const slotColours = f.record(
  {
    bg_color: f.colour('The slot\u2019s background colour.', undefined),
    font_color: f.colour('The slot\u2019s text colour.', undefined),
  },
  'The colours of one slot.',
);

/**
 * The fields cover the fixed parts; `data` and `data_color` are taken as any value and walked by
 * the function at the end, which joins them by slot key.
 */
export const timetable = f.entrySchema(
  'timetable',
  {
    description: 'One day of the timetable: a card per slot, each slot a record of label and value.',
    fields: {
      day: f.text('The day heading.'),
      count: f.text('The count shown beside the day.'),
      data: f.anyValue('The slots: a record of slot records, in key order; empty slots are left out.'),
      data_color: f.anyValue(
        'The colours of the slots, under the slots\u2019 keys: `bg_color`, `font_color`.',
      ),
    },
    example: {
      type: 'timetable',
      day: 'Monday',
      count: '2',
      data: { 1: { Time: '7:30 am', Subject: 'Mathematics' }, 2: { Time: '8:30 am', Subject: 'Science' } },
      data_color: { 1: { bg_color: '#FFF3CD' } },
    },
  },
  (fields, entry, { path, problems }) => {
    // Falling back to an empty record makes every colour lookup below undefined instead of
    // throwing on null.
    const colours = f.isRecordValue(entry.data_color) ? entry.data_color : {};
    const slots: TimetableSlot[] = [];
    for (const [key, slot] of entriesInOrder(entry.data)) {
      // Must come before the record check, or an empty slot such as '' would be reported as a
      // problem.
      if (isEmptySlot(slot)) continue;
      // With path `data[0]` and key "4" this gives `data[0].data["4"]`.
      const at = f.childPath(f.childPath(path, 'data'), key);
      if (!f.isRecordValue(slot)) {
        problems.push({ path: at, message: f.expectedMessage('a slot record', slot) });
        continue;
      }
      // Runs only for slots that are kept, so colours under the key of a skipped slot are not
      // checked. A bad colour adds a problem, but the slot stays.
      const tint = slotColours.decode(
        colours[key],
        f.childPath(f.childPath(path, 'data_color'), key),
        problems,
      );
      slots.push({ key, lines: linesOf(slot), background: tint.bg_color, fontColor: tint.font_color });
    }
    // `count` is the text that was sent, not the number of slots kept, so the two can differ.
    return { day: fields.day, count: fields.count, slots };
  },
);

/**
 * Derived from what the function above returns, so a change there reaches the day card's props.
 */
export type TimetableModel = f.ModelOf<typeof timetable>;

export type LessonPlanItem = {
  key: string;
  /** The record `onPress` follows when the item's lines are buttons. */
  action: f.JsonRecord;
  clickable: boolean;
  lines: { label: string; value: string }[];
};

/** Labels longer than this are set in the smaller type. */
export const LONG_LABEL = 25;

/**
 * Items follow the same walk as the slots, but there is no silent skip: an empty or null item is
 * reported like any other non-record.
 */
export const lessonPlan = f.entrySchema(
  'lesson_plan',
  {
    description:
      'A lesson plan card: a label and items, each a record of lines; a clickable item follows its record.',
    fields: {
      label: f.text('The card\u2019s label (longer than 25 characters: smaller type).'),
      bgColor: f.colour('The card colour.', undefined),
      data: f.anyValue(
        'The items: a record of item records, each with `display` (its lines) and `clickable` (true).',
      ),
    },
    example: {
      type: 'lesson_plan',
      label: 'Mathematics, week 2',
      data: {
        0: {
          display: { Topic: 'Fractions', Homework: 'Page 12' },
          clickable: true,
          title: 'Fractions',
          url: 'home/plan/1',
        },
      },
    },
  },
  (fields, entry, { path, problems }) => {
    const items: LessonPlanItem[] = [];
    for (const [key, item] of entriesInOrder(entry.data)) {
      const at = f.childPath(f.childPath(path, 'data'), key);
      if (!f.isRecordValue(item)) {
        problems.push({ path: at, message: f.expectedMessage('an item record', item) });
        continue;
      }
      // An item without `display` has nothing to draw, so it is dropped even when clickable. `??
      // null` makes an absent field read as null in the message.
      if (!f.isRecordValue(item.display)) {
        problems.push({
          path: f.childPath(at, 'display'),
          message: f.expectedMessage('a record of lines', item.display ?? null),
        });
        continue;
      }
      // Only the boolean counts: 1 or "true" draw detail lines.
      items.push({ key, action: item, clickable: item.clickable === true, lines: linesOf(item.display) });
    }
    // The limit itself still gets the larger type: 25 characters give false, 26 give true.
    return {
      label: fields.label,
      smallType: fields.label.length > LONG_LABEL,
      background: fields.bgColor,
      items,
    };
  },
);

export type LessonPlanModel = f.ModelOf<typeof lessonPlan>;

/**
 * The keys are the entry type names, the same two that the render table uses.
 */
export const page = { lesson_plan: lessonPlan, timetable } satisfies SchemaTable<'page'>;
