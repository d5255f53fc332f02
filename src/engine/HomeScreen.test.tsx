/*
 * Drives the home screen from stored keys to drawn page: pages come from a loopback server, the
 * history from a test database and the device services from fakes. Setup goes through showScreen
 * or showPage, or is written out in the test; the replies and stored keys must be in place before
 * the render. Tests then poll with until or untilImmediate, because answers arrive asynchronously,
 * and check the drawn tree, the recorded requests, storage or the calls the fakes received.
 * Storage and database are renewed before each test, while the server object is shared by the
 * whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { settings } from '../config/settings';
import { noopPush } from '../platform/push/noopPush';
import { setNetworkProbeForTests } from '../service/networkProbe';
import { createTestDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { type RecordedRequest, type Reply } from '../testing/loopbackServer';
import { serveAsServiceHost } from '../testing/serviceHost';
import { pressAlertButton, shownAlerts } from '../platform/alert';
import { DEFAULT_HOME_PATH } from './actions';
import { BACK_KEY_TOAST, BACK_KEY_TOAST_PLACE } from './backKey';
import { BADGE_PATH } from './badge';
import { createNavigationHistory } from './history';
import { HomeScreen, type HomeNavigation } from './HomeScreen';
import type { PageEngineDeps } from './HomeScreenEngine';

const HOMEWORK_PATH = '/tavio/api2/home/4A1B2C3D4E5F60718293A4B5C6D7E8F9';
const REPORT_PATH = '/tavio/api2/home/9F8E7D6C5B4A39281706F5E4D3C2B1A0';

/** The service's pages by path; the query after the first "&" is the session. */
type Pages = Record<string, unknown>;

/**
 * The addresses carry their session without a "?", so the split is on "&": "/n&token=t" gives
 * "/n". An address without "&" comes back whole.
 */
function pathOf(request: RecordedRequest): string {
  return request.url.split('&')[0];
}

/**
 * Looks a request up by its path alone; method, token and page number make no difference. A path
 * that is not in `pages` is answered with 404 and a JSON message, which is how a test stages a
 * failed load.
 */
function servePages(pages: Pages): Reply {
  return (request, response) => {
    const page = pages[pathOf(request)];
    response.writeHead(page === undefined ? 404 : 200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(page ?? { message: 'no such page' }));
  };
}

function listRow(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The outer `data` is the entry's content and the inner one holds the label and value pairs.
  // `extra` lands beside the inner one, which is where clickable, title and url belong.
  return { type: 'list', data: { data, ...extra } };
}

const homePage = [
  {
    title: 'Welcome home',
    data: [
      listRow({ Subject: 'Maths homework' }, { clickable: 1, title: 'Homework', url: HOMEWORK_PATH }),
      listRow({ Subject: 'Term report' }, { clickable: 1, title: 'Report', url: REPORT_PATH }),
    ],
  },
];
const homeworkPage = [{ title: 'Homework', data: [listRow({ Task: 'Read chapter 3' })] }];
const reportPage = [{ title: 'Report', data: [listRow({ Grade: 'Grade A' })] }];

const tabs = [
  { key: 'Home', label: 'Home', icon: 'home', title: 'Home', url: DEFAULT_HOME_PATH, badgeCount: 0 },
  { key: 'back', label: 'Back', icon: 'arrow-left' },
  { key: 'notification', label: 'Inbox', icon: 'bell', badgeCount: 1, title: 'Notification', url: '/n' },
];

let db: TestDatabase;
const server = serveAsServiceHost();

beforeEach(async () => {
  await AsyncStorage.clear();
  db = createTestDatabase();
  // The probe answers "online" by default; the lost-connection test replaces it with one that
  // answers false.
  setNetworkProbeForTests(async () => true);
});
afterEach(() => {
  setNetworkProbeForTests(undefined);
  db.close();
});

/**
 * Keeps the callbacks the screen registers, so that `focus()` can replay the screen becoming
 * visible again without a real navigator. The event name is not looked at: whatever is registered
 * here runs on `focus()`.
 */
function fakeNavigation() {
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((_event: 'focus', callback: () => void) => {
      focusListeners.push(callback);
      return () => focusListeners.splice(focusListeners.indexOf(callback), 1);
    }),
  };
  // The intersection type fits the screen's prop and still leaves the jest.fn members visible to
  // the assertions.
  return {
    navigation: navigation as HomeNavigation & typeof navigation,
    focus: () => focusListeners.forEach((f) => f()),
  };
}

/**
 * `extra` is spread last and shallowly, so a test that passes `badge` replaces the whole badge
 * object. In that case badgeCalls stays empty, because it is filled by the default showCount
 * alone.
 */
