/*
 * Exercises the actions of a page screen end to end: following entries, tabs, paging, opening
 * links, remove and add requests, and logout. A loopback HTTP server answers the requests, a test
 * database holds the navigation history, and recording objects note what the actions ask of the
 * screen, the browser, push and links. The hooks rebuild the shared server replies, settings,
 * database and history around each test, and setUp then wires a fresh set of actions to them. A
 * test usually seeds screen fields and stored values, sets the server's reply, calls one action,
 * and checks state, store, requests and records.
 */
import type { ServerResponse } from 'node:http';

import { settings } from '../config/settings';
import type { LinkOpener } from '../platform/links/types';
import { createSessionStore } from '../service/SessionStore';
import type { SecureTextStorage } from '../platform/secureStore/types';
import { createTestDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import {
  jsonReply,
  settle,
  startLoopbackServer,
  textReply,
  unusedOrigin,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { createMemoryStore, createRecordingHost } from '../testing/recordingEngineHost';
import type { StateValues } from '../page-state/ScreenState';
import { pressAlertButton, shownAlerts } from '../platform/alert';

import { answerKind, createPageActions, DEFAULT_HOME_PATH, type ActionDeps } from './actions';
import { createNavigationHistory, type NavigationHistoryApi } from './history';

const REF = 'ABCDEF0123456789ABCDEF0123456789';
/**
 * The suffix expected after a request's own address and before the page number. It begins with &
 * and not ?, since the addresses here carry their parameters straight after the path. REF must
 * equal the appRefId that beforeEach puts into settings, or the expected addresses would not
 * match.
 */
const SESSION = `&token=tok-1&app_ref_id=${REF}`;
const PAGE_A = '/tavio/api2/home/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const PAGE_B = '/tavio/api2/home/BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB';
const LIST = '/tavio/api2/home/CCCCCCCCCCCCCCCCCCCCCCCCCCCCCCCC';

/**
 * Copied when the module loads, before any hook changes settings, so afterEach can assign the
 * initial values back. The copy is shallow, and assigning it back would not remove a key that a
 * test had added.
 */
const original = { ...settings };
let server: LoopbackServer;
let db: TestDatabase;
let history: NavigationHistoryApi;

// One server serves the whole file. Its origin is known only once it has started, so code that
// runs while the tests are being declared, such as an it.each table, cannot read it.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Set again before each test because some tests point serviceHost at an origin that does not
  // answer.
  settings.serviceHost = server.origin;
  settings.appRefId = REF;
  // Emptied in place, so whoever holds this array keeps seeing the same one. Several tests compare
  // the full request list and would fail on leftovers from an earlier test.
  server.requests.length = 0;
  // The default answer is a success, so a test that sets no reply still completes its request. The
  // confirmation test for _removeButton relies on this to get its second alert.
  server.reply(jsonReply(200, { status: true }));
  // A new database per test means the navigation rows start from nothing; the history is built on
  // that same database, which afterEach closes.
  db = createTestDatabase();
  history = createNavigationHistory(db.open);
});
afterEach(() => {
  Object.assign(settings, original);
  db.close();
});

type Opened = { links: LinkOpener; opened: string[] };

function recordingLinks(): Opened {
  const opened: string[] = [];
  return {
    opened,
    links: {
      openExternal: async (address) => {
        opened.push(address);
        return true;
      },
    },
  };
}

/**
 * Builds one screen with its actions. The fields argument seeds the screen state, while stored
 * seeds the persistent values, and the tests depend on that difference to show which of the two an
 * action reads. It picks up the module-level history when called, so it must run inside a test,
 * after beforeEach. Two calls in one test get separate state and stores but share the history.
 */
