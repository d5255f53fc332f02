/*
 * Tests the stack of left pages against a real SQLite test database, and the back step that reads
 * it against a recording host and an in-memory key store. The statement tests check storage,
 * ordering and recovery from a failed open. The back-step tests push rows oldest first, set the
 * title on screen, step back, then compare the remaining rows, the stored `title` and `url`, and
 * the number of page loads. Database and history are rebuilt for each test, so no rows carry over.
 */
import { createTestDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { createMemoryStore, createRecordingHost } from '../testing/recordingEngineHost';

import { createBackStep, createNavigationHistory, type NavigationHistoryApi } from './history';

let db: TestDatabase;
let history: NavigationHistoryApi;

beforeEach(() => {
  db = createTestDatabase();
  history = createNavigationHistory(db.open);
});
afterEach(() => db.close());

type Row = { path: string; title: string; screen: string; params: string };

/**
 * Reads the table directly, past the history's statement queue, so it sees only statements that
 * have already run.
 */
function rows(): Row[] {
  return db.raw.prepare('SELECT path, title, screen, params FROM navigation ORDER BY id').all() as Row[];
}

describe('NavigationHistory statements', () => {
  it('stores any text unchanged, reads the newest, drops it, and empties the table', async () => {
    // The quote and the SQL inside this title would break or alter a statement built by joining
    // text; as a bound parameter it must come back character for character.
    const tricky = "Pupil's report'); DELETE FROM navigation; --";
    await history.InsertPathDB({ path: '/a?x=1&y=2', screen: '', title: 'Home' });
    await history.InsertPathDB({ path: "/b'", screen: 'Home', title: tricky });
    expect(rows()).toEqual([
      { path: '/a?x=1&y=2', title: 'Home', screen: '', params: '' },
      { path: "/b'", title: tricky, screen: 'Home', params: '' },
    ]);
    expect(await history.SelectNewestPathDB()).toMatchObject({ path: "/b'", title: tricky });

    expect(await history.DeletePathDB()).toBe(true);
    expect(await history.SelectNewestPathDB()).toMatchObject({ title: 'Home' });
    expect(await history.DeleteAllPathDB()).toBe(true);
    expect(await history.SelectNewestPathDB()).toBeUndefined();
  });

  // The first three calls are not awaited. Each waits behind the one before it, so the drop
  // removes 'two' and the read finds 'one'.
  it('runs statements in the order issued without waiting for each', async () => {
    void history.InsertPathDB({ path: '/1', screen: '', title: 'one' });
    void history.InsertPathDB({ path: '/2', screen: '', title: 'two' });
    void history.DeletePathDB();
    expect(await history.SelectNewestPathDB()).toMatchObject({ title: 'one' });
  });

  it('ignores a database that cannot be opened, and opens it on a later statement', async () => {
    let attempts = 0;
    // Only the first open throws. The failed connection is forgotten, so the next statement opens
    // again instead of reusing the rejected promise.
    const flaky = createNavigationHistory(async (name) => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk full');
      return db.open(name);
    });
    expect(await flaky.InsertPathDB({ path: '/a', screen: '', title: 'A' })).toBe(false);
    // This read already has a working database; it yields undefined because the push of 'A' was
    // lost and the table is empty.
    expect(await flaky.SelectNewestPathDB()).toBeUndefined();
    expect(await flaky.InsertPathDB({ path: '/b', screen: '', title: 'B' })).toBe(true);
    expect(rows().map((r) => r.title)).toEqual(['B']);
  });
});

