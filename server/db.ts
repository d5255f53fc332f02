import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

import { LATEST_VERSION, migrations, SCHEMA_MARKER } from './schema';
import { seedDatabase } from './seed';
import { watchWrites } from './writeWatch';

export type Db = Database.Database;

/** The database file cannot be used; the file has not been touched. */
export class DatabaseRefusedError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(
      `Refusing to use the database file ${file}: ${reason}. The file was left as it is; ` +
        'move it away (a new one is then created) or point TAVIO_DB_FILE at another file.',
    );
    this.name = 'DatabaseRefusedError';
  }
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function readHeader(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const header = Buffer.alloc(SQLITE_HEADER.length);
    const length = readSync(fd, header, 0, header.length, 0);
    return header.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}

/** Why an existing file is not one of our databases, or undefined when it may be (or is empty). */
function checkExistingFile(file: string): string | undefined {
  try {
    const stat = statSync(file);
    if (!stat.isFile()) return 'it is not a regular file';
    if (stat.size === 0) return undefined;
    if (!readHeader(file).equals(SQLITE_HEADER)) return 'it is not an SQLite database';
    return undefined;
  } catch (error) {
    return `it cannot be read (${(error as Error).message})`;
  }
}

function hasNoTables(db: Db): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  return row.n === 0;
}

function userVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

function hasSchemaMarker(db: Db): boolean {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'tavio_meta'").get();
  if (!table) return false;
  const row = db.prepare('SELECT value FROM tavio_meta WHERE key = ?').get(SCHEMA_MARKER.key) as
    { value: string } | undefined;
  return row?.value === SCHEMA_MARKER.value;
}

/** Read-only checks of an opened file; returns the reason to refuse it, if any. */
function checkContents(db: Db): string | undefined {
  const result = db.pragma('integrity_check') as { integrity_check: string }[];
  const problems = result.map((row) => row.integrity_check).filter((text) => text !== 'ok');
  if (problems.length > 0) return `its integrity check failed (${problems.slice(0, 3).join('; ')})`;
  if (hasNoTables(db) && userVersion(db) === 0) return undefined;
  if (!hasSchemaMarker(db)) return 'it is an SQLite database, but not a Tavio demo database';
  if (userVersion(db) > LATEST_VERSION) {
    return `it has schema version ${userVersion(db)}, newer than this service knows (${LATEST_VERSION})`;
  }
  return undefined;
}

/** Brings the schema up to date; a new database is seeded in the same transaction. */
function migrate(db: Db, today: Date): void {
  const from = userVersion(db);
  if (from === LATEST_VERSION) return;
  db.transaction(() => {
    for (let version = from; version < LATEST_VERSION; version++) migrations[version](db);
    if (from === 0) seedDatabase(db, today);
    db.pragma(`user_version = ${LATEST_VERSION}`);
  })();
}

function openChecked(file: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const reason = checkContents(db);
    if (reason) throw new DatabaseRefusedError(file, reason);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseRefusedError) throw error;
    throw new DatabaseRefusedError(
      file,
      `it cannot be read as an SQLite database (${(error as Error).message})`,
    );
  }
}

/**
 * Write-ahead log: a commit is one append to the log instead of rewriting pages behind a
 * rollback journal. synchronous = FULL syncs the log at every commit, so a write the service
 * has answered for survives the process being killed and the machine losing power; NORMAL would
 * survive the first only. The cost is one sync per write, and page reads do not write.
 */
function setDurableJournal(db: Db): void {
  const mode = String(db.pragma('journal_mode = WAL', { simple: true }));
  if (mode !== 'wal')
    throw new Error(`the database would not switch to the write-ahead log (it is in ${mode} mode)`);
  db.pragma('synchronous = FULL');
}

/** Distinct SQL texts kept compiled; the service has a few hundred at most. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Each SQL text is compiled once and its statement kept for the next call: compiling took
 * longer than running the few small queries behind a page.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
      statement = prepare(source);
      cache.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export interface OpenOptions {
  /** The day the sample data is laid around; today by default. */
  today?: Date;
}

/**
 * Opens the service's database, creating and seeding it when the file is missing. A file that
 * is not ours is refused with a DatabaseRefusedError and never written to.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  let db: Db;
  if (existsSync(file)) {
    const reason = checkExistingFile(file);
    if (reason) throw new DatabaseRefusedError(file, reason);
    db = openChecked(file);
  } else {
    mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
  }
  try {
    // Counted before the statement cache, so that every statement it hands out counts its writes.
    watchWrites(db);
    cacheStatements(db);
    setDurableJournal(db);
    db.pragma('foreign_keys = ON');
    migrate(db, options.today ?? new Date());
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