function fakeDeps(extra: Partial<PageEngineDeps> = {}) {
  const badgeCalls: number[] = [];
  const deps: Partial<PageEngineDeps> = {
    // The same token is expected in the request address that the home page test compares.
    readToken: async () => 'tok-1',
    history: createNavigationHistory(db.open),
    badge: {
      showCount: async (count) => void badgeCalls.push(count),
      keepCountOnStateChange: async () => undefined,
    },
    appState: { current: () => 'active', subscribe: () => () => undefined },
    restart: { restart: jest.fn() },
    push: {
      ...noopPush,
      subscribeToTopic: jest.fn(async () => undefined),
      unsubscribeFromTopic: jest.fn(async () => undefined),
    },
    links: { openExternal: jest.fn(async () => true) },
    backKey: {
      exit: { addBackKeyListener: () => () => undefined, exitApp: jest.fn() },
      toast: { show: jest.fn() },
    },
    ...extra,
  };
  return { deps, badgeCalls };
}

async function storeKeys(keys: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(keys));
}

/** Waits for the loopback answers and the drawings they cause. */
async function until(check: () => void, tries = 100): Promise<void> {
  // The loop header has no condition: it ends by returning after a check that does not throw, or
  // by rethrowing the last failure once i reaches `tries`. With 100 tries that is up to 101 checks
  // with 100 waits of 10 ms between them, so about one second before a test fails.
  for (let i = 0; ; i += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
    // Waiting inside act lets React apply the updates an answer causes before the next check looks
    // at the tree.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/** As `until`, for fake timers: yields to the event loop without waiting on a timer. */
async function untilImmediate(check: () => void, tries = 500): Promise<void> {
  for (let i = 0; ; i += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
    // The fake-timer test leaves setImmediate real, so these turns let the loopback traffic move
    // on while the fake clock stands still. One turn is much shorter than 10 ms, hence the higher
    // default number of tries.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Gives pending work a fixed number of event-loop turns. It suits checks that something did not
 * happen, where there is no condition to poll for.
 */
async function yieldTurns(turns: number): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

function pageRequests(): string[] {
  // Badge requests are left out so that tests can compare the page loads in exact order. The query
  // is gone as well: a request for a further page of a list shows up under its plain path.
  return server.requests.map(pathOf).filter((path) => path !== BADGE_PATH);
}

/**
 * Storage as a finished sign-in leaves it: with redirect at "false" the screen loads homeurl
 * directly. It is spread before a test's own keys, so those win.
 */
const signedIn = { redirect: 'false', hometitle: 'Home', homeurl: DEFAULT_HOME_PATH };

/** The screen after sign-in, over the given pages; resolves once the first page is drawn. */
async function showScreen(
  pages: Pages,
  keys: Record<string, string> = {},
  extra: Partial<PageEngineDeps> = {},
) {
  // The badge path answers 0 unless `pages` names it too, since the given pages are spread after
  // it.
  server.reply(servePages({ [BADGE_PATH]: [{ count: 0 }], ...pages }));
  await storeKeys({ ...signedIn, ...keys });
  const nav = fakeNavigation();
  const fakes = fakeDeps(extra);
  // render returns before an answer has arrived, so callers wait with until for what they need to
  // see.
  const view = render(<HomeScreen navigation={nav.navigation} engineDeps={fakes.deps} />);
  return { ...view, ...nav, ...fakes };
}

/** Test ids of the drawn page in screen order. */
function drawnIds(ids: readonly string[]): string[] {
  // The walk goes depth first and notes a parent before its children, so siblings keep their drawn
  // order. Ids match by prefix: asking for "page-fab" finds "page-fab-download" as well.
  const found: string[] = [];
  const visit = (node: unknown): void => {
    // Text children are strings and an empty tree is null; both end the walk here.
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const { props, children } = node as { props?: { testID?: string }; children?: unknown };
    const id = props?.testID;
    if (id !== undefined && ids.some((wanted) => id.startsWith(wanted))) found.push(id);
    visit(children);
  };
  visit(screen.toJSON());
  return found;
}

describe('HomeScreen right after sign-in', () => {
  it("reads the sign-in's redirect record first, then loads the home page it names", async () => {
    const LANDING_PATH = '/tavio/api2/home/4D1F7A0C9E2B46B8A3C5D7E9F1A3B5C7';
    const SCHOOL_HOME_PATH = '/tavio/api2/home/0123456789ABCDEF0123456789ABCDEF';
    // The landing path answers with a plain object instead of an array, and its title and url name
    // the real home page. The default home path serves the report page, so a screen that fell back
    // to it would show other rows and ask for another path.
    await showScreen(
      {
        [LANDING_PATH]: { title: 'School home', url: SCHOOL_HOME_PATH },
        [SCHOOL_HOME_PATH]: homePage,
        [DEFAULT_HOME_PATH]: reportPage,
      },
      { redirect: 'true', title: 'Home', url: LANDING_PATH, hometitle: '', homeurl: '' },
    );
    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());
    expect(pageRequests()).toEqual([LANDING_PATH, SCHOOL_HOME_PATH]);
    const stored = Object.fromEntries(await AsyncStorage.multiGet(['redirect', 'homeurl', 'hometitle']));
    // The home keys, stored empty, are now filled from the landing record and the redirect flag is
    // cleared, so storage has the same form as `signedIn`.
    expect(stored).toEqual({ redirect: 'false', homeurl: SCHOOL_HOME_PATH, hometitle: 'School home' });
  });
});

describe('HomeScreen rendering a page from the service', () => {
  it('draws the list rows; a row loads its page, the back tab returns, the home tab goes home', async () => {
    server.reply(
      servePages({
        [DEFAULT_HOME_PATH]: homePage,
        [HOMEWORK_PATH]: homeworkPage,
        [REPORT_PATH]: reportPage,
        [BADGE_PATH]: [{ count: 3 }],
      }),
    );
    await storeKeys({
      redirect: 'false',
      hometitle: 'Home',
      homeurl: DEFAULT_HOME_PATH,
      bottom_navigation: JSON.stringify(tabs),
    });
    const { navigation } = fakeNavigation();
    const { deps, badgeCalls } = fakeDeps();
    render(<HomeScreen navigation={navigation} engineDeps={deps} />);
    // Checked without waiting: directly after the render no answer can have arrived, so the
    // loading view has to be up.
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());
    expect(screen.getByText('Welcome home')).toBeTruthy();
    // The session follows the path directly after an "&": first the token from the fake readToken,
    // then the reference id from the settings.
    expect(server.requests.find((r) => pathOf(r) === DEFAULT_HOME_PATH)?.url).toBe(
      `${DEFAULT_HOME_PATH}&token=tok-1&app_ref_id=${settings.appRefId}`,
    );
    // The unread count: on the icon, and on the tab that asks for it only.
    await until(() => expect(screen.getByTestId('bottom-tab-notification-badge')).toHaveTextContent('3'));
    expect(screen.queryByTestId('bottom-tab-Home-badge')).toBeNull();
    // The whole array is compared, so a second write of the same count up to this point would fail
    // the test too.
    expect(badgeCalls).toEqual([3]);

    fireEvent.press(screen.getByText('Maths homework'));
    await until(() => expect(screen.getByText('Read chapter 3')).toBeTruthy());
    // The row's page replaces the first one instead of being added below it.
    expect(screen.queryByText('Maths homework')).toBeNull();
    await expect(AsyncStorage.getItem('title')).resolves.toBe('Homework');

    fireEvent.press(screen.getByTestId('bottom-tab-back'));
    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());

    fireEvent.press(screen.getByText('Term report'));
    await until(() => expect(screen.getByText('Grade A')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bottom-tab-Home'));
    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());

    // Stepping back and pressing the home tab each fetch the page again instead of showing a kept
    // copy, which is why the home path occurs three times among the five requests.
    expect(pageRequests()).toEqual([
      DEFAULT_HOME_PATH,
      HOMEWORK_PATH,
      DEFAULT_HOME_PATH,
      REPORT_PATH,
      DEFAULT_HOME_PATH,
    ]);
    // Every home action empties the history.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM navigation').get()).toEqual({ n: 0 });
    expect(shownAlerts()).toEqual([]);
  });
});

describe('HomeScreen first showing', () => {
  it('opened from the notification list: loads the stored page (not home) and removes the flag', async () => {
    // With fromNotification at "true" the screen opens the stored title and url in place of
    // homeurl, which `signedIn` still provides. showPage uses the same keys to open its page.
    await showScreen(
      { [REPORT_PATH]: reportPage },
      { fromNotification: 'true', title: 'Report', url: REPORT_PATH },
    );
    await until(() => expect(screen.getByText('Grade A')).toBeTruthy());
    expect(pageRequests()).toEqual([REPORT_PATH]);
    // The flag is removed, not set to "false", so it counts for one opening.
    await expect(AsyncStorage.getItem('fromNotification')).resolves.toBeNull();
  });

  it('a stored "Notification" title opens the notification list instead of fetching', async () => {
    const { navigation } = await showScreen(
      {},
      { fromNotification: 'true', title: 'Notification', url: '/n' },
    );
    await until(() => expect(navigation.navigate).toHaveBeenCalledWith('Notification'));
    // The title decides alone: the url stored with it is not requested, and the loading view stays
    // up behind the navigation.
    expect(pageRequests()).toEqual([]);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });

  it('a bottom_navigation that is not JSON leaves the bar empty; the page still shows', async () => {
    // The text breaks off in the middle of an object, so JSON.parse throws on it.
    await showScreen({ [DEFAULT_HOME_PATH]: homePage }, { bottom_navigation: '[{"key":' });
    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());
    expect(drawnIds(['bottom-tab-'])).toEqual([]);
  });

  it('the back key warns and never steps back; the app state reaches the badge rule; closing removes both', async () => {
    // The fake subscriptions hand their handlers to the test and note their own removal. That lets
    // the test fire the back key and the state changes itself, and see at the end that unmounting
    // released both.
    const removed: string[] = [];
    const handlers: { back?: () => boolean; appState?: (next: string) => void } = {};
    const toast = { show: jest.fn() };
    const badge = {
      showCount: jest.fn(async () => undefined),
      keepCountOnStateChange: jest.fn(async () => undefined),
    };
    const { unmount } = await showScreen(
      { [DEFAULT_HOME_PATH]: homePage, [BADGE_PATH]: [{ count: 5 }] },
      {},
      {
        badge,
        appState: {
          current: () => 'active',
          subscribe: (handler) => {
            handlers.appState = handler;
            return () => void removed.push('appState');
          },
        },
        backKey: {
          exit: {
            addBackKeyListener: (handler) => {
              handlers.back = handler;
              return () => void removed.push('backKey');
            },
            exitApp: jest.fn(),
          },
          toast,
        },
      },
    );
    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());
    // This has to come before the state changes below, because the count they pass on is taken
    // from this answer.
    await until(() => expect(badge.showCount).toHaveBeenCalledWith(5));
    // On the platform, true from a back key handler means the press was dealt with, so the default
    // action does not follow.
    expect(handlers.back?.()).toBe(true);
    expect(toast.show).toHaveBeenCalledWith(BACK_KEY_TOAST, BACK_KEY_TOAST_PLACE);
    expect(screen.getByText('Maths homework')).toBeTruthy();

    handlers.appState?.('background');
    handlers.appState?.('active');
    // Two state changes lead to a single call, and it carries the count 5 that the service
    // answered.
    expect(badge.keepCountOnStateChange.mock.calls).toEqual([[5]]);

    unmount();
    // Sorted first, because the order in which the two are removed is not part of the check.
    expect(removed.sort()).toEqual(['appState', 'backKey']);
  });
});