function setUp(fields: StateValues = {}, stored: Record<string, string> = {}) {
  const { host, state, record } = createRecordingHost(fields);
  const { store, values } = createMemoryStore();
  // Written straight into the backing map, so the values are there before the actions are created
  // and no store call has to be awaited.
  for (const [key, value] of Object.entries(stored)) values.set(key, value);
  const { links, opened } = recordingLinks();
  const pushCalls: string[] = [];
  const browserEntries: string[] = [];
  const deps: ActionDeps = {
    store,
    history,
    links,
    push: {
      unsubscribeFromAllTopics: async () => {
        pushCalls.push('unsubscribeFromAllTopics');
      },
      deleteMessagingIdentity: async () => {
        pushCalls.push('deleteMessagingIdentity');
      },
    },
    // Reports a successful sign-out without doing anything; the first logout test replaces it with
    // the handler of a real session store.
    signOut: async () => true,
    pageHistory: {
      // The void operator drops the new length that push returns, so the callback yields
      // undefined.
      opened: (page) => void browserEntries.push(`opened ${page.title} ${page.url}`),
      steppedBack: () => void browserEntries.push('stepped back'),
      // Returns a function that does nothing, in the place where a listener's removal function
      // would be.
      listen: () => () => undefined,
    },
  };
  return {
    host,
    state,
    record,
    store,
    values,
    opened,
    pushCalls,
    browserEntries,
    deps,
    actions: createPageActions(host, deps),
  };
}

/**
 * Reads the table directly and synchronously, bypassing the history API, so it does not wait for
 * writes still under way. Callers first await a history call or settle. Ordering by id lists the
 * rows in the order of their ids, oldest first for ascending ids.
 */
function historyRows(): { path: string; title: string }[] {
  return db.raw.prepare('SELECT path, title FROM navigation ORDER BY id').all() as {
    path: string;
    title: string;
  }[];
}

/** Holds every answer until the test releases it, so overlapping requests can be observed. */
function heldReplies(server: LoopbackServer) {
  const waiting: { request: RecordedRequest; response: ServerResponse }[] = [];
  server.reply((request, response) => {
    // The response is stored and not ended, which keeps the client's request pending until release
    // is called.
    waiting.push({ request, response });
  });
  return {
    waiting,
    release(body: unknown) {
      // Takes the oldest waiting request first. Releasing with nothing waiting throws, so a test
      // that runs ahead of its request fails here with a clear message instead of hanging later.
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next.response.writeHead(200, { 'Content-Type': 'application/json' });
      next.response.end(JSON.stringify(body));
    },
  };
}

async function until(check: () => boolean): Promise<void> {
  // Polls for at most 100 rounds and stops as soon as the condition holds. The check is repeated
  // after the loop because the condition may have become true during the last wait.
  for (let i = 0; i < 100 && !check(); i++) await settle(10);
  if (!check()) throw new Error('condition not reached');
}

