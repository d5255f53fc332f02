/*
 * Defines the database schema as an ordered list of steps, each a function that takes an open
 * better-sqlite3 database and changes its tables. A step's place in the list is its version
 * number, so the list itself is the record of how a database grows from version 0 to the latest.
 * Later steps rely on what earlier ones made: the first creates the marker table and the base
 * tables, and others reference, copy from or drop those. Nothing here runs the steps or stores the
 * version a database has reached; a caller has to do both, running each step once and in order.
 */
import type Database from 'better-sqlite3';

import { addFormTables } from './forms/schema';
import { addPictureTables } from './pictures/schema';
import { addNotificationDelivery } from './notifications/schema';
import { addRecordTables, keepRecordsToOwnChildren } from './records/schema';
import { addEmailChanges } from './emailChanges';

/** Marks a database file as ours; a file without it is never written to. */
export const SCHEMA_MARKER = { key: 'schema', value: 'tavio-demo-school' };

/**
 * One schema step. It is synchronous and returns nothing, so the only sign of failure is an
 * exception. The steps written out below open no transaction of their own: if a statement fails
 * halfway through `exec`, the statements before it stay applied unless the caller has wrapped the
 * step in a transaction.
 */
type Migration = (db: Database.Database) => void;

/**
 * Takes an empty database to version 1. The CREATE statements have no IF NOT EXISTS, so a second
 * run throws on the first table. A database already past version 1 does not go through this step
 * again, so a change to the tables reaches it only through a new step at the end of the list.
 */
