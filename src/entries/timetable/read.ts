/** `timetable` and `lesson_plan` entries -> the day cards and the lesson-plan items. */
import { asRecord, asText, isRecord, type JsonRecord } from '../../lib/values';

function isEmptySlot(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

export type TimetableSlot = {
  key: string;
  lines: { label: string; value: string }[];
  background: string | undefined;
  fontColor: string | undefined;
};

export type TimetableModel = { day: string; count: string; slots: TimetableSlot[] };

const WHOLE_NUMBER_KEY = /^(0|[1-9][0-9]*)$/;

/** Record entries in the walk order: whole-number keys rising, then the others as received. */
export function entriesInOrder(value: unknown): [string, unknown][] {
  const record = asRecord(value);
  const keys = Object.keys(record);
  const numbered = keys
    .filter((key) => WHOLE_NUMBER_KEY.test(key))
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const named = keys.filter((key) => !WHOLE_NUMBER_KEY.test(key));
  return [...numbered, ...named].map((key) => [key, record[key]]);
}

function colourText(value: unknown): string | undefined {
  const text = asText(value).trim();
  return text === '' ? undefined : text;
}

export function readTimetable(entry: JsonRecord): TimetableModel {
  const colours = asRecord(entry.data_color);
  const slots: TimetableSlot[] = [];
  for (const [key, slot] of entriesInOrder(entry.data)) {
    if (isEmptySlot(slot) || !isRecord(slot)) continue;
    const tint = asRecord(colours[key]);
    slots.push({
      key,
      lines: Object.entries(slot).map(([label, value]) => ({ label, value: asText(value) })),
      background: colourText(tint.bg_color),
      fontColor: colourText(tint.font_color),
    });
  }
  return { day: asText(entry.day), count: asText(entry.count), slots };
}

export type LessonPlanItem = {
  key: string;
  /** The record `onPress` follows when the item's lines are buttons. */
  action: JsonRecord;
  clickable: boolean;
  lines: { label: string; value: string }[];
};

export type LessonPlanModel = {
  label: string;
  smallType: boolean;
  background: string | undefined;
  items: LessonPlanItem[];
};

/** Labels longer than this are set in the smaller type. */
export const LONG_LABEL = 25;

export function readLessonPlan(entry: JsonRecord): LessonPlanModel {
  const label = asText(entry.label);
  const items: LessonPlanItem[] = [];
  for (const [key, item] of entriesInOrder(entry.data)) {
    if (!isRecord(item) || !isRecord(item.display)) continue;
    items.push({
      key,
      action: item,
      // Only the boolean counts: 1 or "true" draw detail lines.
      clickable: item.clickable === true,
      lines: Object.entries(item.display).map(([l, value]) => ({ label: l, value: asText(value) })),
    });
  }
  return { label, smallType: label.length > LONG_LABEL, background: colourText(entry.bgColor), items };
}