describe('HomeScreen without a usable page', () => {
  it('an error record 404 shows no alert and goes home 12 000 ms after the loading view was drawn', async () => {
    // Timers are faked so that twelve seconds pass at once. nextTick, setImmediate and
    // queueMicrotask stay real, because the loopback server's answers and untilImmediate need them
    // to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The stored path is not among the served pages, so servePages answers it with 404 and a
      // message record.
      await showScreen(
        { [DEFAULT_HOME_PATH]: homePage },
        { fromNotification: 'true', title: 'Lost', url: '/tavio/api2/home/DEAD' },
      );
      await untilImmediate(() => expect(pageRequests()).toEqual(['/tavio/api2/home/DEAD']));
      await yieldTurns(50); // the answer is read and drawn
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      expect(shownAlerts()).toEqual([]);

      // The first 11 000 ms leave the wait one second short and no request is added; the next 1
      // 000 ms complete the 12 000 and the home page is loaded.
      act(() => jest.advanceTimersByTime(11_000));
      expect(pageRequests()).toEqual(['/tavio/api2/home/DEAD']);
      act(() => jest.advanceTimersByTime(1_000));
      await untilImmediate(() => expect(screen.getByText('Maths homework')).toBeTruthy());
      expect(pageRequests()).toEqual(['/tavio/api2/home/DEAD', DEFAULT_HOME_PATH]);
      expect(log).toHaveBeenCalledWith('Avoid Loading Called');
    } finally {
      // Done in finally so that a failed expectation cannot leave the clock faked: until waits on
      // setTimeout and would hang in later tests.
      log.mockRestore();
      jest.useRealTimers();
    }
  });

  it('no answer and no internet: "Connection Lost!", and OK loads the home page', async () => {
    setNetworkProbeForTests(async () => false);
    // The url is absolute, so the request goes past the test server and gets no answer at all.
    // With the probe at false this brings up the alert, unlike the 404 above, which stays silent.
    await showScreen(
      { [DEFAULT_HOME_PATH]: homePage },
      { fromNotification: 'true', title: 'Far', url: 'http://127.0.0.1:9/x' },
    );
    await until(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    expect(alert.title).toBe('Connection Lost!');
    // Button 0 is the first one of the alert. The press runs inside act because its handler starts
    // a page load and so changes the screen's state.
    act(() => pressAlertButton(alert.id, 0));
    await until(() => expect(screen.getByText('Maths homework')).toBeTruthy());
  });
});

