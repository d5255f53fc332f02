import type { ServiceContext } from '../context';
import { daysBefore, isoDay } from '../dates';
import { trimmed } from '../fields';
import { pupilOf, type Pupil } from '../parents';
import type { SignedInPageRequest } from '../pages/router';
import { FORM_MESSAGES, readChoice, readDay, readOwnPupil, reject, searchOwnPupils } from './values';

// Forms whose answer is a page: the attendance record (its pickers submit as soon as a choice
// is made), homework due on a day, and the pupil search. These read and check the query; the
// pages themselves are drawn in pages/forms*.

export const ATTENDANCE_FIELDS = { pupil: 'attendance_pupil', period: 'attendance_period' } as const;

export const ATTENDANCE_PERIODS = { '7': 'Last 7 days', '30': 'Last 30 days', '60': 'Last 60 days' } as const;

export type AttendancePeriod = keyof typeof ATTENDANCE_PERIODS;

export interface AttendanceQuery {
  pupil: Pupil;
  period: AttendancePeriod;
}

/**
 * A posted query must name its pupil and period; a link (a GET) may name a pupil in its address
 * and otherwise shows the first pupil for the last 30 days.
 */
export function readAttendanceQuery(
  request: SignedInPageRequest,
  method: 'GET' | 'POST',
  pupils: Pupil[],
): AttendanceQuery | undefined {
  const { ctx, parent, form, fields } = request;
  if (method === 'POST') {
    return {
      pupil: readOwnPupil(ctx, parent, form, ATTENDANCE_FIELDS.pupil),
      period: readChoice(form, ATTENDANCE_FIELDS.period, ATTENDANCE_PERIODS, 'period'),
    };
  }
  const ref = (fields.get(ATTENDANCE_FIELDS.pupil) ?? '').trim();
  const pupil =
    ref === '' ? pupils[0] : (pupilOf(ctx.db, parent.id, ref) ?? reject(FORM_MESSAGES.pupilNotFound));
  return pupil && { pupil, period: '30' };
}

export interface AttendanceDay {
  day: string;
  status: 'present' | 'absent' | 'late';
  note: string;
  temperature: number | null;
}

export function attendanceDays(ctx: ServiceContext, query: AttendanceQuery): AttendanceDay[] {
  return ctx.db
    .prepare(
      'SELECT day, status, note, temperature FROM attendance WHERE pupil_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC',
    )
    .all(query.pupil.id, daysBefore(ctx.now(), Number(query.period)), isoDay(ctx.now())) as AttendanceDay[];
}

export const HOMEWORK_FIELDS = { pupil: 'homework_pupil', day: 'homework_day' } as const;

export const HOMEWORK_MESSAGES = {
  range: 'Please choose a day within a year of today.',
};

export interface HomeworkQuery {
  pupil: Pupil;
  day: string;
}

export function readHomeworkQuery({ ctx, parent, form }: SignedInPageRequest): HomeworkQuery {
  const pupil = readOwnPupil(ctx, parent, form, HOMEWORK_FIELDS.pupil);
  const day = readDay(form, HOMEWORK_FIELDS.day, 'day');
  if (day < daysBefore(ctx.now(), 366) || day > daysBefore(ctx.now(), -366)) reject(HOMEWORK_MESSAGES.range);
  return { pupil, day };
}

export interface HomeworkRow {
  ref: string;
  subject: string;
  title: string;
  details: string;
  teacher: string;
  assigned_on: string;
}

export function homeworkDue(ctx: ServiceContext, query: HomeworkQuery): HomeworkRow[] {
  return ctx.db
    .prepare(
      'SELECT ref, subject, title, details, teacher, assigned_on FROM homework WHERE class_id = ? AND due_on = ? ORDER BY subject, id',
    )
    .all(query.pupil.class_id, query.day) as HomeworkRow[];
}

export const SEARCH_FIELDS = {
  text: 'search_value',
  /** Appended to the address by a scanned pupil card. */
  code: 'code',
} as const;

export const SEARCH_MESSAGES = {
  empty: 'Please type a name, a pupil number or an IC number to search for.',
  tooLong: FORM_MESSAGES.tooLong('search', 60),
};

export interface SearchResult {
  text: string;
  pupils: Pupil[];
}

/** A search typed into the bar, or the pupil number of a scanned card. */
export function readSearch(request: SignedInPageRequest): SearchResult {
  const { ctx, parent, fields, form } = request;
  const code = (fields.get(SEARCH_FIELDS.code) ?? '').trim();
  const text = code || trimmed(form, SEARCH_FIELDS.text);
  if (text === '') reject(SEARCH_MESSAGES.empty);
  if (text.length > 60) reject(SEARCH_MESSAGES.tooLong);
  return { text, pupils: searchOwnPupils(ctx, parent, text) };
}
