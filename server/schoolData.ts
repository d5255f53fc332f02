import type { Db } from './db';
import type { Pupil } from './parents';

// Queries over the sample school, shared by the fixed endpoints and the pages. Every query
// that takes a parent only reaches that parent's pupils and that parent's own comments.

export interface School {
  name: string;
  local_name: string;
  address: string;
  phone: string;
  email: string;
}

export function school(db: Db): School {
  return db.prepare('SELECT name, local_name, address, phone, email FROM schools LIMIT 1').get() as School;
}

export interface AnnouncementRow {
  id: number;
  ref: string;
  title: string;
  body: string;
  author: string;
  published_at: string;
  audience: string;
}

const ANNOUNCEMENT_SELECT = `
  SELECT a.id, a.ref, a.title, a.body, a.author, a.published_at, COALESCE(c.name, 'All pupils') AS audience
  FROM announcements a LEFT JOIN classes c ON c.id = a.class_id`;

/** Announcements for the whole school and for the classes of the given pupils. */
function announcementFilter(classIds: number[]): { where: string; params: number[] } {
  const marks = classIds.map(() => '?').join(', ');
  return {
    where: classIds.length ? `a.class_id IS NULL OR a.class_id IN (${marks})` : 'a.class_id IS NULL',
    params: classIds,
  };
}

