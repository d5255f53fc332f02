/*
 * Builds the storage for the forms on the connection it is given, then seeds it. The SQL has to
 * come first, because seedTrips inserts into the trips table made there. Rows point at parents,
 * pupils and trips by foreign key, so a submission is stored under ids those tables already hold
 * when SQLite enforces the keys.
 */
import type Database from 'better-sqlite3';

import { seedTrips } from './seed';

// Tables of what parents send through the form pages. A database made before these forms
// existed gets them empty, with the school's coming trips so the consent form has something
// to ask about.

export function addFormTables(db: Database.Database): void {
  // No statement says IF NOT EXISTS, so running this twice on one database throws. A pupil has at
  // most one consent row per trip, whichever parent answers, while several temperature readings
  // for one pupil and day are allowed.
  db.exec(`
    CREATE TABLE leave_applications (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      date_from TEXT NOT NULL,
      date_to TEXT NOT NULL,
      school_days INTEGER NOT NULL,
      reason TEXT NOT NULL,
      note TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX leave_applications_pupil ON leave_applications(pupil_id, date_from);

    CREATE TABLE profile_updates (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      email TEXT NOT NULL,
      address TEXT NOT NULL,
      postcode TEXT NOT NULL,
      race TEXT NOT NULL,
      race_detail TEXT NOT NULL,
      religion TEXT NOT NULL,
      religion_detail TEXT NOT NULL,
      changed TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE trips (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      day TEXT NOT NULL,
      place TEXT NOT NULL,
      departs TEXT NOT NULL,
      returns TEXT NOT NULL,
      teacher TEXT NOT NULL,
      fee_cents INTEGER NOT NULL
    );

    CREATE TABLE trip_consents (
      id INTEGER PRIMARY KEY,
      trip_id INTEGER NOT NULL REFERENCES trips(id),
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      consent INTEGER NOT NULL CHECK (consent IN (0, 1)),
      transport TEXT NOT NULL,
      helpers INTEGER NOT NULL,
      emergency_phone TEXT NOT NULL,
      medical_notes TEXT NOT NULL,
      answered_at TEXT NOT NULL,
      UNIQUE (trip_id, pupil_id)
    );

    CREATE TABLE temperature_readings (
      id INTEGER PRIMARY KEY,
      pupil_id INTEGER NOT NULL REFERENCES pupils(id),
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      day TEXT NOT NULL,
      celsius REAL NOT NULL,
      symptoms TEXT NOT NULL,
      recorded_at TEXT NOT NULL
    );
    CREATE INDEX temperature_readings_pupil ON temperature_readings(pupil_id, day);
  `);
  // The schools table must exist by now, or prepare throws. With no row in it, get returns
  // undefined and trips stays empty.
  const hasSchool = db.prepare('SELECT 1 FROM schools LIMIT 1').get();
  if (hasSchool) seedTrips(db, new Date());
}