/** The screen opened on one page of the service, titled `title`. */
async function showPage(
  record: Record<string, unknown>,
  title = 'Homework',
  keys: Record<string, string> = {},
) {
  // fromNotification makes the screen open HOMEWORK_PATH under `title`, and the record is wrapped
  // in an array, the form a page answer has. The home and report pages are served as well, as
  // targets for back steps and links. `keys` comes last, so a test can override the stored values.
  const shown = await showScreen(
    { [HOMEWORK_PATH]: [record], [DEFAULT_HOME_PATH]: homePage, [REPORT_PATH]: reportPage },
    { fromNotification: 'true', title, url: HOMEWORK_PATH, bottom_navigation: JSON.stringify(tabs), ...keys },
  );
  // This waits for the page itself; what its fields set off may still be under way, so tests poll
  // again for such effects.
  await until(() => expect(screen.getByTestId('page')).toBeTruthy());
  return shown;
}

const row = listRow({ Subject: 'Maths homework' });

describe('HomeScreen drawing: the first-level walk', () => {
  // Pieces are drawn in the order of the record's own keys, which is why the second case has data
  // before title. An empty img and a null title leave nothing on the page.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'picture, title, list',
      { img: 'https://school.test/p.png', title: 'Week 3', data: [row] },
      ['page-img', 'page-title', 'list'],
    ],
    ['list above title', { data: [row], title: 'Week 3' }, ['list', 'page-title']],
    ['empty picture and null title', { img: '', title: null, data: [row] }, ['list']],
  ])('%s', async (_case, record, expected) => {
    await showPage(record);
    // Cuts off whatever follows "list" in an id, so that the comparison is about presence and
    // order and not about the row ids.
    const ids = drawnIds(['page-img', 'page-title', 'list']).map((id) => id.replace(/^list.*/, 'list'));
    expect(ids).toEqual(expected);
  });

  it('acts on the other fields: background, web screen, advertisement, topics, badge count', async () => {
    const { navigation, deps } = await showPage(
      {
        background_color: '#123456',
        web_view: 'https://portal.school.test/fees',
        advertisement: { banner: 'Sports day' },
        topic: ['class-2b', 'school'],
        data: [row],
      },
      'Homework',
      { topic: JSON.stringify(['parents', 'class-2b']) },
    );
    await until(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(navigation.navigate).toHaveBeenCalledWith('Web', {
      webLink: 'https://portal.school.test/fees',
      navigationTitle: 'TAVIO PRO',
    });
    await until(() => expect(screen.getByTestId('page-area')).toHaveStyle({ backgroundColor: '#123456' }));
    await until(async () => expect(await AsyncStorage.getItem('topic')).toBe('["class-2b","school"]'));
    // Stored are "parents" and "class-2b", the page names "class-2b" and "school". The difference
    // gives one subscription, "school", and the removal of "parents"; "class-2b" is in both lists
    // and is not subscribed again.
    expect(deps.push?.subscribeToTopic).toHaveBeenCalledWith('school');
    expect(deps.push?.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(deps.push?.unsubscribeFromTopic).toHaveBeenCalledWith('parents');
    await expect(AsyncStorage.getItem('advertisement')).resolves.toBe('{"banner":"Sports day"}');
    // The 0 comes from the badge answer that showScreen adds, and is stored as text.
    await expect(AsyncStorage.getItem('badgeCount')).resolves.toBe('0');
  });

  // "false" and "0" are non-empty strings and therefore truthy, so a plain truth test on web_view
  // would open the web screen for them.
  it.each<[unknown]>([['false'], ['0'], [0], [false], [''], [null]])(
    'web_view %p opens nothing, and an empty background_color gives the default',
    async (webView) => {
      const { navigation } = await showPage({ web_view: webView, background_color: '', data: [row] });
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('page-area')).toHaveStyle({ backgroundColor: '#dfe6e9' });
    },
  );
});

