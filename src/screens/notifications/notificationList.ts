/**
 * The notification list without its drawing: the screen's state and its operations (load,
 * next page, read-all, opening a notification, the bar's tabs and the failure report). The
 * screen draws it; tests drive it directly.
 */
import { NavigateWithoutCurrent, returnToPageScreen } from '../../navigation/navigation';
import { settings } from '../../config/settings';
import { asRecord, asText } from '../../lib/values';
import {
  defaultKeyStore,
  NavigationHistory,
  readStoredKey,
  writeStoredKey,
  type KeyStore,
  type NavigationHistoryApi,
} from '../../engine/history';
import { badgeAdapter, type BadgeAdapter } from '../../platform/badge';
import { CheckContent } from '../../service/CheckContent';
import { pageAddress, sendRequest, serviceAddress } from '../../service/http';
import { isInternetReachable } from '../../service/networkProbe';
import { serializeObject } from '../../service/serializeObject';
import { GetUserToken } from '../../service/SessionStore';
import {
  CHECK_CONNECTION,
  CONNECTION_LOST,
  CONTACT_SUPPORT,
  errorText,
  isNetworkFailure,
  SOMETHING_WENT_WRONG,
} from '../../service/transportFailure';
import { showAlert } from '../../platform/alert';
import { appendableItems } from './notificationItems';

export const LIST_PATH = '/tavio/api2/home/9CEC18DEC4C3E3D92B5E8A3008AE3B77';
export const READ_ALL_PATH = '/tavio/api2/home/A4EB6F11A105DDED8C60A5EDDEBB29E7';
export const MARK_READ_PATH = '/tavio/api2/home/9778A2C3391A7B4523614924726EC0E2';
/**
 * Also a marker: setReadAction writes its history row under this title, and backStep skips rows
 * that carry it, so both must use the same text.
 */
export const NOTIFICATION_TITLE = 'Notification';

const PRESS_COLOR = 'rgba(255, 255, 255, 0.16)';

/** The bar before the first answer names its own tabs. */
export const DEFAULT_TABS: readonly Record<string, unknown>[] = [
  {
    key: 'back',
    label: 'Back',
    icon: 'chevron-left',
    badgeCount: 0,
    barColor: '#388E3C',
    pressColor: PRESS_COLOR,
  },
  {
    key: 'Home',
    label: 'Home',
    icon: 'home',
    badgeCount: 0,
    barColor: '#B71C1C',
    pressColor: PRESS_COLOR,
    url: '',
  },
  {
    key: 'notification',
    label: 'Notification',
    icon: 'bell',
    badgeCount: 1,
    barColor: '#B71C1C',
    pressColor: PRESS_COLOR,
  },
];

/**
 * One snapshot of the screen's state. set replaces the whole object instead of changing it, so a
 * reader can detect a change by comparing references.
 */
export type ListFields = {
  token: string | undefined;
  /** The last list answer; '' until the first one arrives. */
  dataSource: unknown;
  /**
   * Kept as the answer gave it, so it may be undefined or not a list; loadMoreData checks for an
   * array before appending.
   */
  currentNotificationArray: unknown;
  pagination: boolean;
  pageNumber: number;
  spinner: boolean;
  /**
   * True only while loadMoreData is running, where it acts as the lock against a second page
   * request. The other operations raise spinner alone.
   */
  fetching_from_server: boolean;
  tabs: readonly unknown[];
  /** Counts the first pages shown, so the screen can scroll back to the top of a new list. */
  firstPages: number;
};

/**
 * One navigation object is passed to both helpers, so it has to satisfy the parameter types of
 * both.
 */
export type ListNavigation = Parameters<typeof NavigateWithoutCurrent>[0] &
  Parameters<typeof returnToPageScreen>[0];

export type ScrollMetrics = { visibleHeight: number; offset: number; contentHeight: number };

export type NotificationListDeps = {
  store: KeyStore;
  readToken: () => Promise<string | undefined>;
  history: NavigationHistoryApi;
  badge: BadgeAdapter;
  /**
   * Only true counts as online in reportFailure; null and false both lead to the connection
   * message.
   */
  isReachable: () => Promise<boolean | null>;
};

