/*
 * Answers a parent's questions about their children at school, such as attendance, homework,
 * reports and announcements, and offers two public look-ups for the app. Most handlers are wrapped
 * in `forPupil`, which finds the pupil under the signed-in parent's id or refuses; the code inside
 * can then query by `pupil.id` or `pupil.class_id` without checking ownership again. Announcements
 * work on a set of pupils instead, because one list may cover all of a parent's children. The form
 * field that names the pupil differs between endpoints: `ref`, `student` or `student_ref`.
 */
import type { FastifyInstance } from 'fastify';

import { MESSAGES, ok, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { daysBefore } from '../dates';
import { trimmed, type Fields } from '../fields';
import { pupilOf, pupilsOf, type Pupil } from '../parents';
import {
  announcementCountFor,
  announcementFor,
  announcementsFor,
  attendanceSummary,
  raceNames,
  type AnnouncementRow,
} from '../schoolData';
import { askForChild, CHILD_REQUEST_MESSAGES } from '../office/childRequests';
import { isValidDay } from '../validation';
import { publicEndpoint, signedInEndpoint, type SignedInEndpointRequest } from './endpoint';

export const ANNOUNCEMENTS_PER_PAGE = 10;
/**
 * The empty text and "all" both mean no filter, and the SQL in `attendance` names the same two;
 * any other entry is compared with the `status` column.
 */
const ATTENDANCE_TYPES = ['', 'all', 'present', 'absent', 'late'];

export const SCHOOL_MESSAGES = {
  badDate: 'Dates are written YYYY-MM-DD, for example 2026-03-01.',
  dateOrder: 'The first date must not be after the second.',
  badType: 'The attendance type is one of: all, present, absent, late.',
  badPage: 'The page number must be a whole number from 1.',
  announcementNotFound: 'Announcement not found.',
  homeworkNotFound: 'Homework not found.',
  reportNotFound: 'Report not found.',
  noPackage: 'The package name is missing.',
};

type SignedInHandler = (request: SignedInEndpointRequest) => Answer | Promise<Answer>;

/** Runs the handler for the pupil named by the form field, only if it is the parent's own. */
function forPupil(
  fieldName: string,
  handler: (request: SignedInEndpointRequest, pupil: Pupil) => Answer,
): SignedInHandler {
  return (request) => {
    const pupil = pupilOf(request.ctx.db, request.parent.id, trimmed(request.form, fieldName));
    // A pupil of another parent and one that does not exist get the same answer, so the reply does
    // not tell which of the two it was.
    return pupil ? handler(request, pupil) : refusal(MESSAGES.pupilNotFound);
  };
}

interface DayRange {
  from: string;
  to: string;
}

/** The form's from/to days, with defaults around today, or the message that says what is wrong. */
function dayRange(form: Fields, now: number, daysBack: number, daysAhead: number): DayRange | string {
  // Each end has its own default. On 2026-03-15, with 14 days back and 14 ahead, an empty form
  // gives 2026-03-01 to 2026-03-29. Sending just one end can put the two out of order: with 30
  // days back, `to` = 2026-01-31 alone meets a default `from` of 2026-02-13 and is refused.
  const from = trimmed(form, 'from') || daysBefore(now, daysBack);
  // A negative count of days before now is a day in the future.
  const to = trimmed(form, 'to') || daysBefore(now, -daysAhead);
  if (!isValidDay(from) || !isValidDay(to)) return SCHOOL_MESSAGES.badDate;
  // Comparing as text is right because YYYY-MM-DD sorts in date order, which holds once both ends
  // have passed the check above.
  if (from > to) return SCHOOL_MESSAGES.dateOrder;
  return { from, to };
}

/**
 * The database ids `id` and `class_id` are left out; the client names pupils and classes by their
 * `ref`.
 */
function pupilRecord(pupil: Pupil) {
  return {
    ref: pupil.ref,
    name: pupil.name,
    class: pupil.class_name,
    class_ref: pupil.class_ref,
    ic: pupil.ic,
    birth_date: pupil.birth_date,
    gender: pupil.gender === 'F' ? 'Female' : 'Male',
  };
}

function studentList({ ctx, parent }: SignedInEndpointRequest) {
  return ok({ status: true, data: pupilsOf(ctx.db, parent.id).map(pupilRecord) });
}

const studentInfo = forPupil('ref', (_request, pupil) => ok({ status: true, data: pupilRecord(pupil) }));

/** Asks the school to put a pupil on the account; the school confirms it, not the app. */
function addStudent({ ctx, form, parent }: SignedInEndpointRequest) {
  // `askForChild` answers with the text of a refusal, or with nothing when the request was
  // accepted.
  const refused = askForChild(ctx, parent.id, trimmed(form, 'ic'));
  return refused ? refusal(refused) : ok({ status: true, message: CHILD_REQUEST_MESSAGES.icRequested });
}

function announcementSummary(a: AnnouncementRow) {
  return { ref: a.ref, title: a.title, author: a.author, date: a.published_at, audience: a.audience };
}

/**
 * `undefined` means the ref is not one of this parent's pupils. An empty array is a different
 * case, a parent without pupils, and is not refused.
 */
function chosenPupils(ctx: ServiceContext, parentId: number, ref: string): Pupil[] | undefined {
  if (ref === '') return pupilsOf(ctx.db, parentId);
  const pupil = pupilOf(ctx.db, parentId, ref);
  return pupil ? [pupil] : undefined;
}

/** Announcements for one pupil (`ref`), or for all of the parent's pupils when `ref` is empty. */
function announcementList({ ctx, form, parent }: SignedInEndpointRequest) {
  const chosen = chosenPupils(ctx, parent.id, trimmed(form, 'ref'));
  if (!chosen) return refusal(MESSAGES.pupilNotFound);
  const pageText = trimmed(form, 'page') || '1';
  // Admits 1 to 999999 without sign, decimals or leading zeros, so the offset below is never
  // negative and stays under ten million.
  if (!/^[1-9]\d{0,5}$/.test(pageText)) return refusal(SCHOOL_MESSAGES.badPage);
  const page = Number(pageText);
  const total = announcementCountFor(ctx.db, chosen);
  // Pages count from 1 and offsets from 0: page 3 skips 20 rows.
  const rows = announcementsFor(ctx.db, chosen, ANNOUNCEMENTS_PER_PAGE, (page - 1) * ANNOUNCEMENTS_PER_PAGE);
  // The number of pages is rounded up and is at least 1: a total of 21 gives 3 pages, and a total
  // of 0 still gives 1.
  return ok({
    status: true,
    data: rows.map(announcementSummary),
    page,
    pages: Math.max(1, Math.ceil(total / ANNOUNCEMENTS_PER_PAGE)),
    total,
  });
}

function announcementDetail({ ctx, form, parent }: SignedInEndpointRequest) {
  // Searched among the announcements for the parent's own pupils, so one meant for others is
  // answered as not found.
  const found = announcementFor(ctx.db, pupilsOf(ctx.db, parent.id), trimmed(form, 'ref'));
  if (!found) return refusal(SCHOOL_MESSAGES.announcementNotFound);
  return ok({ status: true, data: { ...announcementSummary(found), body: found.body } });
}

/**
 * The inner count covers the whole class, not just this parent's children.
 */
const classInfo = forPupil('ref', ({ ctx }, pupil) => {
  const row = ctx.db
    .prepare(
      `SELECT c.name, c.year, c.form_teacher, c.room, (SELECT count(*) FROM pupils WHERE class_id = c.id) AS pupils
       FROM classes c WHERE c.id = ?`,
    )
    .get(pupil.class_id);
  return ok({ status: true, data: row });
});

const subjects = forPupil('ref', ({ ctx }, pupil) => {
  const rows = ctx.db
    .prepare('SELECT name, teacher, hours_per_week FROM subjects WHERE class_id = ? ORDER BY id')
    .all(pupil.class_id);
  return ok({ status: true, data: rows });
});

const discipline = forPupil('ref', ({ ctx }, pupil) => {
  const records = ctx.db
    .prepare(
      'SELECT ref, day, kind, points, description, teacher FROM discipline WHERE pupil_id = ? ORDER BY day DESC',
    )
    .all(pupil.id) as { kind: string; points: number }[];
  // Adds up the points of one kind: merits of 2 and 3 with a demerit of 4 give 5 and 4. Without
  // records both totals are 0.
  const total = (kind: string) =>
    records.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.points, 0);
  return ok({ status: true, data: { merit: total('merit'), demerit: total('demerit'), records } });
});