describe('HomeScreen drawing: a long page', () => {
  // Far more rows than the page area draws at first: what depends on every entry still happens.
  const rows = Array.from({ length: 80 }, (_, i) => listRow({ Subject: `Row ${i + 1}` }));

  it('draws the first rows only, yet the writes and effects of entries far below act', async () => {
    const data = [
      ...rows,
      { type: 'list', data: { show_label: 1, data: { Class: '5 Amanah', Teacher: 'Pn. Siti' } } },
      {
        type: 'comment',
        configuration: { commentValue: 'reply', commentPlaceholder: 'Say something', sendLabel: 'Send' },
      },
      { type: 'toolbar', title: 'Long page' },
    ];
    await showPage({ data });
    await until(() => expect(screen.getByTestId('comment-input')).toBeTruthy());
    expect(screen.getByText('Row 1')).toBeTruthy();
    expect(screen.queryByText('Row 80')).toBeNull();
    // The labelled list entry comes after the 80 rows and is not drawn, so the comment bar and the
    // header bar cannot depend on their entries being reached by the drawn part of the list.
    expect(screen.queryByText('Pn. Siti')).toBeNull();
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    expect(screen.getByText('Long page')).toBeTruthy();
  });

  it('every piece is a list item that knows its place among all of them', async () => {
    await showPage({ title: 'Week 3', data: rows });
    // Host nodes have a string as their type. Without that condition a component that passes the
    // role on would be counted next to the node it draws.
    const items = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'listitem',
    );
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(rows.length);
    // The title counts as a piece, so each drawn item reports a set of 80 + 1 = 81 although fewer
    // are mounted. Positions start at 1 and run without a gap.
    expect(items.map((item) => item.props['aria-setsize'])).toEqual(items.map(() => rows.length + 1));
    expect(items.map((item) => item.props['aria-posinset'])).toEqual(items.map((_, i) => i + 1));
  });

  const drawnItems = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem').length;

  it('draws twelve text rows at first', async () => {
    await showPage({ title: 'Week 3', data: rows });
    await until(() => expect(screen.getByText('Row 1')).toBeTruthy());
    // The title is a list item too, so the twelve are the title and eleven rows.
    expect(drawnItems()).toBe(12);
  });

  it('draws as many picture cards at first as reach below the window', async () => {
    // On the test window (1334 px tall) a card is 0.18 of it plus its frame, 260 px: the title and
    // five cards cover the window, the sixth starts below it.
    const cards = Array.from({ length: 80 }, (_, i) => ({
      type: 'multi_list',
      data: { genre: 'img', img: 'https://service.test/p.png', data: { Name: `Pupil ${i + 1}` } },
    }));
    await showPage({ title: 'Class album', data: cards });
    await until(() => expect(screen.getByText('Pupil 1')).toBeTruthy());
    // Five cards of 260 px come to 1300 of the 1334 px, the title takes up the rest, and one more
    // card is drawn past the edge: 1 + 6 = 7.
    expect(drawnItems()).toBe(7);
    expect(screen.getByText('Pupil 6')).toBeTruthy();
    expect(screen.queryByText('Pupil 7')).toBeNull();
  });

  it('a paged list whose last rows are not drawn yet asks for no next page at the end of what is drawn', async () => {
    await showPage({ pagination: 1, data: rows });
    const area = screen.getByTestId('page-area');
    await until(() => expect(area.props.scrollEnabled).toBe(true));
    // 500 scrolled and 500 visible reach the full 1000, so the end of the drawn part is on screen
    // while most of the 80 rows are still to be drawn.
    fireEvent.scroll(area, {
      nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 500 }, contentSize: { height: 1000 } },
    });
    // Content that grows while the list is at its end is the other event that can ask for a page,
    // so it is tried here as well.
    fireEvent(area, 'contentSizeChange', 390, 1100);
    // Leaves 50 ms of real time in which a request would reach the server and be recorded before
    // the check for none.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server.requests.filter((r) => r.url.includes('&page='))).toHaveLength(0);
    expect(screen.queryByText('Row 80')).toBeNull();
  });

  it('a redirect entry far below the first rows still loads its page', async () => {
    // The redirect entry is the 81st, so it has to act without being drawn.
    const data = [...rows, { type: 'text', status: 1, title: 'Moved', redirect: 1, url: REPORT_PATH }];
    await showPage({ data });
    await until(() => expect(screen.getByText('Grade A')).toBeTruthy());
  });
});

