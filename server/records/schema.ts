/*
 * Creates the tables for school records, fills them with sample rows when the database already has
 * a school, and later removes records that concern other parents' children. addRecordTables has to
 * run before keepRecordsToOwnChildren, which drops a table the former creates. Both are one-time
 * steps, since neither statement set tolerates being run again. The seeding also writes bills and
 * receipts, so those tables must exist beforehand, as must parents, pupils, classes and schools.
 */
import type Database from 'better-sqlite3';

import { addDays, isoDay, MONTH_NAMES } from '../dates';

// Tables of the school records pages: the class register marks and the temperature round
// parents send for their children, the children tagged in class album posts; and a year of monthly
// bills, so the fees page has more than a screenful.

/**
 * A parent's records name the parent's own children only. Databases made before kept class
 * registers by parent-volunteers (marks for classmates) and tags of classmates in album posts:
 * those go, with the table of volunteers.
 */
export function keepRecordsToOwnChildren(db: Database.Database): void {
  // IS NOT compares NULL as a value: if a pupil has no parent_id, the subquery gives NULL and the
  // row is deleted, where <> would give NULL and keep it. The DROP has no IF EXISTS, so a second
  // run fails there before any row is deleted.
  db.exec(`
    DROP TABLE register_helpers;
    DELETE FROM register_marks WHERE recorded_by IS NOT (SELECT parent_id FROM pupils WHERE id = pupil_id);
    DELETE FROM temperature_round WHERE recorded_by IS NOT (SELECT parent_id FROM pupils WHERE id = pupil_id);
    DELETE FROM album_post_tags WHERE (SELECT parent_id FROM album_posts WHERE id = post_id)
      IS NOT (SELECT parent_id FROM pupils WHERE id = pupil_id);
  `);
}

export function addRecordTables(db: Database.Database): void {
  // UNIQUE (pupil_id, day) on the marks and the temperatures is what the ON CONFLICT upserts of
  // the register pages refer to; without it those statements fail.
  db.exec(`
    CREATE TABLE register_helpers (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      role TEXT NOT NULL CHECK (role IN ('volunteer', 'teacher')),
      UNIQUE (parent_id, class_id)
    );

    CREATE TABLE register_marks (
      id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      day TEXT NOT NULL,
      present INTEGER NOT NULL CHECK (present IN (0, 1)),
      reason TEXT NOT NULL,
      remark TEXT NOT NULL,
      recorded_by INTEGER NOT NULL REFERENCES parents(id),
      recorded_at TEXT NOT NULL,
      UNIQUE (pupil_id, day)
    );

    CREATE TABLE temperature_round (
      id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      day TEXT NOT NULL,
      celsius REAL NOT NULL,
      recorded_by INTEGER NOT NULL REFERENCES parents(id),
      recorded_at TEXT NOT NULL,
      UNIQUE (pupil_id, day)
    );

    CREATE TABLE album_posts (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      caption TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE club_signups (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      club TEXT NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (parent_id, club)
    );

    CREATE TABLE teacher_questions (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      question TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE lunch_choices (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      main TEXT NOT NULL,
      drink TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE album_post_tags (
      post_id INTEGER NOT NULL REFERENCES album_posts(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      UNIQUE (post_id, pupil_id)
    );
  `);
  // A database without a school gets the tables but no sample rows here.
  const hasSchool = db.prepare('SELECT 1 FROM schools LIMIT 1').get();
  if (hasSchool) seedRecords(db, new Date());
}

/**
 * Amounts are whole cents, so 4500 is 45.00. Each pupil gets both items for each of twelve months.
 */
const MONTHLY = [
  { title: 'Canteen meals', cents: 4500 },
  { title: 'School bus', cents: 9000 },
];

const TERM_ITEMS = [
  { title: 'Swimming lessons', cents: 12000 },
  { title: 'Computer club', cents: 3000 },
  { title: 'Sports Day house T-shirt', cents: 2500 },
  { title: 'Exam preparation workbooks', cents: 5850 },
];

/**
 * Pads but never cuts: 7 becomes 0007 and 12345 stays as it is.
 */
function pad(n: number, width = 4): string {
  return String(n).padStart(width, '0');
}