describe('ButtonAction', () => {
  it('pushes the page it leaves, copies the entry and loads the entry page', async () => {
    const { actions, state, store, record } = setUp({ url: PAGE_A, title: 'Page A', screen: 'Home' });
    actions.ButtonAction({ title: 'Page B', url: PAGE_B, student: 'S1', params: ['token', 'name'] });

    // ButtonAction was not awaited, so the spinner, the copied fields and the layout call must all
    // be in place by the time it returns.
    expect(state.get('spinner')).toBe(true);
    expect(state.get('student')).toBe('S1');
    expect(state.get('params')).toEqual(['token', 'name']);
    expect(record.layoutDecide).toBe(1);
    expect(await store.get('title')).toBe('Page B');
    expect(await store.get('url')).toBe(PAGE_B);
    // The result is ignored. Awaiting a read through the same history gives the insert started by
    // ButtonAction time to finish before historyRows looks at the table directly.
    await history.SelectNewestPathDB();
    expect(historyRows()).toEqual([{ path: PAGE_A, title: 'Page A' }]);
  });

  // The browser's history mirrors the moves: a new entry per page followed; the browser's
  // Forward onto a page left before follows it again without a second entry.
  it.each<[string, (actions: ReturnType<typeof setUp>['actions']) => void, string[]]>([
    [
      'an entry followed gets a browser entry',
      (a) => a.ButtonAction({ title: 'Page B', url: PAGE_B }),
      [`opened Page B ${PAGE_B}`],
    ],
    ['the browser moving forward gets none', (a) => a.followAgain({ title: 'Page B', url: PAGE_B }), []],
  ])('%s', async (_case, move, entries) => {
    const { actions, store, record, browserEntries } = setUp({ url: PAGE_A, title: 'Page A' });
    move(actions);
    expect(browserEntries).toEqual(entries);
    expect(record.layoutDecide).toBe(1);
    expect(await store.get('url')).toBe(PAGE_B);
    await history.SelectNewestPathDB();
    // Both kinds of move still record the page being left in the database; they differ only in the
    // browser entry.
    expect(historyRows()).toEqual([{ path: PAGE_A, title: 'Page A' }]);
  });

  it('leads to the page the screen names when the entry has no title or url', async () => {
    const { actions, store, values, state } = setUp(
      { url: PAGE_A, title: 'Page A' },
      { title: 'Old', url: '/old' },
    );
    // The entry carries just a ref, so title and url come from the screen fields. With "Page A" on
    // the screen and "Old" in the store, "Page A" is what ends up stored.
    actions.ButtonAction({ ref: 7 });
    expect(state.get('ref')).toBe(7);
    expect(await store.get('title')).toBe('Page A');
    expect(values.get('url')).toBe(PAGE_A);
  });
});

