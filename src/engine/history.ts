/**
 * The pages the user has left, as a stack in the SQLite table `navigation`. Server-driven pages
 * all live in one screen, so the navigator's own stack cannot retrace them.
 *
 * Values always go to the statements as bound parameters. Failures of opening or of a statement
 * are swallowed: a push that fails leaves no row, a read that fails reads as an empty stack.
 */
import { asText, isRecord } from '../lib/values';
import { openDatabase } from '../platform/sqlite';
import type { OpenDatabase, SqlDatabase, SqlValue } from '../platform/sqlite/types';
import { KeyValueStore, type KeyStore } from '../service/KeyValueStore';

import type { EngineHost } from '../page-state/pageScreenContext';
import type { ScreenState } from '../page-state/ScreenState';

export const HISTORY_DATABASE = 'ruzerer.ev';

// No prepared file ships with the app: the table is created on first use.
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS navigation (id INTEGER PRIMARY KEY AUTOINCREMENT, path TEXT, screen TEXT, title TEXT, params TEXT)';
const INSERT_ROW = 'INSERT INTO navigation (path, screen, title, params) VALUES (?, ?, ?, ?)';
const DELETE_NEWEST = 'DELETE FROM navigation WHERE id = (SELECT MAX(id) FROM navigation);';
const DELETE_ALL = 'DELETE FROM navigation';
const SELECT_NEWEST = 'SELECT * FROM navigation ORDER BY id DESC LIMIT 1';

export type HistoryPage = { path: string; screen: string; title: string };
export type HistoryRow = HistoryPage & { id: number };

export interface NavigationHistoryApi {
  /** Pushes a page; resolves false when it could not be stored. */
  InsertPathDB(page: HistoryPage): Promise<boolean>;
  /** Drops the newest row. */
  DeletePathDB(): Promise<boolean>;
  /** Empties the stack. */
  DeleteAllPathDB(): Promise<boolean>;
  /** The newest row, or undefined when the stack is empty or cannot be read. */
  SelectNewestPathDB(): Promise<HistoryRow | undefined>;
}

function readRow(row: unknown): HistoryRow | undefined {
  if (!isRecord(row) || typeof row.id !== 'number') return undefined;
  return { id: row.id, path: asText(row.path), screen: asText(row.screen), title: asText(row.title) };
}

export function createNavigationHistory(
  open: OpenDatabase = openDatabase,
  name: string = HISTORY_DATABASE,
): NavigationHistoryApi {
  let connection: Promise<SqlDatabase> | undefined;
  // Statements run strictly in the order issued, so a read issued after an unawaited drop
  // sees the table without the dropped row.
  let tail: Promise<unknown> = Promise.resolve();

  function database(): Promise<SqlDatabase> {
    if (!connection) {
      connection = open(name).then(async (db) => {
        await db.run(CREATE_TABLE);
        return db;
      });
      // A failed open is retried by the next statement.
      connection.catch(() => {
        connection = undefined;
      });
    }
    return connection;
  }

  function enqueue<T>(work: (db: SqlDatabase) => Promise<T>, fallback: T): Promise<T> {
    const result = tail.then(async () => {
      try {
        return await work(await database());
      } catch {
        return fallback;
      }
    });
    tail = result;
    return result;
  }

  function run(sql: string, params: SqlValue[] = []): Promise<boolean> {
    return enqueue(async (db) => {
      await db.run(sql, params);
      return true;
    }, false);
  }

  return {
    InsertPathDB: (page) => run(INSERT_ROW, [page.path, page.screen, page.title, '']),
    DeletePathDB: () => run(DELETE_NEWEST),
    DeleteAllPathDB: () => run(DELETE_ALL),
    SelectNewestPathDB: () => enqueue(async (db) => readRow(await db.getFirst(SELECT_NEWEST)), undefined),
  };
}

export const NavigationHistory: NavigationHistoryApi = createNavigationHistory();

export type { KeyStore } from '../service/KeyValueStore';

export const defaultKeyStore: KeyStore = KeyValueStore;

/** A stored key, or undefined when absent or unreadable. */
export async function readStoredKey(store: KeyStore, key: string): Promise<string | undefined> {
  try {
    return await store.get(key);
  } catch {
    return undefined;
  }
}

/** Writes without waiting; a failed write leaves the key as it was. */
export function writeStoredKey(store: KeyStore, key: string, value: string): void {
  store.set(key, value).catch(() => undefined);
}

/** Pushes the page on screen; not awaited by the callers. */
export function pushCurrentPage(state: ScreenState, history: NavigationHistoryApi): Promise<boolean> {
  return history.InsertPathDB({
    path: asText(state.get('url')),
    screen: asText(state.get('screen')),
    title: asText(state.get('title')),
  });
}

/** Sets every field whose value is exactly true to false; yields how many there were. */
export function clearTrueFields(state: ScreenState): number {
  const on = state.keys().filter((key) => state.get(key) === true);
  for (const key of on) state.set(key, false);
  return on.length;
}

export type BackStepHost = Pick<EngineHost, 'state' | 'LayoutDecide' | 'navigation'>;

/** What a back step did: loaded a page left before, opened the notification list, or nothing. */
export type BackStepOutcome = 'page' | 'notification' | 'none';

/** The back step: reload the newest page left, passing over rows titled as the page on screen. */
export function createBackStep(
  host: BackStepHost,
  history: NavigationHistoryApi = NavigationHistory,
  store: KeyStore = defaultKeyStore,
): () => Promise<BackStepOutcome> {
  const { state } = host;

  function closeEverything(): void {
    if (clearTrueFields(state) === 0) return;
    state.set('selfPage', 1);
    state.set('imgArray', null);
    state.set('completedRadarArray', '');
    state.redraw();
  }

  async function SelectPreviousPathDB(): Promise<BackStepOutcome> {
    closeEverything();
    const homeTitle = await readStoredKey(store, 'hometitle');
    const row = await history.SelectNewestPathDB();
    if (!row) return 'none';
    writeStoredKey(store, 'title', row.title);
    writeStoredKey(store, 'url', row.path);

    if (row.title === homeTitle) {
      state.set('title', row.title);
      void history.DeleteAllPathDB();
      host.LayoutDecide();
    } else if (row.title === 'Notification') {
      host.navigation.navigate('Notification');
      return 'notification';
    } else if (row.title === asText(state.get('title'))) {
      const dropped = history.DeletePathDB();
      // Only repeat when the row is really gone; otherwise the same row would be read for ever.
      const again = dropped.then((ok) => (ok ? SelectPreviousPathDB() : undefined));
      host.LayoutDecide();
      await again;
    } else {
      void history.DeletePathDB();
      host.LayoutDecide();
    }
    return 'page';
  }

  return SelectPreviousPathDB;
}