/** Believable rows for the seeded school; the same day gives the same rows. */
export function seedRecords(db: Database.Database, today: Date): void {
  // Drops the time of day in UTC, so the dates derived below do not depend on the hour of the run.
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  const parent = db.prepare("SELECT id FROM parents WHERE username = 'parent'").get() as
    { id: number } | undefined;
  // The order by id fixes which pupil gets which bill numbers.
  const pupils = db.prepare('SELECT id, ref FROM pupils ORDER BY id').all() as { id: number; ref: string }[];
  const bill = db.prepare(
    'INSERT INTO bills (ref, pupil_id, title, amount_cents, issued_on, due_on, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const receipt = db.prepare(
    'INSERT INTO receipts (ref, bill_id, amount_cents, paid_on, method) VALUES (?, ?, ?, ?, ?)',
  );
  // Counts on across pupils because refs carry no pupil. Each pupil has 12 × 2 + 4 = 28 bills, so
  // the second one starts at FEE-0029.
  let n = 0;
  for (const pupil of pupils) {
    const items: { title: string; cents: number; issued: Date }[] = [];
    for (let m = 11; m >= 0; m--) {
      // Date.UTC carries a negative month into the year before: in February, m = 11 gives month
      // -10, which is March of last year.
      const issued = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() - m, 1));
      for (const item of MONTHLY) {
        items.push({
          title: `${item.title} - ${MONTH_NAMES[issued.getUTCMonth()]} ${issued.getUTCFullYear()}`,
          cents: item.cents,
          issued,
        });
      }
    }
    // Gives issue dates 70, 50, 30 and 10 days ago.
    TERM_ITEMS.forEach((item, i) => items.push({ ...item, issued: addDays(day, -70 + 20 * i) }));
    // i restarts for each pupil, unlike n, so every pupil gets the same pattern of paid and unpaid
    // bills: indexes 0, 3, 6 and so on are paid, the even ones in one receipt and the odd ones in
    // two.
    items.forEach((item, i) => {
      n += 1;
      // Every third bill was paid, some of them in two instalments.
      const paid = i % 3 === 0;
      const id = Number(
        bill.run(
          `FEE-${pad(n)}`,
          pupil.id,
          item.title,
          item.cents,
          isoDay(item.issued),
          isoDay(addDays(item.issued, 21)),
          paid ? 'paid' : 'unpaid',
        ).lastInsertRowid,
      );
      if (!paid) return;
      const method = i % 2 === 0 ? 'FPX online banking' : 'Cash at the school office';
      if (i % 2 === 0) {
        receipt.run(`RC-${pad(n)}-1`, id, item.cents, isoDay(addDays(item.issued, 6)), method);
      } else {
        // The second instalment is the remainder, so both add up to the bill even for an odd
        // amount: 5851 would split into 2925 and 2926.
        const half = Math.floor(item.cents / 2);
        receipt.run(`RC-${pad(n)}-1`, id, half, isoDay(addDays(item.issued, 4)), method);
        receipt.run(`RC-${pad(n)}-2`, id, item.cents - half, isoDay(addDays(item.issued, 18)), method);
      }
    });
  }
  if (parent) {
    const post = db
      .prepare('INSERT INTO album_posts (ref, parent_id, caption, created_at) VALUES (?, ?, ?, ?)')
      .run(
        'POST-0001',
        parent.id,
        'Science Centre trip: the dinosaur hall',
        `${isoDay(addDays(day, -3))}T09:30:00.000Z`,
      );
    // Selecting the pupil by ref means an unknown ref inserts no row instead of failing.
    const tag = db.prepare(
      'INSERT INTO album_post_tags (post_id, pupil_id) SELECT ?, id FROM pupils WHERE ref = ?',
    );
    // The parent's own two children: a parent tags no one else's.
    for (const ref of ['P1001', 'P1002']) tag.run(post.lastInsertRowid, ref);
    db.prepare('INSERT INTO club_signups (parent_id, club, created_at) VALUES (?, ?, ?)').run(
      parent.id,
      'chess',
      `${isoDay(addDays(day, -10))}T08:00:00.000Z`,
    );
  }
}
