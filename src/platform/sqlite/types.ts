/** The few database calls the app makes, so tests can run the same SQL on another SQLite. */
export type SqlValue = string | number | null;

export interface SqlDatabase {
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The first row of a query, or null when it has none. Rows are untrusted values. */
  getFirst(sql: string, params?: readonly SqlValue[]): Promise<unknown>;
}

/** Opens (creating if need be) the database file of that name. */
export type OpenDatabase = (name: string) => Promise<SqlDatabase>;
