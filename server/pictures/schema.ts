import type Database from 'better-sqlite3';

// Pictures parents send (album, profile, homework, camera) and their QR check-ins. The files
// themselves live in the upload folder under random names; rows tie each to its sender.
export function addPictureTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      access_key TEXT NOT NULL,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      purpose TEXT NOT NULL CHECK (purpose IN ('album', 'profile', 'homework', 'camera')),
      homework_id INTEGER REFERENCES homework(id),
      field TEXT NOT NULL,
      sent_name TEXT NOT NULL,
      mime TEXT NOT NULL,
      extension TEXT NOT NULL,
      size INTEGER NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      caption TEXT NOT NULL DEFAULT '',
      note TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX uploads_parent ON uploads(parent_id, purpose, id);

    CREATE TABLE qr_checkins (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      place TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
}