describe('home action and bottom navigation tabs', () => {
  // Puts one row in the history so that clearing it, or stepping back to it, has a visible effect.
  async function withHistoryRow(): Promise<void> {
    await history.InsertPathDB({ path: PAGE_A, screen: '', title: 'Page A' });
  }

  // The stored home page counts only when both parts exist: hometitle "Start" without homeurl
  // still leads to the title "Home" and the default path. ORIGIN is a marker, because this table
  // is evaluated before beforeAll has started the server.
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing stored', {}, 'Home', 'ORIGIN' + DEFAULT_HOME_PATH],
    ['only hometitle stored', { hometitle: 'Start' }, 'Home', 'ORIGIN' + DEFAULT_HOME_PATH],
    ['both stored', { hometitle: 'Start', homeurl: PAGE_B }, 'Start', PAGE_B],
  ])(
    'without a tab, %s: writes the home page, loads it and empties the history',
    async (_name, stored, title, url) => {
      const { actions, store, record, state } = setUp({ pagination: true }, stored);
      await withHistoryRow();
      await actions.HomeBtnAction();
      expect(state.get('pagination')).toBe(false);
      expect(await store.get('title')).toBe(title);
      // Swaps the marker for the real origin; a url without it, such as PAGE_B, passes through
      // unchanged.
      expect(await store.get('url')).toBe(url.replace('ORIGIN', server.origin));
      expect(record.layoutDecide).toBe(1);
      await history.SelectNewestPathDB();
      expect(historyRows()).toEqual([]);
    },
  );

  it('the Home tab loads its page unless its key is the stored title; the history is cleared either way', async () => {
    // The title differs from the key on purpose: the stored title must become "Home", the tab's
    // key, and not "ignored".
    const tab = { key: 'Home', url: PAGE_B, title: 'ignored' };

    const away = setUp({}, { title: 'Page A' });
    await withHistoryRow();
    away.actions.BottomNavigationAction(tab);
    // The tab action is called without awaiting anything, so settle gives its asynchronous store
    // and history work time to finish.
    await settle();
    expect(away.record.layoutDecide).toBe(1);
    expect(await away.store.get('title')).toBe('Home');
    expect(await away.store.get('url')).toBe(PAGE_B);
    expect(historyRows()).toEqual([]);

    const there = setUp({}, { title: 'Home' });
    // The first half emptied the shared history, so a new row is needed to show that this path
    // clears it too.
    await withHistoryRow();
    // With the tab's page already shown no load is expected, only a redraw, which shows up as a
    // higher state version. The version is read before the action because setting up may already
    // have raised it.
    const drawings = there.state.getVersion();
    there.actions.BottomNavigationAction(tab);
    await settle();
    expect(there.record.layoutDecide).toBe(0);
    expect(there.state.getVersion()).toBeGreaterThan(drawings);
    expect(historyRows()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The columns are case name, title on the screen, expected loads and expected routes. The stored
  // title is "before" in all three rows, so it is the screen's title "Account" that suppresses the
  // load, unlike the Home tab, which compares with the stored title.
  it.each<[string, string, number, string[]]>([
    ['account on another page', 'Page A', 1, []],
    ['account on the Account page', 'Account', 0, []],
    ['notification', 'Page A', 0, ['Notification']],
  ])('the %s tab writes its page and acts', async (name, screenTitle, loads, routes) => {
    // The tab key is the first word of the case name, so "account on another page" gives
    // "account". Rewording a row's start changes what is tested.
    const key = name.split(' ')[0];
    const { actions, store, record } = setUp({ title: screenTitle }, { title: 'before', url: '/before' });
    actions.BottomNavigationAction({ key, url: PAGE_B, title: 'Tab page' });
    expect(await store.get('title')).toBe('Tab page');
    expect(await store.get('url')).toBe(PAGE_B);
    expect(record.layoutDecide).toBe(loads);
    expect(record.navigated).toEqual(routes);
  });

  it('a tab with another key does nothing', async () => {
    const { actions, values, record, state } = setUp({ title: 'Page A' }, { title: 'before' });
    const drawings = state.getVersion();
    actions.BottomNavigationAction({ key: 'settings', url: PAGE_B, title: 'Settings' });
    // A value that is not an object must be tolerated as well, without throwing or redrawing.
    actions.BottomNavigationAction('not a tab');
    await settle();
    expect([...values.entries()]).toEqual([['title', 'before']]);
    expect(record).toMatchObject({ layoutDecide: 0, navigated: [] });
    expect(state.getVersion()).toBe(drawings);
  });

  it('the back tab steps back to the newest page left, and the browser steps back with it', async () => {
    const { actions, store, record, browserEntries } = setUp({ title: 'Page B' }, { hometitle: 'Home' });
    await withHistoryRow();
    // Stepping back consumes the row: Page A becomes the stored page and its history entry is
    // gone, which is why the second press finds nothing.
    actions.BottomNavigationAction({ key: 'back' });
    await settle();
    expect(await store.get('title')).toBe('Page A');
    expect(await store.get('url')).toBe(PAGE_A);
    expect(record.layoutDecide).toBe(1);
    expect(historyRows()).toEqual([]);
    expect(browserEntries).toEqual(['stepped back']);

    // With nothing left to go back to, neither moves.
    actions.BottomNavigationAction({ key: 'back' });
    await settle();
    expect(record.layoutDecide).toBe(1);
    expect(browserEntries).toEqual(['stepped back']);
  });
});

describe('loadMoreData', () => {
  // A data source is a list whose first element is the page, and the entries that paging extends
  // sit in that page's data.
  const pageWith = (data: unknown[]) => [{ title: 'List', pagination: 1, data }];

  it('asks for the next page after the typed search, encoded, and appends the answer', async () => {
    // Here params is JSON text instead of a list of names. Its search fields go into the address
    // percent-encoded, so "a&b=c d" becomes "a%26b%3Dc%20d"; unencoded, the & would start a new
    // parameter. The numbered keys are not sent. The page on the screen counts as the first, so
    // the request asks for page 2 and pageNumber becomes 2.
    const sent = JSON.stringify({
      0: 'token',
      1: 'search_value',
      search_value: 'a&b=c d',
      search_date: '2024-01-31',
    });
    const { actions, state } = setUp(
      { params: sent, dataSource: pageWith([{ type: 'text', n: 1 }]), pagination: true },
      { url: LIST },
    );
    server.reply(
      jsonReply(200, [
        { type: 'text', n: 2 },
        { type: 'text', n: 3 },
      ]),
    );
    await actions.loadMoreData();

    expect(server.requests.map((r) => r.url)).toEqual([
      `${LIST}&search_value=a%26b%3Dc%20d&search_date=2024-01-31${SESSION}&page=2`,
    ]);
    expect(asPage(state.get('dataSource')).data).toEqual([
      { type: 'text', n: 1 },
      { type: 'text', n: 2 },
      { type: 'text', n: 3 },
    ]);
    expect(state.get('pageNumber')).toBe(2);
    expect(state.get('spinner')).toBe(false);
    expect(state.get('fetching_from_server')).toBe(false);
  });

  // None of these may break the request: names are not search terms, blank or null fields are left
  // out, and unreadable JSON is treated as having no search.
  it.each<[string, unknown]>([
    ['a list of names', ['token']],
    ['an empty search', JSON.stringify({ search_value: '', search_date: null })],
    ['text that is not JSON', '{not json'],
  ])('adds no search fields when params is %s', async (_name, params) => {
    const { actions } = setUp({ params, dataSource: pageWith([]) }, { url: LIST });
    server.reply(jsonReply(200, []));
    await actions.loadMoreData();
    expect(server.requests.map((r) => r.url)).toEqual([`${LIST}${SESSION}&page=2`]);
  });

  it('sends one request at a time while the user keeps scrolling, pages 2, 3, 4 in order', async () => {
    const { actions, state } = setUp({ dataSource: pageWith([{ n: 1 }]), pagination: true }, { url: LIST });
    const held = heldReplies(server);

    for (const page of [2, 3, 4]) {
      const first = actions.loadMoreData();
      // Five further calls arrive while the first is unanswered. They must be dropped and not
      // queued, otherwise later rounds would skip or repeat page numbers.
      for (let i = 0; i < 5; i++) void actions.loadMoreData();
      await until(() => held.waiting.length > 0);
      // Leaves time for a wrongly sent second request to arrive before the count is checked.
      await settle();
      expect(held.waiting).toHaveLength(1);
      expect(state.get('fetching_from_server')).toBe(true);
      held.release([{ n: page }]);
      await first;
    }

    expect(
      server.requests.map((r) => new URL(r.url.replace('&', '?'), server.origin).searchParams.get('page')),
    ).toEqual(['2', '3', '4']);
    expect(asPage(state.get('dataSource')).data).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
  });

  it('keeps to one request even when a back step clears the flag meanwhile', async () => {
    const { actions, state } = setUp({ dataSource: pageWith([]) }, { url: LIST });
    const held = heldReplies(server);
    const first = actions.loadMoreData();
    await until(() => held.waiting.length === 1);
    // Clears the visible flag while the request is still open. The second call must be held off
    // all the same, so the guard cannot rest on this state field alone.
    state.set('fetching_from_server', false);
    const second = actions.loadMoreData();
    await settle();
    // The count is taken first and checked last. Releasing everything in between lets both calls
    // finish even if the expectation then fails.
    const waiting = held.waiting.length;
    while (held.waiting.length > 0) held.release([]);
    await Promise.all([first, second]);
    expect(waiting).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  it('turns paging off when the answer says pagination_off, appending nothing', async () => {
    const { actions, state } = setUp({ dataSource: pageWith([{ n: 1 }]), pagination: true }, { url: LIST });
    // An entry with pagination_off is a signal and not data, so it must not reach the list. Paging
    // is switched off in two places, on the page itself and in the screen state.
    server.reply(jsonReply(200, [{ pagination_off: 1 }]));
    await actions.loadMoreData();
    const page = asPage(state.get('dataSource'));
    expect(page.data).toEqual([{ n: 1 }]);
    expect(page.pagination).toBe(false);
    expect(state.get('pagination')).toBe(false);
    expect(state.get('spinner')).toBe(false);
  });

  // The report writes "\n Error:" before the failure's text: the record's text comes once, as
  // it is; JSON null, which is JSON and so no "Invalid Data Type.", is named for what it is.
  it.each<[string, () => void, string]>([
    [
      'an error record',
      () => server.reply(textReply(500, 'broken')),
      'Request unsuccessful with error code: 500',
    ],
    [
      'JSON null',
      () => server.reply(jsonReply(200, null)),
      'The service answered null instead of a list of entries.',
    ],
  ])('reports %s as a failure and appends nothing', async (_case, answer, text) => {
    const { actions, state, record } = setUp({ dataSource: pageWith([{ n: 1 }]) }, { url: LIST });
    answer();
    await actions.loadMoreData();
    expect(asPage(state.get('dataSource')).data).toEqual([{ n: 1 }]);
    expect(record.failures.map((f) => [f.followUp, String(f.error)])).toEqual([['homeAndRestart', text]]);
    expect(state.get('spinner')).toBe(false);
  });

  it('reports a request without answer and lets the next scroll try again', async () => {
    const { actions, state, record } = setUp({ dataSource: pageWith([]) }, { url: LIST });
    // Changing the host after the actions were created still affects them, which means the setting
    // is read when a request is made.
    settings.serviceHost = await unusedOrigin();
    await actions.loadMoreData();
    expect(record.failures.map((f) => f.followUp)).toEqual(['homeAndRestart']);
    expect(state.get('fetching_from_server')).toBe(false);

    settings.serviceHost = server.origin;
    server.reply(jsonReply(200, [{ n: 9 }]));
    await actions.loadMoreData();
    expect(server.requests.map((r) => r.url)).toEqual([`${LIST}${SESSION}&page=3`]);
  });
});

function asPage(dataSource: unknown): Record<string, unknown> {
  // Unchecked cast that takes the page out of the data source; it throws when the state holds no
  // list.
  return (dataSource as Record<string, unknown>[])[0];
}

describe('openByBrowser', () => {
  it.each<[string, boolean]>([
    ['https://portal.example/pay?x=1', true],
    ['http://portal.example/', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['tel:0123', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['portal.example/no-scheme', false],
    ['', false],
  ])('opens %s in the browser: %s', async (webView, opens) => {
    const { actions, opened } = setUp();
    // The address to open is not the argument: PAGE_A is requested from the service first, and
    // web_view in the answer's first entry names the link. Just http and https addresses are
    // handed on; the other schemes, and text without a scheme, are dropped silently.
    server.reply(jsonReply(200, [{ web_view: webView }]));
    await actions.openByBrowser(PAGE_A);
    expect(server.requests.map((r) => r.url)).toEqual([PAGE_A + SESSION]);
    expect(opened).toEqual(opens ? [webView] : []);
  });

  it('shows the invalid-answer alert for an answer that is not JSON, and opens nothing', async () => {
    const { actions, opened, record } = setUp();
    server.reply(textReply(200, '<html>'));
    await actions.openByBrowser(PAGE_A);
    expect(record.invalidAnswers).toEqual(['Invalid Data Type.']);
    expect(opened).toEqual([]);
  });

  it('reports a request without answer with the home action and restart', async () => {
    const { actions, record } = setUp();
    settings.serviceHost = await unusedOrigin();
    await actions.openByBrowser(PAGE_A);
    expect(record.failures.map((f) => f.followUp)).toEqual(['homeAndRestart']);
  });
});

describe('answerKind', () => {
  // The presence of status decides first: without it the answer is a page, while a status of null
  // is a failure. The text "false" also counts as a failure, although a plain truthiness test
  // would accept it.
  it.each<[unknown, string]>([
    [{ status: true }, 'success'],
    [{ status: 1 }, 'success'],
    [{ status: 'true' }, 'success'],
    [{ status: false }, 'failure'],
    [{ status: 'false' }, 'failure'],
    [{ status: 0 }, 'failure'],
    [{ status: null }, 'failure'],
    [{ alert: 'no status' }, 'page'],
    [[{ title: 'Page' }], 'page'],
  ])('%j is a %s', (answer, kind) => {
    expect(answerKind(answer)).toBe(kind);
  });
});

describe('remove and add requests', () => {
  const REMOVE = '/tavio/api2/home/DDDDDDDDDDDDDDDDDDDDDDDDDDDDDDDD&item=4';

  it('asks for confirmation before removing; Confirm sends the request', async () => {
    const { actions } = setUp();
    actions._removeButton(REMOVE);
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({
      title: 'Tavio Pro',
      message: 'Are you sure you want to delete this?',
      cancelable: true,
    });
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Confirm', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(server.requests).toEqual([]);
    // Button 0 is Confirm, as the order checked above shows. Until it is pressed no request may
    // have been sent.
    pressAlertButton(alert.id, 0);
    // Pressing the button returns no promise for the request it starts, so its arrival is polled
    // for.
    await until(() => server.requests.length === 1);
    expect(server.requests[0].url).toBe(REMOVE + SESSION);
    // The answer's own alert comes here, not in the next test.
    await until(() => shownAlerts().some((shown) => shown.id !== alert.id));
  });

  it('on success copies the result, keeps url and params, and reloads after "Ok"', async () => {
    const { actions, state, store, record } = setUp({ url: PAGE_A, params: ['token', 'ref'] });
    // The answer's url replaces the screen's, so PAGE_B is stored even though PAGE_A was shown.
    // The params come from the screen and are stored as JSON text.
    server.reply(jsonReply(200, { status: true, alert: 'Removed.', url: PAGE_B, count: 3 }));
    await actions._removeAddAction(REMOVE);

    expect(state.get('count')).toBe(3);
    expect(await store.get('url')).toBe(PAGE_B);
    expect(await store.get('params')).toBe('["token","ref"]');
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({ title: 'Tavio Pro', message: 'Removed.', cancelable: false });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Ok']);
    // The reload waits for the user to dismiss the alert; before that the count must still be
    // zero.
    expect(record.layoutDecide).toBe(0);
    pressAlertButton(alert.id, 0);
    expect(record.layoutDecide).toBe(1);
  });

  it('without status reloads at once, without an alert', async () => {
    const { actions, state, store, record } = setUp({ url: PAGE_A });
    // With no url in the answer the screen's own is stored, and with no params on the screen the
    // stored list falls back to the single name "token".
    server.reply(jsonReply(200, { added: 'yes' }));
    await actions._removeAddAction(REMOVE);
    expect(state.get('added')).toBe('yes');
    expect(await store.get('url')).toBe(PAGE_A);
    expect(await store.get('params')).toBe('["token"]');
    expect(shownAlerts()).toEqual([]);
    expect(record.layoutDecide).toBe(1);
  });

  it.each<[string, (s: LoopbackServer) => void, string]>([
    [
      'a refusal',
      (s) => s.reply(jsonReply(200, { status: false, error: 'Not allowed.', count: 0 })),
      'Not allowed.',
    ],
    ['an HTTP error', (s) => s.reply(textReply(404, 'none')), 'Request unsuccessful with error code: 404'],
  ])('%s shows its error under "Tavio Pro" and changes nothing', async (_name, answer, message) => {
    const { actions, state, values, record } = setUp({ url: PAGE_A });
    answer(server);
    await actions._removeAddAction(REMOVE);
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({ title: 'Tavio Pro', message, cancelable: false });
    pressAlertButton(alert.id, 0);
    expect(record.layoutDecide).toBe(0);
    expect(state.has('count')).toBe(false);
    expect(values.size).toBe(0);
  });

  it('reports a request without answer with the home action alone', async () => {
    const { actions, record } = setUp();
    settings.serviceHost = await unusedOrigin();
    await actions._removeAddAction(REMOVE);
    // Here the follow-up is "home", whereas a failed loadMoreData or openByBrowser asks for
    // "homeAndRestart".
    expect(record.failures.map((f) => f.followUp)).toEqual(['home']);
    expect(shownAlerts()).toEqual([]);
  });
});

describe('onLogoutFunc', () => {
  function memorySecureStorage(
    initial: Record<string, string>,
  ): SecureTextStorage & { items: Map<string, string> } {
    const items = new Map(Object.entries(initial));
    return {
      items,
      // A missing key yields null and not the undefined a Map would give.
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        items.set(key, value);
      },
      deleteItem: async (key) => {
        items.delete(key);
      },
    };
  }

  beforeEach(() => {
    // The timeout is driven by hand, while nextTick, setImmediate and queueMicrotask stay real so
    // that promises and asynchronous work still advance. This hook runs after the file's own
    // beforeEach.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('leaves push topics, signs out, resets to Login, and ends the push registration 2000 ms later', async () => {
    const stored = { topic: '["class-5A"]', fromNotification: 'true', submit_url: PAGE_A, title: 'Page A' };
    const { deps, host, record, values, pushCalls } = setUp({}, stored);
    const secure = memorySecureStorage({ 'user-token': 'tok-1', 'user-topic': '["class-5A"]' });
    const session = createSessionStore(secure, deps.store);
    // New actions are built because those from setUp hold the placeholder signOut. The handler is
    // passed detached from its session object, so it must work without this.
    const actions = createPageActions(host, { ...deps, signOut: session.onSignOut });

    await actions.onLogoutFunc();
    // The value read is not used; awaiting the store gives pending store work a chance to finish
    // before the map is inspected.
    await deps.store.get('fromNotification');

    expect(pushCalls).toEqual(['unsubscribeFromAllTopics']);
    expect(secure.items.has('user-token')).toBe(false);
    expect(values.has('fromNotification')).toBe(false);
    // The whole route stack is replaced by Login alone, so there is no earlier screen to go back
    // to.
    expect(record.dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ index: 0, routes: [{ name: 'Login' }] }),
      }),
    ]);
    expect(values.get('topic')).toBe('["class-5A"]');

    // Checks both sides of the delay: at 1999 ms the topic is still stored and the messaging
    // identity untouched, and one more millisecond reaches 2000 and triggers both changes.
    jest.advanceTimersByTime(1999);
    await deps.store.get('topic');
    expect(values.get('topic')).toBe('["class-5A"]');
    expect(pushCalls).toEqual(['unsubscribeFromAllTopics']);

    jest.advanceTimersByTime(1);
    await deps.store.get('topic');
    expect(values.get('topic')).toBe('');
    expect(pushCalls).toEqual(['unsubscribeFromAllTopics', 'deleteMessagingIdentity']);
    // Everything else outlives the session.
    expect(values.get('submit_url')).toBe(PAGE_A);
    expect(values.get('title')).toBe('Page A');
  });

  it('still signs out when the push facility fails', async () => {
    const { deps, host, record, values } = setUp({}, { topic: '["x"]' });
    // The two push calls fail in different ways: this one returns a rejected promise, while
    // deleteMessagingIdentity throws synchronously. The throw happens inside the timer callback,
    // so if it were not caught it would surface from advanceTimersByTime, and the topic has to be
    // cleared regardless.
    const failing = () => Promise.reject(new Error('no push service'));
    const actions = createPageActions(host, {
      ...deps,
      push: {
        unsubscribeFromAllTopics: failing,
        deleteMessagingIdentity: () => {
          throw new Error('not available');
        },
      },
    });
    await actions.onLogoutFunc();
    expect(record.dispatched).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    await deps.store.get('topic');
    expect(values.get('topic')).toBe('');
  });
});