describe('SelectPreviousPathDB', () => {
  // Pushes the given pages oldest first, so the last pair is the newest row and the first one a
  // back step reads. `screenTitle` is the page on screen, and 'Home' is stored as the home title.
  async function setUp(screenTitle: string, pushed: [title: string, path: string][]) {
    const { store, values } = createMemoryStore();
    values.set('hometitle', 'Home');
    const { host, state, record } = createRecordingHost({ title: screenTitle });
    const loads: Promise<string | undefined>[] = [];
    host.LayoutDecide = () => {
      record.layoutDecide += 1;
      // LayoutDecide reads the stored title first; the ordered store shows what it would see.
      loads.push(store.get('title'));
    };
    for (const [title, path] of pushed) await history.InsertPathDB({ path, screen: '', title });
    const stepBack = createBackStep(host, history, store);
    // The step does not wait for its key writes; a read queued after them does.
    const back = async () => {
      await stepBack();
      await store.get('title');
    };
    return { back, state, record, values, loads };
  }

  // Four fields are true, so `selfPage` and `completedRadarArray` are reset as well; with none
  // true they would be left alone. `label` stays because only values of exactly true are cleared.
  // With no row to read, the step ends before `LayoutDecide`.
  it('with an empty table turns every true field off and loads nothing', async () => {
    const { back, state, record } = await setUp('A', []);
    state.assign({ spinner: true, pagination: true, isModalVisible: true, name_changed: true, selfPage: 3, label: 'x' });
    await back();
    expect(state.get('spinner')).toBe(false);
    expect(state.get('pagination')).toBe(false);
    expect(state.get('isModalVisible')).toBe(false);
    expect(state.get('name_changed')).toBe(false);
    expect(state.get('selfPage')).toBe(1);
    expect(state.get('completedRadarArray')).toBe('');
    expect(state.get('label')).toBe('x');
    expect(record.layoutDecide).toBe(0);
  });

  it('steps Home → A → B back to A, then back home, emptying the table', async () => {
    const { back, state, record, values } = await setUp('B', [
      ['Home', '/home'],
      ['A', '/a'],
    ]);
    await back();
    expect([values.get('title'), values.get('url')]).toEqual(['A', '/a']);
    expect(rows().map((r) => r.title)).toEqual(['Home']);
    expect(record.layoutDecide).toBe(1);

    state.set('title', 'A');
    await back();
    expect([values.get('title'), values.get('url')]).toEqual(['Home', '/home']);
    expect(state.get('title')).toBe('Home');
    expect(rows()).toEqual([]);
    expect(record.layoutDecide).toBe(2);
  });

  // With 'B' on screen, '/b-old' and then '/b-older' are dropped, each repeating the step. '/a' is
  // the first row with another title, so it is loaded and dropped, leaving only 'Home'.
  it('passes over rows titled as the page on screen', async () => {
    const { back, record, values, loads } = await setUp('B', [
      ['Home', '/home'],
      ['A', '/a'],
      ['B', '/b-older'],
      ['B', '/b-old'],
    ]);
    await back();
    expect(rows().map((r) => r.title)).toEqual(['Home']);
    expect([values.get('title'), values.get('url')]).toEqual(['A', '/a']);
    // The dropped rows start loading and are replaced by the page the repeated step finds.
    expect(record.layoutDecide).toBe(3);
    // Each pass calls `LayoutDecide` before waiting for the repeated step, so the first two loads
    // still read 'B'. If the repeat came first, they would read 'A'.
    expect(await Promise.all(loads)).toEqual(['B', 'B', 'A']);
  });

  // Two steps in a row give the same result: the 'Notification' branch only navigates, so the row
  // is still the newest the second time.
  it('opens the notification list for a row titled "Notification" and keeps the row', async () => {
    const { back, record } = await setUp('A', [
      ['Home', '/home'],
      ['Notification', '/n'],
    ]);
    await back();
    await back();
    expect(record.navigated).toEqual(['Notification', 'Notification']);
    expect(rows().map((r) => r.title)).toEqual(['Home', 'Notification']);
    expect(record.layoutDecide).toBe(0);
  });

  it('stops repeating when the row cannot be dropped', async () => {
    await history.InsertPathDB({ path: '/b', screen: '', title: 'B' });
    // The drop reports failure while reads still return 'B', the title on screen. Without the
    // check on that result the step would call itself endlessly; here it loads once and ends.
    const stuck: NavigationHistoryApi = { ...history, DeletePathDB: async () => false };
    const { host, record } = createRecordingHost({ title: 'B' });
    await createBackStep(host, stuck, createMemoryStore().store)();
    expect(record.layoutDecide).toBe(1);
  });
});