export function announcementsFor(db: Db, pupils: Pupil[], limit: number, offset = 0): AnnouncementRow[] {
  const { where, params } = announcementFilter([...new Set(pupils.map((p) => p.class_id))]);
  return db
    .prepare(`${ANNOUNCEMENT_SELECT} WHERE ${where} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as AnnouncementRow[];
}

export function announcementCountFor(db: Db, pupils: Pupil[]): number {
  const { where, params } = announcementFilter([...new Set(pupils.map((p) => p.class_id))]);
  const row = db.prepare(`SELECT count(*) AS n FROM announcements a WHERE ${where}`).get(...params) as {
    n: number;
  };
  return row.n;
}

/** How many of those announcements came out since the day given, counting at most `cap`. */
export function announcementCountSince(db: Db, pupils: Pupil[], since: string, cap: number): number {
  const { where, params } = announcementFilter([...new Set(pupils.map((p) => p.class_id))]);
  const row = db
    .prepare(
      `SELECT count(*) AS n FROM (SELECT 1 FROM announcements a WHERE (${where}) AND a.published_at >= ? LIMIT ?)`,
    )
    .get(...params, since, cap) as { n: number };
  return row.n;
}

export function announcementFor(db: Db, pupils: Pupil[], ref: string): AnnouncementRow | undefined {
  const { where, params } = announcementFilter([...new Set(pupils.map((p) => p.class_id))]);
  return db.prepare(`${ANNOUNCEMENT_SELECT} WHERE a.ref = ? AND (${where})`).get(ref, ...params) as
    AnnouncementRow | undefined;
}

export interface AttendanceSummary {
  present: number;
  late: number;
  absent: number;
}

export function attendanceSummary(db: Db, pupilId: number, from: string, to: string): AttendanceSummary {
  const rows = db
    .prepare(
      'SELECT status, count(*) AS n FROM attendance WHERE pupil_id = ? AND day BETWEEN ? AND ? GROUP BY status',
    )
    .all(pupilId, from, to) as { status: keyof AttendanceSummary; n: number }[];
  const summary: AttendanceSummary = { present: 0, late: 0, absent: 0 };
  for (const row of rows) summary[row.status] = row.n;
  return summary;
}

export function unreadNotificationCount(db: Db, parentId: number): number {
  const row = db
    .prepare('SELECT count(*) AS n FROM notifications WHERE parent_id = ? AND read_at IS NULL')
    .get(parentId) as {
    n: number;
  };
  return row.n;
}

export function raceNames(db: Db): string[] {
  return (db.prepare('SELECT name FROM races ORDER BY id').all() as { name: string }[]).map((r) => r.name);
}

export interface ClassDetails {
  name: string;
  year: number;
  form_teacher: string;
  room: string;
  pupils: number;
}

export function classDetails(db: Db, classId: number): ClassDetails | undefined {
  return db
    .prepare(
      `SELECT c.name, c.year, c.form_teacher, c.room, (SELECT count(*) FROM pupils WHERE class_id = c.id) AS pupils
       FROM classes c WHERE c.id = ?`,
    )
    .get(classId) as ClassDetails | undefined;
}

export interface SubjectRow {
  name: string;
  teacher: string;
  hours_per_week: number;
}

export function subjectsOf(db: Db, classId: number): SubjectRow[] {
  return db
    .prepare('SELECT name, teacher, hours_per_week FROM subjects WHERE class_id = ? ORDER BY id')
    .all(classId) as SubjectRow[];
}

export interface ReportMark {
  subject: string;
  mark: number;
  grade: string;
}

export interface ReportWithMarks {
  ref: string;
  title: string;
  term: string;
  year: number;
  teacher_comment: string;
  published_at: string;
  marks: ReportMark[];
}

/** A pupil's reports, newest first, each with its marks. */
export function reportsOf(db: Db, pupilId: number): ReportWithMarks[] {
  const reports = db
    .prepare(
      `SELECT id, ref, title, term, year, teacher_comment, published_at FROM reports
       WHERE pupil_id = ? ORDER BY published_at DESC, id DESC`,
    )
    .all(pupilId) as (Omit<ReportWithMarks, 'marks'> & { id: number })[];
  const marks = db.prepare('SELECT subject, mark, grade FROM report_marks WHERE report_id = ? ORDER BY id');
  return reports.map(({ id, ...report }) => ({ ...report, marks: marks.all(id) as ReportMark[] }));
}

export interface CommitteeMember {
  body: 'pta' | 'board';
  name: string;
  role: string;
  phone: string;
  email: string;
}

export function committeeMembers(db: Db): CommitteeMember[] {
  return db
    .prepare('SELECT body, name, role, phone, email FROM committee_members ORDER BY id')
    .all() as CommitteeMember[];
}

// ---------------------------------------------------------------- comments

export interface CommentRow {
  id: number;
  body: string;
  created_at: string;
}

/** A window of the parent's own comments on one announcement, newest first. */
export function commentsOf(
  db: Db,
  parentId: number,
  announcementId: number,
  window: { limit: number; offset: number },
): CommentRow[] {
  return db
    .prepare(
      `SELECT id, body, created_at FROM announcement_comments
       WHERE parent_id = ? AND announcement_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(parentId, announcementId, window.limit, window.offset) as CommentRow[];
}

/** How many comments the parent has sent on each of the announcements, by announcement id. */
export function commentCounts(db: Db, parentId: number, announcementIds: number[]): Map<number, number> {
  const counts = new Map<number, number>();
  if (announcementIds.length === 0) return counts;
  const marks = announcementIds.map(() => '?').join(', ');
  const rows = db
    .prepare(
      `SELECT announcement_id AS id, count(*) AS n FROM announcement_comments
       WHERE parent_id = ? AND announcement_id IN (${marks}) GROUP BY announcement_id`,
    )
    .all(parentId, ...announcementIds) as { id: number; n: number }[];
  for (const row of rows) counts.set(row.id, row.n);
  return counts;
}

export function addComment(db: Db, parentId: number, announcementId: number, body: string, at: string): void {
  db.prepare(
    'INSERT INTO announcement_comments (announcement_id, parent_id, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(announcementId, parentId, body, at);
}

/** Removes one of the parent's own comments; false when the parent has no comment with that id. */
export function removeComment(db: Db, parentId: number, commentId: number): boolean {
  return (
    db.prepare('DELETE FROM announcement_comments WHERE id = ? AND parent_id = ?').run(commentId, parentId)
      .changes === 1
  );
}

// ---------------------------------------------------------------- children on the account

export interface RemovedPupil {
  ref: string;
  name: string;
  class_name: string;
  removed_at: string;
}

/** Children the parent took off the account and that no one has claimed since. */
export function removedPupilsOf(db: Db, parentId: number): RemovedPupil[] {
  return db
    .prepare(
      `SELECT p.ref, p.name, c.name AS class_name, r.removed_at
       FROM pupil_removals r JOIN pupils p ON p.id = r.pupil_id JOIN classes c ON c.id = p.class_id
       WHERE r.parent_id = ? AND p.parent_id IS NULL ORDER BY p.name`,
    )
    .all(parentId) as RemovedPupil[];
}

export interface PendingRequest {
  ic: string;
  created_at: string;
}

/**
 * The IC numbers the parent has asked the school about, not yet confirmed. Only what the
 * parent typed: nothing of the school's own records of a child until the school says yes.
 */
export function pendingRequestsOf(db: Db, parentId: number): PendingRequest[] {
  return db
    .prepare(
      `SELECT ic, created_at FROM child_requests
       WHERE parent_id = ? AND status = 'pending' ORDER BY created_at, id`,
    )
    .all(parentId) as PendingRequest[];
}

/** Takes the parent's child off the account; false when the child is not on it. */
export function removePupil(db: Db, parentId: number, ref: string, at: string): boolean {
  return db.transaction(() => {
    const pupil = db.prepare('SELECT id FROM pupils WHERE ref = ? AND parent_id = ?').get(ref, parentId) as
      { id: number } | undefined;
    if (!pupil) return false;
    db.prepare('UPDATE pupils SET parent_id = NULL WHERE id = ?').run(pupil.id);
    // Only the parent who removed the child last may put it back: an earlier parent lost the
    // child when the school gave it to this one.
    db.prepare('DELETE FROM pupil_removals WHERE pupil_id = ? AND parent_id != ?').run(pupil.id, parentId);
    db.prepare(
      `INSERT INTO pupil_removals (parent_id, pupil_id, removed_at) VALUES (?, ?, ?)
       ON CONFLICT (parent_id, pupil_id) DO UPDATE SET removed_at = excluded.removed_at`,
    ).run(parentId, pupil.id, at);
    return true;
  })();
}

/**
 * Puts back a child that this parent took off the account. Any other child has to be asked
 * for through the school, so false is answered for it, and for one that another parent has
 * been given in the meantime.
 */
export function restorePupil(db: Db, parentId: number, ref: string): boolean {
  return db.transaction(() => {
    const pupil = db
      .prepare(
        `SELECT p.id FROM pupils p JOIN pupil_removals r ON r.pupil_id = p.id AND r.parent_id = ?
         WHERE p.ref = ? AND p.parent_id IS NULL`,
      )
      .get(parentId, ref) as { id: number } | undefined;
    if (!pupil) return false;
    db.prepare('UPDATE pupils SET parent_id = ? WHERE id = ?').run(parentId, pupil.id);
    db.prepare('DELETE FROM pupil_removals WHERE pupil_id = ?').run(pupil.id);
    return true;
  })();
}
