/*
 * Opens a database through expo-sqlite and narrows it to two calls.
 */
import * as SQLite from 'expo-sqlite';

import type { OpenDatabase, SqlDatabase } from './types';

export type { OpenDatabase, SqlDatabase, SqlValue } from './types';

export const openDatabase: OpenDatabase = async (name) => {
  const database = await SQLite.openDatabaseAsync(name);
  const adapter: SqlDatabase = {
    async run(sql, params = []) {
      // The spread turns the readonly list into the mutable array that the library's types ask
      // for.
      await database.runAsync(sql, [...params]);
    },
    getFirst: (sql, params = []) => database.getFirstAsync<unknown>(sql, [...params]),
  };
  return adapter;
};
