/** The database adapter on better-sqlite3, so tests run the app's own SQL on a real SQLite. */
import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDatabase } from '../platform/sqlite/types';

export type TestDatabase = { open: OpenDatabase; raw: Database.Database; close(): void };

/** One in-memory database; every open by any name returns it, as reopening a file would. */
export function createTestDatabase(): TestDatabase {
  const raw = new Database(':memory:');
  const adapter: SqlDatabase = {
    async run(sql, params = []) {
      raw.prepare(sql).run(...params);
    },
    async getFirst(sql, params = []) {
      return raw.prepare(sql).get(...params) ?? null;
    },
  };
  return { open: async () => adapter, raw, close: () => raw.close() };
}
