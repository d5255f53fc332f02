import type { Db } from './db';
import type { Pupil } from './parents';

// Read-only queries over the sample school, shared by the fixed endpoints and the pages.
// Every query that takes a parent only reaches that parent's pupils.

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
  ref: string;
  title: string;
  body: string;
  author: string;
  published_at: string;
  audience: string;
}

const ANNOUNCEMENT_SELECT = `
  SELECT a.ref, a.title, a.body, a.author, a.published_at, COALESCE(c.name, 'All pupils') AS audience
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