const createVersion1: Migration = (db) => {
  // NULL carries meaning in two places: a pupil with no `parent_id` is on no account, and an
  // announcement with no `class_id` is for the whole school. Days and publication times are TEXT
  // and are sorted and compared as strings, which only follows the calendar when they are written
  // year first, while the `_ms` columns hold integers. UNIQUE (pupil_id, day) allows one
  // attendance row per pupil and day, so counts by status add up to the number of days. NOCASE on
  // `username` makes "Parent" and "parent" the same name, for lookups as well as for the UNIQUE
  // rule.
  db.exec(`
    CREATE TABLE tavio_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

    CREATE TABLE schools (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      local_name TEXT NOT NULL,
      address TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL
    );

    CREATE TABLE classes (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      year INTEGER NOT NULL,
      form_teacher TEXT NOT NULL,
      room TEXT NOT NULL
    );

    CREATE TABLE parents (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      prefix TEXT NOT NULL DEFAULT 'MY',
      email TEXT NOT NULL,
      ic TEXT NOT NULL DEFAULT '',
      race TEXT NOT NULL DEFAULT '',
      religion TEXT NOT NULL DEFAULT '',
      postcode TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      phone_verified INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );

    CREATE TABLE pupils (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      ic TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      parent_id INTEGER REFERENCES parents(id),
      birth_date TEXT NOT NULL,
      gender TEXT NOT NULL
    );
    CREATE INDEX pupils_parent ON pupils(parent_id);

    CREATE TABLE pupil_link_requests (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL
    );

    CREATE TABLE subjects (
      id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      name TEXT NOT NULL,
      teacher TEXT NOT NULL,
      hours_per_week INTEGER NOT NULL
    );

    CREATE TABLE announcements (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      class_id INTEGER REFERENCES classes(id),
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      author TEXT NOT NULL,
      published_at TEXT NOT NULL
    );

    CREATE TABLE homework (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      subject TEXT NOT NULL,
      title TEXT NOT NULL,
      details TEXT NOT NULL,
      teacher TEXT NOT NULL,
      assigned_on TEXT NOT NULL,
      due_on TEXT NOT NULL
    );

    CREATE TABLE attendance (
      id INTEGER PRIMARY KEY,
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      day TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('present', 'absent', 'late')),
      note TEXT NOT NULL DEFAULT '',
      temperature REAL,
      UNIQUE (pupil_id, day)
    );

    CREATE TABLE discipline (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      day TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('merit', 'demerit')),
      points INTEGER NOT NULL,
      description TEXT NOT NULL,
      teacher TEXT NOT NULL
    );

    CREATE TABLE reports (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      title TEXT NOT NULL,
      term TEXT NOT NULL,
      year INTEGER NOT NULL,
      teacher_comment TEXT NOT NULL,
      published_at TEXT NOT NULL
    );

    CREATE TABLE report_marks (
      id INTEGER PRIMARY KEY,
      report_id INTEGER NOT NULL REFERENCES reports(id),
      subject TEXT NOT NULL,
      mark INTEGER NOT NULL,
      grade TEXT NOT NULL
    );

    CREATE TABLE timetable (
      id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
      period INTEGER NOT NULL,
      starts TEXT NOT NULL,
      ends TEXT NOT NULL,
      subject TEXT NOT NULL,
      teacher TEXT NOT NULL,
      room TEXT NOT NULL
    );

    CREATE TABLE lesson_plans (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      subject TEXT NOT NULL,
      week_of TEXT NOT NULL,
      topic TEXT NOT NULL,
      objectives TEXT NOT NULL,
      activities TEXT NOT NULL
    );

    CREATE TABLE bills (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      title TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      issued_on TEXT NOT NULL,
      due_on TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid'))
    );

    CREATE TABLE receipts (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      bill_id INTEGER NOT NULL REFERENCES bills(id),
      amount_cents INTEGER NOT NULL,
      paid_on TEXT NOT NULL,
      method TEXT NOT NULL
    );

    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      page_key TEXT NOT NULL,
      page_query TEXT NOT NULL DEFAULT '',
      page_title TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      read_at TEXT
    );
    CREATE INDEX notifications_parent ON notifications(parent_id, created_at);

    CREATE TABLE committee_members (
      id INTEGER PRIMARY KEY,
      body TEXT NOT NULL CHECK (body IN ('pta', 'board')),
      name TEXT NOT NULL,
      role TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL
    );

    CREATE TABLE races (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      created_at TEXT NOT NULL,
      last_seen_at TEXT NOT NULL
    );

    CREATE TABLE login_failures (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL COLLATE NOCASE,
      at_ms INTEGER NOT NULL
    );
    CREATE INDEX login_failures_username ON login_failures(username, at_ms);

    CREATE TABLE password_resets (
      token_hash TEXT PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      created_at TEXT NOT NULL,
      expires_ms INTEGER NOT NULL,
      used_at TEXT
    );

    CREATE TABLE phone_pins (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      msisdn TEXT NOT NULL,
      pin_hash TEXT NOT NULL,
      expires_ms INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      verified_at TEXT
    );

    -- Messages the school would send by e-mail or SMS; the demo keeps them here instead.
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
  // This has to follow the `exec` above, which creates `tavio_meta`. `key` is the primary key, so
  // a file holds at most one value for it. Changing SCHEMA_MARKER later would not touch files
  // already written, which would keep the old value and no longer match.
  db.prepare('INSERT INTO tavio_meta (key, value) VALUES (?, ?)').run(SCHEMA_MARKER.key, SCHEMA_MARKER.value);
};

// What parents do on the pages: comments they send the school about an announcement, and the
// children they took off their account (only the parent who took a child off may put it back
// without asking the school).
const addParentActivity: Migration = (db) => {
  // The comments index starts with `parent_id` because comments are looked up for one parent first
  // and then by announcement. UNIQUE (parent_id, pupil_id) is the conflict target of the upsert in
  // `removePupil`: SQLite rejects that statement without it. With it, a parent who takes the same
  // child off again gets a new `removed_at` on the existing row, not a second row.
  db.exec(`
    CREATE TABLE announcement_comments (
      id INTEGER PRIMARY KEY,
      announcement_id INTEGER NOT NULL REFERENCES announcements(id),
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX announcement_comments_parent ON announcement_comments(parent_id, announcement_id);

    CREATE TABLE pupil_removals (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      removed_at TEXT NOT NULL,
      UNIQUE (parent_id, pupil_id)
    );
  `);
};

// Attempt counts of the throttles, one fixed-size row per (kind, key digest), in place of a row
// per failed sign-in with the username as typed. Requests to add a child keep the IC number
// typed in, so a request for a number the school does not know is kept (and shown) the same
// way as one it knows.
const addThrottlesAndChildRequests: Migration = (db) => {
  // The order matters at the end: `child_requests` must exist before the copy, and
  // `pupil_link_requests` can only be dropped after it. The old table had no IC number, so the
  // join fetches it from `pupils`, where it is NOT NULL as the new column requires. Ids are kept,
  // so request 7 is still request 7 afterwards. `pupil_id` may now be NULL, for a number that
  // matches no pupil. Dropping `login_failures` also drops its index and discards the failures
  // counted so far.
  db.exec(`
    DROP TABLE login_failures;
    CREATE TABLE throttles (
      kind TEXT NOT NULL,
      key_hash TEXT NOT NULL,
      count INTEGER NOT NULL,
      since_ms INTEGER NOT NULL,
      blocked_until_ms INTEGER NOT NULL,
      updated_ms INTEGER NOT NULL,
      PRIMARY KEY (kind, key_hash)
    ) WITHOUT ROWID;
    CREATE INDEX throttles_updated ON throttles(updated_ms);

    CREATE TABLE child_requests (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      ic TEXT NOT NULL,
      pupil_id INTEGER REFERENCES pupils(id),
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL
    );
    CREATE INDEX child_requests_parent ON child_requests(parent_id, status);
    CREATE INDEX announcements_published ON announcements(published_at);
    INSERT INTO child_requests (id, parent_id, ic, pupil_id, status, created_at)
      SELECT r.id, r.parent_id, p.ic, r.pupil_id, r.status, r.created_at
      FROM pupil_link_requests r JOIN pupils p ON p.id = r.pupil_id;
    DROP TABLE pupil_link_requests;
  `);
};

/** migrations[n] takes a database from version n to n + 1. */
export const migrations: readonly Migration[] = [
  createVersion1,
  addFormTables,
  addParentActivity,
  addPictureTables,
  addNotificationDelivery,
  addThrottlesAndChildRequests,
  addRecordTables,
  keepRecordsToOwnChildren,
  addEmailChanges,
];

/**
 * Follows from the list: nine steps give version 9, and the last, at index 8, takes a database
 * from 8 to 9. Appending a step raises it by itself. Inserting, removing or reordering entries
 * would change what the stored version of an existing database means, so that steps would be
 * skipped or run twice.
 */
export const LATEST_VERSION = migrations.length;
