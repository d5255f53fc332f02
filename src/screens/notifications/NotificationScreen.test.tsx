/*
 * Renders the real NotificationScreen against a local server that plays the service, then checks
 * cards, colours, requests, alerts, stored values and navigation calls. A test first sets the
 * server's answers, then calls `show`, which renders the screen with a fake navigation and a test
 * database and waits for page 1. Scrolls and presses follow inside `act` with a pause, so that the
 * answers and the renders they cause are in before the checks. The server, the key-value store and
 * the settings are module-wide, while the database is made anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { createNavigationHistory } from '../../engine/history';
import { pressAlertButton, shownAlerts } from '../../platform/alert';
import { KeyValueStore } from '../../service/KeyValueStore';
import { createTestDatabase, type TestDatabase } from '../../testing/betterSqliteDatabase';
import { settle, type RecordedRequest } from '../../testing/loopbackServer';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { LIST_PATH, MARK_READ_PATH, READ_ALL_PATH } from './notificationList';
import { NotificationScreen, READ_COLOR, UNREAD_COLOR, type NotificationNavigation } from './NotificationScreen';

/**
 * Passed in through `readToken`, so a request that carries it can be found by searching the
 * recorded addresses and bodies for this text.
 */
const TOKEN = 'secret-token';
const server = serveAsServiceHost();
let db: TestDatabase;

// `show` reads `db` when it is called, so the database has to be assigned before a test renders
// the screen.
beforeEach(() => {
  db = createTestDatabase();
});
afterEach(() => db.close());

/**
 * `extra` is spread last and replaces whole top-level fields: an override of `data` drops the
 * default title, body and address together, it is not merged into them. The empty `image` gives
 * the no-image picture, the empty `school` a card without school lines.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date: `${id} Dec 2026, 07:15`,
    data: {
      notification: { title: `Title ${id}`, body: `Body ${id}` },
      data: { url: `${settings.serviceHost}/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C`, title: 'Home', image: '', school: '' },
    },
    ...extra,
  };
}

/** Answers the list pages from the table (by "&page="), and read-all and mark-read as given. */
function serve(pages: Record<number, unknown>, readAll: unknown = { url: '' }) {
  // The text before the first "&" picks the kind of answer, and the number after "&page=" picks
  // the page. An address without a page number gives NaN, which finds no entry. A page missing
  // from the table is answered with `{ status: false }`, so a request too many still gets an
  // answer and shows up in the recorded requests.
  server.reply((request, response) => {
    const path = request.url.split('&')[0];
    const page = Number(/&page=(\d+)/.exec(request.url)?.[1]);
    const body = path === READ_ALL_PATH ? readAll : path === MARK_READ_PATH ? { status: true } : pages[page];
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body ?? { status: false }));
  });
}

function makeNavigation() {
  const calls: string[] = [];
  const navigation: NotificationNavigation = {
    // Records only the payload when the action has one, so a reset reads as its target state. The
    // text depends on key order, so expected values must be stringified with `index` before
    // `routes`.
    dispatch: (action) => void calls.push(`dispatch ${JSON.stringify('payload' in action ? action.payload : action)}`),
    popTo: (route) => void calls.push(`back to ${route}`),
    setOptions: () => undefined,
  };
  return { navigation, calls };
}

/**
 * The device counts as reachable unless a test says otherwise. The returned array is the live one:
 * calls made after `show` has returned still appear in it.
 */
async function show(isReachable: () => Promise<boolean | null> = async () => true) {
  const { navigation, calls } = makeNavigation();
  render(
    <NotificationScreen
      navigation={navigation}
      listDeps={{
        readToken: async () => TOKEN,
        history: createNavigationHistory(db.open, 'history'),
        badge: { showCount: async () => undefined, keepCountOnStateChange: async () => undefined },
        isReachable,
      }}
    />,
  );
  // The pause runs inside `act`, so state changes caused by the first answer are rendered before
  // the test goes on.
  await act(() => settle(100));
  return calls;
}