const attendance = forPupil('student', ({ ctx, form }, pupil) => {
  // The last 30 days up to today, unless the form says otherwise; BETWEEN includes both end days.
  const range = dayRange(form, ctx.now(), 30, 0);
  if (typeof range === 'string') return refusal(range);
  // Lowered before the check, so "Absent" is accepted and also matches the status in the query.
  const type = trimmed(form, 'type').toLowerCase();
  if (!ATTENDANCE_TYPES.includes(type)) return refusal(SCHOOL_MESSAGES.badType);
  const days = ctx.db
    .prepare(
      `SELECT day, status, note, temperature FROM attendance
       WHERE pupil_id = @pupil AND day BETWEEN @from AND @to AND (@type IN ('', 'all') OR status = @type) ORDER BY day DESC`,
    )
    .all({ pupil: pupil.id, ...range, type });
  // The summary is asked for the same days but is not given `type`, so choosing "absent" shortens
  // the list of days and leaves the summary as it was.
  return ok({
    status: true,
    data: { ...range, summary: attendanceSummary(ctx.db, pupil.id, range.from, range.to), days },
  });
});

const homeworkList = forPupil('ref', ({ ctx, form }, pupil) => {
  // Reaches two weeks either way. The range is matched with the day homework was assigned; the due
  // date plays no part in the choice.
  const range = dayRange(form, ctx.now(), 14, 14);
  if (typeof range === 'string') return refusal(range);
  const rows = ctx.db
    .prepare(
      `SELECT ref, subject, title, teacher, assigned_on, due_on FROM homework
       WHERE class_id = ? AND assigned_on BETWEEN ? AND ? ORDER BY assigned_on DESC, id DESC`,
    )
    .all(pupil.class_id, range.from, range.to);
  return ok({ status: true, data: rows, ...range });
});