export const defaultListDeps: NotificationListDeps = {
  store: defaultKeyStore,
  readToken: GetUserToken,
  history: NavigationHistory,
  badge: badgeAdapter,
  isReachable: isInternetReachable,
};

export type NotificationList = {
  fields(): ListFields;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  close(): void;
  GetNotificationList(): Promise<void>;
  loadMoreData(): Promise<void>;
  ReadAllAction(): Promise<void>;
  setReadAction(record: { id: string; url: string; title: string }): Promise<void>;
  HomeBtnAction(tab?: unknown): Promise<void>;
  BottomNavigationAction(tab: unknown): void;
  /** The back tab: the newest page of the history, shown in a new page screen. */
  backStep(): Promise<void>;
  onScroll(metrics: ScrollMetrics): void;
  /** `renderBadge`'s icon part: the tab's count on the app icon. */
  showIconBadge(count: number): void;
  /** Keeps the read ids of the list on screen (`readID`); nothing reads them back. */
  storeReadIds(ids: readonly string[]): void;
};

/**
 * An answer without a list of tabs leaves the bar as it was, so a sparse answer cannot empty it.
 */
function tabsOf(answer: unknown, previous: readonly unknown[]): readonly unknown[] {
  const tabs = asRecord(answer).bottom_navigation;
  return Array.isArray(tabs) ? tabs : previous;
}