/**
 * A card's style is an array, possibly nested: it is flattened, empty entries are dropped and the
 * rest merged in order. A later entry wins, as in React Native, so the read or unread colour set
 * after the base style is the one returned.
 */
function colourOf(id: string): unknown {
  const style = [screen.getByTestId(`notification-${id}`).props.style].flat(3);
  return Object.assign({}, ...style.filter(Boolean)).backgroundColor;
}

function listRequests(): RecordedRequest[] {
  return server.requests.filter((request) => request.url.startsWith(LIST_PATH));
}

describe('NotificationScreen', () => {
  test('read ids make white cards, the rest grey-blue; school text splits at the first "|"', async () => {
    serve({
      1: {
        notification: [
          item(1, { data: { notification: { title: 'Trip', body: '' }, data: { school: 'Demo School|3 Bestari|x' } } }),
          item(2),
          item(3),
        ],
        notification_read: [{ app_notification_id: 2 }],
        pagination: false,
      },
    });
    await show();
    // The list may come in after the first settle on a loaded machine.
    await waitFor(() => expect(screen.getByTestId('notification-3')).toBeTruthy());
    // The answer names id 2 as a number while cards hold their ids as text; card 2 turns white
    // only because both sides are converted to text first.
    expect([colourOf('1'), colourOf('2'), colourOf('3')]).toEqual([UNREAD_COLOR, READ_COLOR, UNREAD_COLOR]);
    // "Demo School|3 Bestari|x" is cut at the first bar only, so the second bar stays in the
    // remaining part, "3 Bestari|x".
    expect(screen.getByTestId('notification-1-school')).toHaveTextContent('Demo School');
    expect(screen.getByText('3 Bestari|x')).toBeTruthy();
    expect(screen.queryByText('Body 1')).toBeNull();
    expect(await KeyValueStore.get('readID')).toBe('["2"]');
  });

  // What the service may send instead of a list: the screen shows what it can and never throws.
  test.each([
    ['the text "no notification"', { notification: 'no notification', notification_read: [] }, 'none'],
    ['a list holding only that text', { notification: ['no notification'], notification_read: [] }, 'none'],
    ['an error record', { status: false, error: 'Token expired' }, 'none'],
    ['JSON null', null, 'none'],
    ['a list instead of a record', [{ notification: [] }], 'none'],
    ['an empty list', { notification: [], notification_read: [] }, 'empty'],
    ['a record instead of a list', { notification: { id: 1 }, notification_read: [] }, 'empty'],
    ['items that are not records, or lack "data"', { notification: [7, null, { id: 9 }], notification_read: [] }, 'card 9'],
    ['no "notification_read"', { notification: [item(1)] }, 'nothing'],
  ])('%s', async (_name, answer, shows) => {
    serve({ 1: answer });
    await show();
    // None of these answers names tabs, yet the bar must still offer Home, so the parent can leave
    // the screen.
    expect(screen.getByTestId('bottom-tab-Home')).toBeTruthy();
    expect(shownAlerts()).toEqual([]);
    switch (shows) {
      // The `notification` value is missing or is the "no notification" text, alone or as the
      // single element of a list.
      case 'none':
        expect(screen.getByText('No notification.')).toBeTruthy();
        break;
      // An empty list and a record are not the "no notification" text, so the screen shows neither
      // that message nor a card.
      case 'empty':
        expect(screen.queryByText('No notification.')).toBeNull();
        expect(screen.queryAllByTestId(/^notification-\d+$/)).toEqual([]);
        break;
      // 7 and null are no records and draw nothing; `{ id: 9 }` has no `data` but still gets a
      // card, with empty texts.
      case 'card 9':
        expect(screen.getAllByTestId(/^notification-\d+$/).map((card) => card.props.testID)).toEqual([
          'notification-9',
        ]);
        break;
      // Without a `notification_read` list the read ids are undefined, and the screen leaves out
      // the rows altogether, even though the answer holds an item.
      default:
        expect(screen.queryByTestId('notification-list')).toBeNull();
    }
  });

  test('pages follow one at a time while "pagination" is true; a page starting "no notification" ends it', async () => {
    serve({
      1: { notification: [item(1)], notification_read: [], pagination: true },
      2: { notification: [item(2)], notification_read: [], pagination: true },
      3: { notification: ['no notification'], notification_read: [], pagination: true },
    });
    await show();
    const list = screen.getByTestId('notification-list');
    // Offset 0 plus a visible height of 500 ends 10 short of the content height of 510, near
    // enough to the end for the list to ask for the next page.
    const atEnd = { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 0 }, contentSize: { height: 510 } } };
    // Two scroll events before the answer: one request.
    await act(async () => {
      fireEvent.scroll(list, atEnd);
      fireEvent.scroll(list, atEnd);
      await settle(100);
    });
    // The answer can take a second or more to come through the tests' fetch after the service
    // has the request (about one run in four), so the card is waited for.
    await waitFor(() => expect(screen.getAllByTestId(/^notification-\d+$/)).toHaveLength(2), { timeout: 3000 });
    // This scroll fetches page 3, which holds only the text. The scroll after it must not ask for
    // page 4, although page 3 still says `pagination: true`.
    await act(async () => {
      fireEvent.scroll(list, atEnd);
      await settle(100);
    });
    await act(async () => {
      fireEvent.scroll(list, atEnd);
      await settle(100);
    });
    expect(listRequests().map((request) => /&page=(\d+)/.exec(request.url)?.[1])).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId(/^notification-\d+$/)).toHaveLength(2);
  });

  test('while the next page loads the footer indicator and the overlay show; its answer takes both away', async () => {
    serve({ 1: { notification: [item(1), item(2)], notification_read: [], pagination: true } });
    await show();
    // Page 2 is held back until the test lets it go.
    let release: () => void = () => undefined;
    // Set after page 1 has arrived, so only later requests meet this handler. `release` does
    // nothing until the request for page 2 has reached the server, which is why the scroll and its
    // pause come first.
    server.reply((_request, response) => {
      release = () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ notification: [item(3)], notification_read: [], pagination: false }));
      };
    });
    const list = screen.getByTestId('notification-list');
    const atEnd = { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 0 }, contentSize: { height: 510 } } };
    await act(async () => {
      fireEvent.scroll(list, atEnd);
      await settle(100);
    });
    // The footer follows `fetching_from_server` and the overlay follows `spinner`; these are
    // separate fields, so each is checked, both here and after the answer.
    expect(screen.getByTestId('notification-more')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // A scroll while the page is on its way asks for nothing more.
    await act(async () => {
      fireEvent.scroll(list, atEnd);
      await settle(50);
    });
    await act(async () => {
      release();
      await settle(100);
    });
    expect(screen.queryByTestId('notification-more')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByTestId(/^notification-\d+$/).map((card) => card.props.testID)).toEqual([
      'notification-1',
      'notification-2',
      'notification-3',
    ]);
    expect(listRequests().map((request) => /&page=(\d+)/.exec(request.url)?.[1])).toEqual(['1', '2']);
  });

  test('a later page that names an already shown notification as read turns its card white', async () => {
    serve({
      1: { notification: [item(1), item(2)], notification_read: [], pagination: true },
      2: { notification: [item(3)], notification_read: [{ app_notification_id: 1 }], pagination: false },
    });
    await show();
    expect([colourOf('1'), colourOf('2')]).toEqual([UNREAD_COLOR, UNREAD_COLOR]);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('notification-list'), {
        nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 0 }, contentSize: { height: 510 } },
      });
      await settle(100);
    });
    // Card 1 is the same cached object as before page 2. It is redrawn because the read ids go
    // from none to "1", which makes a new set and with it a new `renderCard`.
    expect([colourOf('1'), colourOf('2'), colourOf('3')]).toEqual([READ_COLOR, UNREAD_COLOR, UNREAD_COLOR]);
  });

  test('a next-page address off the service origin gets no token: the report shows instead', async () => {
    serve({ 1: { notification: [item(1)], notification_read: [], pagination: true } });
    await show();
    // The stored address is replaced only after page 1 is in, so the single request carrying the
    // token is the one for page 1.
    await KeyValueStore.set('url', 'https://elsewhere.example/tavio/api2/home/9CEC18DEC4C3E3D92B5E8A3008AE3B77');
    const list = screen.getByTestId('notification-list');
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 0 }, contentSize: { height: 510 } },
      });
      await settle(100);
    });
    expect(server.requests.filter((request) => request.url.includes(TOKEN))).toHaveLength(1);
    expect(shownAlerts().map((alert) => alert.title)).toEqual(['Something went wrong']);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('opening a notification marks it read, leaves a history row titled "Notification" and resets to Home', async () => {
    serve({ 1: { notification: [item(4)], notification_read: [] } });
    const calls = await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-4'));
      await settle(100);
    });
    const mark = server.requests.find((request) => request.url.startsWith(MARK_READ_PATH));
    // The token travels in the body of the mark-read request, and the next check makes sure that
    // it stays out of the address.
    expect(mark?.body).toBe(`token=${TOKEN}&id=4`);
    expect(mark?.url).not.toContain('token=');
    expect(db.raw.prepare('SELECT title, path FROM navigation').all()).toEqual([
      { title: 'Notification', path: item(4).data.data.url },
    ]);
    expect([await KeyValueStore.get('title'), await KeyValueStore.get('fromNotification')]).toEqual(['Home', 'true']);
    expect(calls).toEqual([`dispatch ${JSON.stringify({ index: 0, routes: [{ name: 'Home' }] })}`]);
  });

  test('a list that cannot be fetched and no network: "Connection Lost!", whose OK returns to the home page', async () => {
    await KeyValueStore.set('hometitle', 'Home');
    await KeyValueStore.set('homeurl', 'https://school.example/home');
    settings.serviceHost = 'http://127.0.0.1:1';
    // With the device unreachable the failed fetch is reported as a lost connection.
    const calls = await show(async () => false);
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    expect([alert.title, alert.message]).toEqual([
      'Connection Lost!',
      'Kindly check if the device is connected to stable cellular data plan or WiFi.',
    ]);
    await act(async () => {
      pressAlertButton(alert.id, 0);
      await settle(50);
    });
    // `title` and `url` now hold what was stored under `hometitle` and `homeurl` before the screen
    // was shown.
    expect([await KeyValueStore.get('title'), await KeyValueStore.get('url')]).toEqual([
      'Home',
      'https://school.example/home',
    ]);
    expect(calls).toEqual(['back to Home']);
  });

  // The tabs of the list's own bar, as its answer names them.
  test.each([
    [
      'the account tab: its page, shown by the page screen as a page left from the list',
      { key: 'account', label: 'Account', icon: 'user', url: 'https://school.example/account', title: 'Account' },
      { title: 'Account', url: 'https://school.example/account', fromNotification: 'true' },
    ],
    [
      "the home tab: its key and address, and the page screen's own home action follows",
      { key: 'Home', label: 'Home', icon: 'home', url: 'https://school.example/home' },
      { title: 'Home', url: 'https://school.example/home', fromNotification: undefined },
    ],
  ])('%s', async (_case, tab, stored) => {
    serve({ 1: { notification: [item(1)], notification_read: [], bottom_navigation: [tab] } });
    const calls = await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`bottom-tab-${tab.key}`));
      await settle(50);
    });
    const keys = ['title', 'url', 'fromNotification'];
    // `fromNotification` tells the two cases apart: "true" after the account tab, no value after
    // the home tab. Both go back to Home with `popTo`, without a reset.
    expect(Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await KeyValueStore.get(key)])))).toEqual(
      stored,
    );
    expect(calls).toEqual(['back to Home']);
  });
});