describe('HomeScreen drawing: furniture', () => {
  // The download flag is not enough for the download button: with an empty url the plain button is
  // drawn.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an entry', { title: 'Report', url: REPORT_PATH }, ['page-fab']],
    ['a download without url', { download: true, title: 'Report', url: '' }, ['page-fab']],
    ['a download', { download: true, url: 'https://school.test/fees.pdf' }, ['page-fab-download']],
  ])('fab as %s', async (_case, fab, expected) => {
    await showPage({ fab, data: [row] });
    // drawnIds matches by prefix, so this exact comparison drops the ids of other parts whose
    // names begin the same way.
    const buttons = drawnIds(['page-fab']).filter((id) => id === 'page-fab' || id === 'page-fab-download');
    expect(buttons).toEqual(expected);
  });

  it('the add button follows its entry; "" draws no button', async () => {
    await showPage({ fab: { url: REPORT_PATH, title: 'Report' }, data: [row] });
    fireEvent.press(screen.getByTestId('page-fab'));
    await until(() => expect(screen.getByText('Grade A')).toBeTruthy());
    // The first opening removed fromNotification; showPage stores it again, so this second screen
    // opens its own record and not the home page. `screen` then refers to the latest render.
    await showPage({ fab: '', data: [row] });
    expect(screen.queryAllByTestId('page-fab')).toHaveLength(0);
  });

  it("a toolbar entry shows the header bar with the app's version until the next page", async () => {
    await showPage({
      data: [
        { type: 'toolbar', title: 'Timetable' },
        listRow({ Subject: 'Art' }, { clickable: 1, title: 'Report', url: REPORT_PATH }),
      ],
    });
    await until(() => expect(screen.getByTestId('header-bar')).toBeTruthy());
    expect(screen.getByText('Timetable')).toBeTruthy();
    // The text is made up of versionNumber and versionCode from the settings module, so this
    // expectation has to change together with them.
    expect(screen.getByText(' v2.5.10 (78)')).toBeTruthy();
    fireEvent.press(screen.getByText('Art'));
    await until(() => expect(screen.getByText('Grade A')).toBeTruthy());
    expect(screen.queryByTestId('header-bar')).toBeNull();
  });

  it('the comment bar sends its text with the comment entry, and not while empty', async () => {
    const chatPath = '/tavio/api2/home/C0C0C0C0C0C0C0C0C0C0C0C0C0C0C0C0';
    server.reply(servePages({}));
    await showPage({
      data: [
        {
          type: 'comment',
          configuration: {
            commentValue: 'comment_text',
            commentPlaceholder: 'Write to the teacher',
            sendLabel: 'Send<br>now',
            commentData: { url: chatPath, title: 'Chat', params: ['comment_text'] },
          },
        },
        row,
      ],
    });
    // Swapped in after the first page is drawn; from here on the chat path is the one path that is
    // served.
    server.reply(servePages({ [chatPath]: [{ title: 'Chat', data: [listRow({ Said: 'Message sent' })] }] }));
    await until(() => expect(screen.getByTestId('comment-input')).toBeTruthy());
    // The markup in the label becomes a line break in the drawn text.
    expect(screen.getByText('Send\nnow')).toBeTruthy();
    // Kept so that the press with an empty input can be shown to add no request.
    const before = server.requests.length;
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(server.requests).toHaveLength(before);

    fireEvent.changeText(screen.getByTestId('comment-input'), 'See you & thanks');
    fireEvent.press(screen.getByTestId('comment-send'));
    await until(() => expect(screen.getByText('Message sent')).toBeTruthy());
    const post = server.requests.find((r) => r.method === 'POST');
    expect(post && pathOf(post)).toBe(chatPath);
    // commentValue names the form field that carries the text. The value is percent-encoded, a
    // space as %20 and "&" as %26; a bare "&" would end the field after "See you".
    expect(post?.body).toContain('comment_text=See%20you%20%26%20thanks');
  });

  it.each<[string, boolean]>([
    ['CheckIc', false],
    ['Homework', true],
  ])('title %s: bottom bar shown %p', async (title, shown) => {
    // The tabs are stored in both cases, so the title alone decides whether the bar is drawn.
    await showPage({ data: [row] }, title);
    expect(drawnIds(['bottom-tab-']).length > 0).toBe(shown);
  });

  it('a params entry writing the page background against its background_color: the page settles', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two sources set the same background: the params entry writes one colour, the page's field
    // another. If each redraw made both write again, the screen would keep updating and React
    // would report it through console.error; the quiet turns below show that it settles on the
    // page's field.
    await showPage({
      background_color: '#ffffff',
      data: [{ type: 'params', data: { backgroundColor: '#ff0000' } }, row],
    });
    await yieldTurns(20);
    expect(screen.getByTestId('page-area')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('a params entry turning the spinner on draws no overlay while no request is outstanding', async () => {
    await showPage({ data: [{ type: 'params', data: { spinner: true } }, row] });
    await yieldTurns(10);
    expect(screen.getByText('Maths homework')).toBeTruthy();
    // The flag in the screen state does not draw the overlay by itself; a request has to be
    // outstanding too.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('reaching the end zone loads the next page once and appends it', async () => {
    await showPage({ pagination: 1, data: [row] });
    // Installed once the first page is drawn, so that page still comes from showPage's replies.
    // Further pages are bare arrays of entries, not page records, and a request for anything but
    // page 2 is told that paging is over.
    server.reply((request, response) => {
      const body = request.url.includes('&page=2')
        ? [listRow({ Task: 'Page two row' })]
        : [{ pagination_off: 1 }];
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
    // 485 scrolled and 500 visible make 985 of 1000: 15 px before the end already lies in the end
    // zone.
    const atEnd = {
      nativeEvent: {
        layoutMeasurement: { height: 500 },
        contentOffset: { y: 485 },
        contentSize: { height: 1000 },
      },
    };
    await until(() => expect(screen.getByTestId('page-area').props.scrollEnabled).toBe(true));
    fireEvent.scroll(screen.getByTestId('page-area'), atEnd);
    // The second event arrives while the request of the first is still out; the count of one below
    // shows that it asks for nothing.
    fireEvent.scroll(screen.getByTestId('page-area'), atEnd);
    await until(() => expect(screen.getByText('Page two row')).toBeTruthy());
    expect(server.requests.filter((r) => r.url.includes('&page='))).toHaveLength(1);
    expect(screen.getByText('Maths homework')).toBeTruthy();
  });

  it('after a fling straight to the end, every appended page that leaves the list at its end asks for the next, one at a time', async () => {
    await showPage({ pagination: 1, data: [row] });
    // `outstanding` counts the requests the server is holding and `most` keeps the highest value
    // seen, so 1 at the end means that no two overlapped.
    let outstanding = 0;
    let most = 0;
    server.reply((request, response) => {
      outstanding += 1;
      most = Math.max(most, outstanding);
      // Without a page number in the address this is NaN, and since NaN <= 4 is false, such a
      // request gets the pagination_off answer.
      const page = Number(/&page=(\d+)/.exec(request.url)?.[1]);
      const body = page <= 4 ? [listRow({ Task: `Page ${page} row` })] : [{ pagination_off: 1 }];
      // Holding the answer back for 20 ms keeps each request open long enough for an overlapping
      // one to show up in `most`.
      setTimeout(() => {
        outstanding -= 1;
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      }, 20);
    });
    const area = () => screen.getByTestId('page-area');
    await until(() => expect(area().props.scrollEnabled).toBe(true));
    // One fling that stops at the end, then only the content grows: each short page appended
    // still leaves the end on screen.
    let height = 1000;
    fireEvent.scroll(area(), {
      nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 500 }, contentSize: { height } },
    });
    // The fling asks for page 2, and each round then reports 5 px more content: 1005, 1010 and
    // 1015. The offset stays at 500, so the end is 5, 10 and 15 px away and remains in the end
    // zone, which asks for pages 3, 4 and 5.
    for (const page of [2, 3, 4]) {
      await until(() => expect(screen.getByText(`Page ${page} row`)).toBeTruthy());
      // A second report of the same height while the answer is drawn changes nothing.
      height += 5;
      fireEvent(area(), 'contentSizeChange', 390, height);
      fireEvent(area(), 'contentSizeChange', 390, height);
    }
    // Page 5 brings no row to wait for, so the requests are counted instead: pages 2 to 5 make
    // four.
    await until(() => expect(server.requests.filter((r) => r.url.includes('&page='))).toHaveLength(4));
    await until(() => expect(area().props.scrollEnabled).toBe(true));
    const pages = server.requests
      .filter((r) => r.url.includes('&page='))
      .map((r) => /&page=(\d+)/.exec(r.url)?.[1]);
    expect(pages).toEqual(['2', '3', '4', '5']);
    expect(most).toBe(1);
    // pagination_off: the end of new content asks for nothing more.
    fireEvent(area(), 'contentSizeChange', 390, height + 5);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server.requests.filter((r) => r.url.includes('&page='))).toHaveLength(4);
  });

  it('the "Home" page area does not scroll', async () => {
    // Under the title "Homework" the same record gives a page area that scrolls, so the title
    // makes the difference.
    await showPage({ pagination: 1, data: [row] }, 'Home');
    expect(screen.getByTestId('page-area').props.scrollEnabled).toBe(false);
  });
});

