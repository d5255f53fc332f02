/*
 * Checks an application for a pupil's leave, numbers and stores it, and lists the ones a parent
 * has sent. submitLeave drives the path: readLeave turns the form into a checked LeaveRequest,
 * storeLeave writes it and returns its reference, and the reply is worded from both. Any failed
 * check ends in reject, before anything is written. Days travel as ISO day strings, which sort as
 * text in date order, and become Date objects only for arithmetic and weekdays.
 */
import { ok, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { addDays, daysBefore, isoDay, schoolDate } from '../dates';
import type { Parent, Pupil } from '../parents';
import type { SignedInPageRequest } from '../pages/router';
import { answerSubmission, readChoice, readDay, readOwnPupil, readText, reject } from './values';

/**
 * The keys are what an application stores and the labels are what the reply shows; readLeave gives
 * 'other' a rule of its own.
 */
export const LEAVE_REASONS = {
  medical: 'Medical leave',
  family: 'Family matter',
  religious: 'Religious observance',
  school: 'Representing the school',
  other: 'Other reason',
} as const;

export type LeaveReason = keyof typeof LEAVE_REASONS;

/** The names the leave form submits its values under. */
export const LEAVE_FIELDS = {
  pupil: 'leave_pupil',
  from: 'leave_from',
  to: 'leave_to',
  reason: 'leave_reason',
  note: 'leave_note',
} as const;

// Leave may be applied for after the event (a sick child), but not for an old absence, and not
// for the next school year.
export const LEAVE_LIMITS = { daysBack: 30, daysAhead: 365, longest: 30, noteLength: 500 };

/**
 * Messages built from LEAVE_LIMITS follow a change there, but "a year ahead" and "for each month"
 * are fixed wording and need editing by hand.
 */
export const LEAVE_MESSAGES = {
  order: 'The last day of leave cannot be before the first day.',
  tooOld: `Leave can be applied for up to ${LEAVE_LIMITS.daysBack} days after it began. Please speak to the form teacher about older absences.`,
  tooFar: 'Leave can be applied for at most a year ahead.',
  tooLong: `One application covers at most ${LEAVE_LIMITS.longest} days. Please send one application for each month.`,
  weekend: 'The days chosen fall on a weekend, when there is no school. No leave is needed.',
  noteNeeded: 'Please write the reason for the leave in the details.',
  overlap: (pupil: string, ref: string, from: string, to: string) =>
    `${pupil} already has leave ${ref} from ${from} to ${to}. Please choose other days.`,
};

export interface LeaveApplication {
  ref: string;
  pupil_name: string;
  date_from: string;
  date_to: string;
  school_days: number;
  reason: LeaveReason;
  note: string;
  created_at: string;
}

/**
 * Pins the day to midnight UTC, so getUTCDay gives the weekday of that calendar day whatever the
 * server's own time zone.
 */
function dayDate(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

/**
 * Counts the steps from one day to the other, leaving out the first: the 1st to the 30th gives 29,
 * so callers add 1 for an inclusive length.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((dayDate(to).getTime() - dayDate(from).getTime()) / 86_400_000);
}

/**
 * Counts Mondays to Fridays with both ends included, so Friday to the following Monday gives 2.
 * School holidays are not considered, and a range that ends before it starts gives 0.
 */
export function schoolDaysBetween(from: string, to: string): number {
  let count = 0;
  for (let day = dayDate(from); isoDay(day) <= to; day = addDays(day, 1)) {
    if (day.getUTCDay() !== 0 && day.getUTCDay() !== 6) count += 1;
  }
  return count;
}

interface LeaveRequest {
  pupil: Pupil;
  from: string;
  to: string;
  days: number;
  reason: LeaveReason;
  note: string;
}

/**
 * The order of the checks matters: the later ones assume that to is not before from, and the
 * length limit keeps the day-by-day count in schoolDaysBetween short.
 */
function readLeave({ ctx, parent, form }: SignedInPageRequest): LeaveRequest {
  const pupil = readOwnPupil(ctx, parent, form, LEAVE_FIELDS.pupil);
  const from = readDay(form, LEAVE_FIELDS.from, 'first day of leave');
  const to = readDay(form, LEAVE_FIELDS.to, 'last day of leave');
  if (to < from) reject(LEAVE_MESSAGES.order);
  if (from < daysBefore(ctx.now(), LEAVE_LIMITS.daysBack)) reject(LEAVE_MESSAGES.tooOld);
  // A negative count makes daysBefore look forward, so this is the day 365 days from now; leave
  // ending on that very day is accepted.
  if (to > daysBefore(ctx.now(), -LEAVE_LIMITS.daysAhead)) reject(LEAVE_MESSAGES.tooFar);
  // Both ends count as leave, hence the 1: the 1st to the 30th is 29 + 1 = 30 and passes, while
  // one day more is refused.
  if (daysBetween(from, to) + 1 > LEAVE_LIMITS.longest) reject(LEAVE_MESSAGES.tooLong);
  const days = schoolDaysBetween(from, to);
  if (days === 0) reject(LEAVE_MESSAGES.weekend);
  const reason = readChoice(form, LEAVE_FIELDS.reason, LEAVE_REASONS, 'reason for the leave');
  const note = readText(form, LEAVE_FIELDS.note, { label: 'details', max: LEAVE_LIMITS.noteLength });
  if (reason === 'other' && note === '') reject(LEAVE_MESSAGES.noteNeeded);
  // Two inclusive ranges overlap when each starts no later than the other ends. Stored leave from
  // the 10th to the 12th clashes with a new one from the 12th to the 14th, as 10 <= 14 and 12 >=
  // 12. Only the earliest clash is reported.
  const overlap = ctx.db
    .prepare(
      'SELECT ref, date_from, date_to FROM leave_applications WHERE pupil_id = ? AND date_from <= ? AND date_to >= ? ORDER BY date_from LIMIT 1',
    )
    .get(pupil.id, to, from) as { ref: string; date_from: string; date_to: string } | undefined;
  if (overlap) {
    const { timeZone } = ctx.config;
    reject(
      LEAVE_MESSAGES.overlap(
        pupil.name,
        overlap.ref,
        schoolDate(overlap.date_from, timeZone),
        schoolDate(overlap.date_to, timeZone),
      ),
    );
  }
  return { pupil, from, to, days, reason, note };
}

/**
 * The next number is read and used inside one transaction, so the reference and its row are saved
 * together or not at all.
 */
function storeLeave(ctx: ServiceContext, parent: Parent, leave: LeaveRequest): string {
  return ctx.db.transaction(() => {
    const { n } = ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM leave_applications').get() as {
      n: number;
    };
    // An empty table gives LV-0001. Padding sets a minimum width only, so 12345 becomes LV-12345
    // without being cut.
    const ref = `LV-${String(n).padStart(4, '0')}`;
    ctx.db
      .prepare(
        `INSERT INTO leave_applications (ref, parent_id, pupil_id, date_from, date_to, school_days, reason, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ref,
        parent.id,
        leave.pupil.id,
        leave.from,
        leave.to,
        leave.days,
        leave.reason,
        leave.note,
        nowIso(ctx),
      );
    return ref;
  })();
}

/**
 * Expects the pupil's class_id to match a row in classes.
 */
function formTeacher(ctx: ServiceContext, pupil: Pupil): string {
  const row = ctx.db.prepare('SELECT form_teacher FROM classes WHERE id = ?').get(pupil.class_id) as {
    form_teacher: string;
  };
  return row.form_teacher;
}

/** Checks and stores a leave application; the answer sends the parent back to the leave page. */
export function submitLeave(request: SignedInPageRequest, pageUrl: string): Promise<Answer> {
  return answerSubmission(() => {
    const leave = readLeave(request);
    const ref = storeLeave(request.ctx, request.parent, leave);
    const days = `${leave.days} school day${leave.days === 1 ? '' : 's'}`;
    const { timeZone } = request.ctx.config;
    const span =
      leave.from === leave.to
        ? schoolDate(leave.from, timeZone)
        : `${schoolDate(leave.from, timeZone)} to ${schoolDate(leave.to, timeZone)}`;
    return ok({
      status: true,
      alert:
        `Leave application ${ref} has been sent for ${leave.pupil.name} (${leave.pupil.class_name}): ` +
        `${LEAVE_REASONS[leave.reason]}, ${span}, ${days}. ` +
        `The form teacher, ${formTeacher(request.ctx, leave.pupil)}, will see it in the class register.`,
      title: 'Leave application',
      url: pageUrl,
    });
  });
}

/** The parent's applications, latest first. */
export function leaveApplicationsOf(ctx: ServiceContext, parent: Parent, limit = 10): LeaveApplication[] {
  // Ordering by id puts the latest application first, whatever days the leave covers. The pupil
  // must also belong to this parent for the application to be listed.
  return ctx.db
    .prepare(
      `SELECT l.ref, p.name AS pupil_name, l.date_from, l.date_to, l.school_days, l.reason, l.note, l.created_at
       FROM leave_applications l JOIN pupils p ON p.id = l.pupil_id
       WHERE l.parent_id = ? AND p.parent_id = ? ORDER BY l.id DESC LIMIT ?`,
    )
    .all(parent.id, parent.id, limit) as LeaveApplication[];
}

/** The first school day after today: the usual first day of a leave applied for ahead. */
export function nextSchoolDay(ctx: ServiceContext): string {
  // Starts from tomorrow, so today is never the result; on a Friday the loop steps over Saturday
  // and Sunday to Monday.
  let day = addDays(new Date(ctx.now()), 1);
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6) day = addDays(day, 1);
  return isoDay(day);
}