function jsonText(value: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback to an empty
    // text. It throws on a circular value, which the catch turns into the same result.
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function createNotificationList(
  navigation: ListNavigation,
  deps: NotificationListDeps = defaultListDeps,
): NotificationList {
  const { store, history } = deps;
  let state: ListFields = {
    token: undefined,
    dataSource: '',
    currentNotificationArray: [],
    pagination: true,
    pageNumber: 1,
    spinner: false,
    fetching_from_server: false,
    tabs: DEFAULT_TABS,
    firstPages: 0,
  };
  let closed = false;
  const listeners = new Set<() => void>();

  function set(changes: Partial<ListFields>): void {
    // After close, answers still in flight are dropped here, so the operations need no check of
    // their own before each set.
    if (closed) return;
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  function token(): string {
    return state.token ?? '';
  }

  async function request(address: string, init?: RequestInit): Promise<unknown> {
    // JSON that is not a record (null, a list) is an answer without notifications, not a failure.
    return CheckContent(await sendRequest(address, init));
  }

  // Reads the page number at call time, so callers set pageNumber first. The page is joined with
  // "&", which relies on pageAddress having already started the query.
  function listPageAddress(url: string): string {
    return `${pageAddress(url, token())}&page=${state.pageNumber}`;
  }

  function storeTabs(answer: unknown): void {
    const tabs = asRecord(answer).bottom_navigation;
    if (Array.isArray(tabs)) writeStoredKey(store, 'bottom_navigation', jsonText(tabs));
  }

  /** The list failure report: never names a page and never restarts the app. */
  async function reportFailure(error: unknown): Promise<void> {
    // Done before the reachability check, which may take time, so the indicators do not keep
    // running while it is pending.
    set({ spinner: false, fetching_from_server: false });
    if (closed) return;
    // A check that itself fails becomes null and is reported as a lost connection.
    const reachable = await deps.isReachable().catch(() => null);
    // OK calls HomeBtnAction without a tab, which opens the stored home page. As the alert is not
    // cancelable, this button is the way out of it.
    const home = [{ text: 'OK', onPress: () => void HomeBtnAction() }];
    if (reachable === true && !isNetworkFailure(error)) {
      showAlert(SOMETHING_WENT_WRONG, CONTACT_SUPPORT + errorText(error, [token()]), home, {
        cancelable: false,
      });
    } else {
      showAlert(CONNECTION_LOST, CHECK_CONNECTION, home, { cancelable: false });
    }
  }

  // Loads the page that pageNumber names and replaces the list with it. It does not reset the
  // number: start relies on the initial 1, and ReadAllAction sets it back to 1 first.
  async function GetNotificationList(): Promise<void> {
    let answer: unknown;
    try {
      answer = await request(listPageAddress(serviceAddress(LIST_PATH)));
    } catch (error) {
      await reportFailure(error);
      return;
    }
    const record = asRecord(answer);
    // Everything changes in one set, so listeners never see new notifications with old tabs. Only
    // a literal true keeps paging on; a missing value or the text "true" ends it.
    set({
      currentNotificationArray: record.notification,
      pagination: record.pagination === true,
      dataSource: answer,
      tabs: tabsOf(answer, state.tabs),
      spinner: false,
      firstPages: state.firstPages + 1,
    });
    storeTabs(answer);
  }

  // Appends the next page. With pageNumber at 1, the set below makes it 2 before the address is
  // built, so the request ends in "&page=2".
  async function loadMoreData(): Promise<void> {
    if (state.fetching_from_server) return;
    // Taken at once, so a second scroll event cannot start a second request.
    set({ spinner: true, fetching_from_server: true, pageNumber: state.pageNumber + 1 });
    // The stored address comes first because ReadAllAction may have replaced the one start wrote;
    // the list's own address is the fallback.
    const url = (await readStoredKey(store, 'url')) ?? serviceAddress(LIST_PATH);
    let answer: unknown;
    try {
      answer = await request(listPageAddress(url));
    } catch (error) {
      set({ fetching_from_server: false });
      await reportFailure(error);
      return;
    }
    const record = asRecord(answer);
    const items = appendableItems(record.notification);
    // Read after the request, so the new items join the list as it stands now and not as it was
    // when the request began.
    const gathered = Array.isArray(state.currentNotificationArray) ? state.currentNotificationArray : [];
    set({
      ...(items
        ? {
            currentNotificationArray: [...gathered, ...items],
            dataSource: answer,
            pagination: record.pagination === true,
          }
        : { pagination: false }),
      tabs: tabsOf(answer, state.tabs),
      spinner: false,
      fetching_from_server: false,
    });
    storeTabs(answer);
  }

  // Asks the service to mark everything read, then reloads from the first page. The spinner raised
  // here stays on until GetNotificationList or reportFailure clears it.
  async function ReadAllAction(): Promise<void> {
    set({ spinner: true });
    let answer: unknown;
    try {
      answer = await request(pageAddress(serviceAddress(READ_ALL_PATH), token()));
    } catch (error) {
      await reportFailure(error);
      return;
    }
    const url = asRecord(answer).url;
    if (typeof url === 'string' && url !== '') writeStoredKey(store, 'url', url);
    set({ pageNumber: 1 });
    await GetNotificationList();
  }

  // Marks the notification read, records this list in the history, then opens the page. If the
  // request fails, the failure is reported and nothing is stored or opened.
  async function setReadAction(record: { id: string; url: string; title: string }): Promise<void> {
    set({ spinner: true });
    try {
      // The answer's content does not matter: the notification's page opens either way.
      await sendRequest(
        `${serviceAddress(MARK_READ_PATH)}&app_ref_id=${encodeURIComponent(settings.appRefId)}`,
        {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
          body: serializeObject({ token: token(), id: record.id }),
        },
      );
    } catch (error) {
      await reportFailure(error);
      return;
    }
    // One after another, so the history row and the page screen see the final values.
    await store.set('title', NOTIFICATION_TITLE).catch(() => undefined);
    await store.set('url', record.url).catch(() => undefined);
    await store.set('fromNotification', 'true').catch(() => undefined);
    // The row pairs the notification's address with this screen's title, so it must be inserted
    // before the stored title changes to the notification's own below.
    await history.InsertPathDB({ path: record.url, screen: '', title: NOTIFICATION_TITLE });
    await store.set('title', record.title).catch(() => undefined);
    set({ spinner: false });
    NavigateWithoutCurrent(navigation, 'Home');
  }

  async function HomeBtnAction(tab?: unknown): Promise<void> {
    const homeUrl = await readStoredKey(store, 'homeurl');
    const homeTitle = await readStoredKey(store, 'hometitle');
    // Without a tab, the stored home title and address are used, and a missing one leaves the
    // current value alone. With a tab, its key becomes the title: the default Home tab stores
    // "Home".
    if (tab === undefined) {
      if (homeTitle !== undefined) writeStoredKey(store, 'title', homeTitle);
      if (homeUrl !== undefined) writeStoredKey(store, 'url', homeUrl);
    } else {
      const { key, url } = asRecord(tab);
      writeStoredKey(store, 'title', asText(key));
      writeStoredKey(store, 'url', asText(url));
    }
    // The new page screen performs its own home action.
    void store.remove('fromNotification').catch(() => undefined);
    void history.DeleteAllPathDB();
    returnToPageScreen(navigation);
  }

  /** Shows the page in a new page screen, which loads the stored `title` and `url`. */
  async function showInPageScreen(): Promise<void> {
    // Awaited so that the flag is written before the new page screen opens; a failed write does
    // not stop the navigation.
    await store.set('fromNotification', 'true').catch(() => undefined);
    returnToPageScreen(navigation);
  }

  // With the newest rows titled Notification, Notification, Orders, the loop deletes two, Orders
  // is shown, and its row is then deleted as well.
  async function backStep(): Promise<void> {
    const homeTitle = await readStoredKey(store, 'hometitle');
    let row = await history.SelectNewestPathDB();
    // Rows titled as this screen lead back here; they are passed over.
    while (row && row.title === NOTIFICATION_TITLE) {
      // A deletion that reports no success ends the loop; otherwise the same row would be selected
      // again without end. The check below then goes home.
      if (!(await history.DeletePathDB())) break;
      row = await history.SelectNewestPathDB();
    }
    if (!row || row.title === NOTIFICATION_TITLE) {
      await HomeBtnAction();
      return;
    }
    writeStoredKey(store, 'title', row.title);
    writeStoredKey(store, 'url', row.path);
    // Reaching the home page empties the whole history, so no older rows remain behind it; any
    // other page gives up just its own row.
    if (row.title === homeTitle) void history.DeleteAllPathDB();
    else void history.DeletePathDB();
    await showInPageScreen();
  }

  function BottomNavigationAction(tab: unknown): void {
    const record = asRecord(tab);
    switch (record.key) {
      case 'Home':
        void HomeBtnAction(tab);
        break;
      case 'back':
        void backStep();
        break;
      case 'account':
        writeStoredKey(store, 'url', asText(record.url));
        writeStoredKey(store, 'title', asText(record.title));
        void showInPageScreen();
        break;
      default:
        break; // "notification": the list is on screen
    }
  }

  function onScroll({ visibleHeight, offset, contentHeight }: ScrollMetrics): void {
    // Loads within 20 units of the end: with 600 visible and 2000 of content, an offset of 1380
    // triggers it and 1379 does not. Repeated events are harmless, since loadMoreData returns
    // while a page is loading.
    if (visibleHeight + offset >= contentHeight - 20 && state.pagination) void loadMoreData();
  }

  function showIconBadge(count: number): void {
    void deps.badge.showCount(count).catch(() => undefined);
  }

  // Stores this list's address and title first, as loadMoreData reads that address later. A failed
  // token read still loads the list, with an empty token.
  async function start(): Promise<void> {
    writeStoredKey(store, 'url', serviceAddress(LIST_PATH));
    writeStoredKey(store, 'title', NOTIFICATION_TITLE);
    const stored = await deps.readToken().catch(() => undefined);
    // The screen may have closed while the token was being read; stopping here saves a request
    // whose answer would be dropped.
    if (closed) return;
    set({ token: stored });
    await GetNotificationList();
  }

  return {
    fields: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    close() {
      // Final: nothing sets it back, so a closed list cannot be restarted and a new one has to be
      // created.
      closed = true;
      listeners.clear();
    },
    GetNotificationList,
    loadMoreData,
    ReadAllAction,
    setReadAction,
    HomeBtnAction,
    BottomNavigationAction,
    backStep,
    onScroll,
    showIconBadge,
    storeReadIds: (ids) => writeStoredKey(store, 'readID', jsonText(ids)),
  };
}