describe('HomeScreen becoming visible again', () => {
  it.each<[string, string]>([
    ['QRCode', 'reloads the page'],
    ['Donate', 'steps back one page'],
    ['Website', 'steps back one page'],
    ['Homework', 'does nothing'],
  ])('on a %s page it %s', async (title, effect) => {
    const { focus } = await showPage({ data: [row] }, title);
    // Creates the history table if it is not there yet, so the insert below does not depend on the
    // screen having used its history first.
    await db.raw
      .prepare(
        'CREATE TABLE IF NOT EXISTS navigation (id INTEGER PRIMARY KEY AUTOINCREMENT, path TEXT, screen TEXT, title TEXT, params TEXT)',
      )
      .run();
    // The same earlier page is put in the history for each title, so a case that must not step
    // back still has somewhere to go.
    db.raw
      .prepare("INSERT INTO navigation (path, screen, title, params) VALUES (?, '', 'Home', '')")
      .run(DEFAULT_HOME_PATH);
    // Taken before the focus event, so that the slice at the end holds just the requests which
    // that event caused.
    const before = pageRequests();
    act(() => focus());
    const expected =
      effect === 'reloads the page'
        ? [HOMEWORK_PATH]
        : effect === 'steps back one page'
          ? [DEFAULT_HOME_PATH]
          : [];
    // A request that should come is waited for; one that should not gets a fair chance to.
    if (expected.length > 0) await until(() => expect(pageRequests().length).toBeGreaterThan(before.length));
    await yieldTurns(20);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await yieldTurns(5);
    expect(pageRequests().slice(before.length)).toEqual(expected);
  });
});