/**
 * `student` names the pupil here and `ref` the homework. The condition on `class_id` keeps a ref
 * from another class from being answered.
 */
const homeworkDetail = forPupil('student', ({ ctx, form }, pupil) => {
  const row = ctx.db
    .prepare(
      'SELECT ref, subject, title, details, teacher, assigned_on, due_on FROM homework WHERE ref = ? AND class_id = ?',
    )
    .get(trimmed(form, 'ref'), pupil.class_id);
  return row ? ok({ status: true, data: row }) : refusal(SCHOOL_MESSAGES.homeworkNotFound);
});

const reportList = forPupil('student_ref', ({ ctx }, pupil) => {
  const rows = ctx.db
    .prepare(
      'SELECT ref, title, term, year, published_at FROM reports WHERE pupil_id = ? ORDER BY published_at DESC',
    )
    .all(pupil.id);
  return ok({ status: true, data: rows });
});

/**
 * `student_ref` names the pupil and `ref_id` the report; both have to match, so a report of
 * another pupil is not found.
 */
const reportDetail = forPupil('student_ref', ({ ctx, form }, pupil) => {
  const report = ctx.db
    .prepare(
      'SELECT id, ref, title, term, year, teacher_comment, published_at FROM reports WHERE ref = ? AND pupil_id = ?',
    )
    .get(trimmed(form, 'ref_id'), pupil.id) as ({ id: number } & Record<string, unknown>) | undefined;
  if (!report) return refusal(SCHOOL_MESSAGES.reportNotFound);
  // The id is needed to look up the marks and is then kept out of the answer.
  const { id, ...fields } = report;
  const marks = ctx.db
    .prepare('SELECT subject, mark, grade FROM report_marks WHERE report_id = ? ORDER BY id')
    .all(id) as {
    mark: number;
  }[];
  // Rounded to one decimal by scaling with 10: marks of 70, 81 and 85 average 78.67, which becomes
  // 787 and then 78.7. A report without marks gets null, as 0 / 0 would give NaN.
  const average = marks.length
    ? Math.round((marks.reduce((sum, m) => sum + m.mark, 0) / marks.length) * 10) / 10
    : null;
  return ok({ status: true, data: { ...fields, marks, average } });
});

