import type Database from 'better-sqlite3';

type Db = Database.Database;

/**
 * Counts the writes to a database, so that what was read from it can be kept in memory until
 * the next one. Writes through this connection are counted as they run; commits by any other
 * connection to the file (the notification command, a second process) show in SQLite's
 * `data_version`, which is read on every look.
 */
export class WriteWatch {
  private writes = 0;
  private lastDataVersion: number;
  private readonly dataVersion: Database.Statement<[], number>;

  constructor(private readonly db: Db) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.lastDataVersion = this.dataVersion.get() ?? 0;
  }

  /** Called after each statement that may write. */
  wrote(): void {
    this.writes++;
  }

  /**
   * A number that changes whenever the database may have changed. During a transaction it is
   * undefined: what is read then may still be rolled back.
   */
  generation(): number | undefined {
    if (this.db.inTransaction) return undefined;
    // Reading another connection's commits takes locks on the log (system calls), so it is
    // done once after each new request and each turn of the event loop, not on every look: a
    // request that arrives after another process committed still finds the commit.
    if (this.lookAgain) {
      this.lookAgain = false;
      setImmediate(this.startTurn);
      const version = this.dataVersion.get() ?? 0;
      if (version !== this.lastDataVersion) {
        this.lastDataVersion = version;
        this.writes++;
      }
    }
    return this.writes;
  }

  /** A request has come in: the next look checks for other connections' commits again. */
  requestArrived(): void {
    this.lookAgain = true;
  }

  private lookAgain = true;

  private readonly startTurn = (): void => {
    this.lookAgain = true;
  };
}

const watches = new WeakMap<Db, WriteWatch>();

/** The watch of a database opened by the service; undefined for one opened any other way. */
export function writeWatchOf(db: Db): WriteWatch | undefined {
  return watches.get(db);
}

type Runner = (...args: unknown[]) => unknown;

/**
 * Counts every write made through the database's statements, `exec` and `pragma` from now on.
 * Statements that only read are left as they are, so reads cost nothing extra.
 */
export function watchWrites(db: Db): WriteWatch {
  const watch = new WriteWatch(db);
  const counted =
    <A extends unknown[], R>(run: (...args: A) => R, self: unknown) =>
    (...args: A): R => {
      try {
        return run.apply(self, args);
      } finally {
        watch.wrote();
      }
    };
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    if (!statement.readonly) {
      for (const name of ['run', 'get', 'all', 'iterate'] as const) {
        const methods = statement as unknown as Record<string, Runner>;
        methods[name] = counted(methods[name], statement);
      }
    }
    return statement;
  }) as Db['prepare'];
  db.exec = counted(db.exec, db);
  db.pragma = counted(db.pragma, db);
  watches.set(db, watch);
  return watch;
}