describe('HomeScreen with whatever the service sends', () => {
  // Field names the screen reads are combined with arbitrary values, so that the generated records
  // get as far as the handling of the single fields.
  const pageFields = fc.constantFrom(
    'img',
    'title',
    'data',
    'background_color',
    'pagination',
    'web_view',
    'topic',
    'advertisement',
    'fab',
    'scrollView',
    'keyboardAwareScrollView',
  );
  // "nonsense" is not a registered type, and `data` may be absent because `type` is the one
  // required key.
  const entry = fc.record(
    {
      type: fc.constantFrom('list', 'text', 'toolbar', 'comment', 'list_icon', 'params', 'nonsense'),
      data: fc.jsonValue(),
    },
    { requiredKeys: ['type'] },
  );
  const pageRecord = fc.dictionary(pageFields, fc.oneof(fc.jsonValue(), fc.array(entry, { maxLength: 3 })), {
    maxKeys: 6,
  });
  // Besides page-like arrays the service may answer any JSON value at all, such as a number or a
  // bare string.
  const answer = fc.oneof(fc.jsonValue(), fc.array(pageRecord, { minLength: 1, maxLength: 2 }));

  it('draws a page or the loading view, never throws, and keeps the stored page keys as text', async () => {
    // Entries that cannot be drawn are reported on the console; that is expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(answer, async (body) => {
        // beforeEach runs once for the whole property, not for each generated answer, so storage
        // and the request list are cleared by hand here.
        await AsyncStorage.clear();
        server.requests.length = 0;
        const view = await showScreen(
          { [HOMEWORK_PATH]: body },
          { fromNotification: 'true', title: 'Homework', url: HOMEWORK_PATH },
        );
        await until(() => expect(pageRequests()).toEqual([HOMEWORK_PATH]));
        await yieldTurns(10);
        // Either view is acceptable: an answer with nothing to draw leaves the loading view up.
        const shown = screen.queryByTestId('page') ?? screen.queryByTestId('page-loading');
        expect(shown).not.toBeNull();
        for (const key of ['title', 'url', 'topic', 'advertisement', 'badgeCount']) {
          const stored = await AsyncStorage.getItem(key);
          expect(stored === null || typeof stored === 'string').toBe(true);
        }
        // The title stored at opening has to survive, whatever value the page's own title field
        // holds.
        await expect(AsyncStorage.getItem('title')).resolves.toBe('Homework');
        // Takes the screen down before the next answer, so that the 40 runs do not leave their
        // screens mounted side by side.
        view.unmount();
      }),
      { numRuns: 40 },
    );
    quiet.mockRestore();
  });
});