/**
 * The query does not depend on the pupil. `forPupil` acts as a gate here: names, phones and e-mail
 * addresses go to parents who can name a pupil of their own.
 */
function committee(body: 'pta' | 'board') {
  return forPupil('student', ({ ctx }) => {
    const rows = ctx.db
      .prepare('SELECT name, role, phone, email FROM committee_members WHERE body = ? ORDER BY id')
      .all(body);
    return ok({ status: true, data: rows });
  });
}

/**
 * The same list that `readProfileUpdate` checks against, so a race chosen from it is accepted
 * there.
 */
function raceOptions({ ctx }: { ctx: ServiceContext }) {
  return ok({ status: true, data: raceNames(ctx.db) });
}

/**
 * The package name is required and sent back, but `min` comes from the settings whatever the name
 * is.
 */
function appVersion({ ctx, form }: { ctx: ServiceContext; form: Fields }) {
  const name = trimmed(form, 'package');
  if (name === '') return refusal(SCHOOL_MESSAGES.noPackage);
  return ok({ status: true, package: name, min: ctx.config.minBuild });
}

/**
 * The two public endpoints answer without a sign-in. `committee` runs once per body during
 * registration, which gives each path a handler with its body fixed.
 */
export function registerSchoolEndpoints(app: FastifyInstance, ctx: ServiceContext): void {
  publicEndpoint(app, ctx, 'POST', '/tavio/api/app/', appVersion);
  publicEndpoint(app, ctx, 'GET', '/tavio/api/race/', raceOptions);
  signedInEndpoint(app, ctx, '/tavio/api/student/add/', addStudent);
  signedInEndpoint(app, ctx, '/tavio/api2/student/list/', studentList);
  signedInEndpoint(app, ctx, '/tavio/api2/student/info/', studentInfo);
  signedInEndpoint(app, ctx, '/tavio/api2/announcement/list/', announcementList);
  signedInEndpoint(app, ctx, '/tavio/api2/announcement/detail/', announcementDetail);
  signedInEndpoint(app, ctx, '/tavio/api2/class/basic/', classInfo);
  signedInEndpoint(app, ctx, '/tavio/api2/class/subject/', subjects);
  signedInEndpoint(app, ctx, '/tavio/api2/class/disciplines/', discipline);
  signedInEndpoint(app, ctx, '/tavio/api2/attendance/', attendance);
  signedInEndpoint(app, ctx, '/tavio/api2/homework/list/', homeworkList);
  signedInEndpoint(app, ctx, '/tavio/api2/homework/detail/', homeworkDetail);
  signedInEndpoint(app, ctx, '/tavio/api2/rpc/list/', reportList);
  signedInEndpoint(app, ctx, '/tavio/api2/rpc/detail/', reportDetail);
  signedInEndpoint(app, ctx, '/tavio/api2/pta/list/', committee('pta'));
  signedInEndpoint(app, ctx, '/tavio/api2/board/list/', committee('board'));
}
