/*
 * Runs the database start-up against files in throwaway folders and inspects what is left on disk.
 * The first tests cover the accepted cases: no file, a file filled by an earlier run, and a file
 * of zero bytes. After them a table of file makers feeds one generated test per case, in which
 * buildServer has to throw a DatabaseRefusedError and leave the folder as it was. Some tests go
 * through buildServer, others call openDatabase directly.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { buildServer } from './app';
import { DatabaseRefusedError, openDatabase } from './db';
import { tempDir, testConfig } from './testing/harness';

/**
 * A table name cannot be a bound SQL parameter, so it goes into the statement as text; callers
 * pass fixed names from this file.
 */
function count(db: Database.Database, table: string): number {
  return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('database start-up', () => {
  test('a missing database file is created, with its folder, and seeded with the sample school', async (t) => {
    const dir = tempDir(t);
    // Neither folder in this path exists yet. testConfig spreads the override last, so it replaces
    // the default database path.
    const config = testConfig(dir, { TAVIO_DB_FILE: path.join(dir, 'not', 'yet', 'there.sqlite') });
    const app = buildServer(config);
    await app.close();
    assert.ok(existsSync(config.dbFile));

    const db = new Database(config.dbFile, { readonly: true });
    t.after(() => db.close());
    const parents = db.prepare('SELECT username, password_hash FROM parents ORDER BY username').all() as {
      username: string;
      password_hash: string;
    }[];
    assert.deepEqual(
      parents.map((p) => p.username),
      ['parent', 'parent2'],
    );
    for (const { password_hash } of parents) {
      assert.match(password_hash, /^scrypt\$/);
      // The sample password, tavio123 as in signIn's default, contains this word, so a password
      // stored as plain text would match.
      assert.doesNotMatch(password_hash, /tavio/);
    }
    // Two parents with the same password still get different hashes (random salt).
    assert.notEqual(parents[0].password_hash, parents[1].password_hash);
    assert.ok(count(db, 'announcements') >= 60);
    for (const table of [
      'classes',
      'pupils',
      'homework',
      'attendance',
      'discipline',
      'reports',
      'timetable',
      'lesson_plans',
      'bills',
      'receipts',
      'notifications',
    ]) {
      assert.ok(count(db, table) > 0, `${table} is seeded`);
    }
    const orphans = db
      .prepare(
        'SELECT count(*) AS n FROM pupils WHERE parent_id IS NOT NULL AND parent_id NOT IN (SELECT id FROM parents)',
      )
      .get();
    assert.deepEqual(orphans, { n: 0 });
  });

  test('an existing database keeps its data across restarts instead of being seeded again', (t) => {
    const file = path.join(tempDir(t), 'tavio.sqlite');
    const first = openDatabase(file);
    // A second seeding could show in two ways: the sample name back in place of this one, or a
    // different number of announcements.
    first.prepare("UPDATE parents SET name = 'Renamed' WHERE username = 'parent'").run();
    const announcements = count(first, 'announcements');
    first.close();
    const second = openDatabase(file);
    t.after(() => second.close());
    assert.equal(count(second, 'announcements'), announcements);
    assert.deepEqual(second.prepare("SELECT name FROM parents WHERE username = 'parent'").get(), {
      name: 'Renamed',
    });
  });

  test('an empty file (nothing to lose) is set up like a new one', (t) => {
    const file = path.join(tempDir(t), 'empty.sqlite');
    writeFileSync(file, '');
    const db = openDatabase(file);
    t.after(() => db.close());
    assert.equal(count(db, 'parents'), 2);
  });

  // Fifteen characters and a zero byte make the 16-byte SQLite header; with the 4080 filler bytes
  // used below, that file is 4096 bytes long.
  const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');
  const refusedFiles: { name: string; reason: RegExp; make: (file: string) => void }[] = [
    {
      name: 'random bytes',
      reason: /not an SQLite database/,
      make: (file) => writeFileSync(file, Buffer.from([1, 2, 3, 250, 0, 9])),
    },
    {
      name: 'a text file',
      reason: /not an SQLite database/,
      // 13 bytes times 500 gives 6500, so this file cannot be refused merely for being shorter
      // than a header or a 4096-byte page.
      make: (file) => writeFileSync(file, 'school notes\n'.repeat(500)),
    },
    {
      name: 'an SQLite header followed by garbage',
      reason: /cannot be read|integrity/,
      make: (file) => writeFileSync(file, Buffer.concat([sqliteHeader, Buffer.alloc(4080, 0x5a)])),
    },
    {
      name: "another program's SQLite database",
      reason: /not a Tavio demo database/,
      make: (file) => {
        const other = new Database(file);
        other.exec("CREATE TABLE recipes (name TEXT); INSERT INTO recipes VALUES ('soup');");
        other.close();
      },
    },
    {
      name: 'a Tavio database made by a newer version',
      reason: /schema version 99/,
      // Starts from a database the service itself made and changes just the version number, so the
      // refusal has to come from that number.
      make: (file) => {
        openDatabase(file).close();
        const newer = new Database(file);
        newer.pragma('user_version = 99');
        newer.close();
      },
    },
    {
      name: 'a Tavio database with a damaged page',
      reason: /integrity|cannot be read/,
      make: (file) => {
        openDatabase(file).close();
        // The fill below covers bytes 4104 up to, but not including, 8096. The first eight bytes
        // of the page, where its b-tree header starts, stay as they were.
        const bytes = readFileSync(file);
        // Overwrite the second page (the first table's b-tree) with noise.
        bytes.fill(0xa5, 4096 + 8, 4096 + 4000);
        writeFileSync(file, bytes);
      },
    },
  ];

  for (const { name, reason, make } of refusedFiles) {
    test(`refuses ${name}, names the file and leaves its bytes alone`, (t) => {
      const dir = tempDir(t);
      // The file sits directly in the test folder, where testConfig also places dist and uploads,
      // so the final listing would reveal either of them being created before the refusal.
      const config = testConfig(dir, { TAVIO_DB_FILE: path.join(dir, 'precious.sqlite') });
      make(config.dbFile);
      const before = readFileSync(config.dbFile);
      assert.throws(
        () => buildServer(config),
        (error: unknown) => {
          assert.ok(error instanceof DatabaseRefusedError);
          assert.ok(error.message.includes(config.dbFile), error.message);
          assert.match(error.message, reason);
          return true;
        },
      );
      assert.deepEqual(readFileSync(config.dbFile), before);
      // Nothing else was created beside it either (no journal, no new database).
      assert.deepEqual(readdirSync(dir), ['precious.sqlite']);
    });
  }
});
