/**
 * The page screen without its drawing: one screen state and the operations built on it (page
 * loading, failure reports, actions, submissions, unread count), plus the screen's start-up,
 * its return to view and its closing. `HomeScreen` draws it; tests can drive it directly.
 */

import { asText } from '../lib/values';
import { appStateAdapter, type AppStateAdapter } from '../platform/appState';
import { badgeAdapter, type BadgeAdapter } from '../platform/badge';
import { pageHistory as browserPageHistory, type PageHistory } from '../platform/browserHistory';
import { fileSaver, type FileSaver } from '../platform/fileSaver';
import { imagePicker, type ImagePickerAdapter } from '../platform/imagePicker';
import { linkOpener, type LinkOpener } from '../platform/links';
import { pushAdapter, type PushAdapter } from '../platform/push';
import { restartAdapter, type RestartAdapter } from '../platform/restart';
import { GetUserToken, onSignOut } from '../service/SessionStore';

import { createPageActions, defaultActionDeps, type PageActions } from './actions';
import { installBackKeyHandler, type BackKeyFacilities } from './backKey';
import { createBadgeCount, type BadgeCount } from './badge';
import { createCapture } from './capture/capture';
import { createFailureReports, type FailureReports } from './failureReport';
import {
  defaultKeyStore,
  NavigationHistory,
  readStoredKey,
  type KeyStore,
  type NavigationHistoryApi,
} from './history';
import { callNumber as dialAddress } from './layout/outsideLinks';
import type { WalkContext } from './layout/pageWalk';
import { createPageLoading, type PageLoading } from './pageLoading';
import { createQrScan } from './qrScan';
import type { EngineHost } from '../page-state/pageScreenContext';
import { ScreenState, type StateValues } from '../page-state/ScreenState';
import { createSaving } from './saving/saving';
import { createSubmissions, defaultSubmissionDeps, type Submissions } from './submission';
import { currentColumn } from '../theme/sizes';

export type EngineNavigation = EngineHost['navigation'];

/** Everything outside the screen that it talks to; the defaults are the app's own. */
export type PageEngineDeps = {
  store: KeyStore;
  readToken: () => Promise<string | undefined>;
  history: NavigationHistoryApi;
  badge: BadgeAdapter;
  appState: AppStateAdapter;
  restart: RestartAdapter;
  push: PushAdapter;
  links: LinkOpener;
  signOut: () => Promise<boolean>;
  picker: ImagePickerAdapter;
  saver: FileSaver;
  /** The hardware back key; absent: the app's own back key and toast facilities. */
  backKey?: BackKeyFacilities;
  /** The browser's history entries of the pages (nothing on phones). */
  pageHistory: PageHistory;
};

export const defaultEngineDeps: PageEngineDeps = {
  store: defaultKeyStore,
  readToken: GetUserToken,
  history: NavigationHistory,
  badge: badgeAdapter,
  appState: appStateAdapter,
  restart: restartAdapter,
  push: pushAdapter,
  links: linkOpener,
  signOut: onSignOut,
  picker: imagePicker,
  saver: fileSaver,
  pageHistory: browserPageHistory,
};

/** Date bounds of date entries: worked out once, from the device clock when the app loads. */
const loadYear = new Date().getFullYear();
export const DATE_BOUNDS = { minDate: `${loadYear - 5}-1-1`, maxDate: `${loadYear + 5}-12-31` };

/** The screen state's fields before anything is loaded. */
export function startingFields(appState: string): StateValues {
  const window = currentColumn();
  return {
    title: '',
    dataSource: [],
    spinner: false,
    pageNumber: 1,
    selfPagination: false,
    selfPage: 1,
    params: ['token'],
    backgroundColor: '',
    tabs: [],
    badgeCount: 0,
    appState,
    isModalVisible: false,
    modalType: '',
    images: [],
    imageIndex: 0,
    imgArray: null,
    selectedArray: [],
    country: { cca2: 'MY', callingCode: '60' },
    ...DATE_BOUNDS,
    imageWidth: window.width / 2,
    imageHeight: window.height / 3,
    collapse: false,
    changePictureModal: false,
    isImageZoomModalVisible: false,
    isImageModalVisible: false,
    imgZoom: false,
    remove_img: [],
    remove_student: [],
    currentSelectedArray: [],
    fetching_from_server: false,
  };
}

export type PageEngine = {
  readonly state: ScreenState;
  /** The operations handed to the renderers and to the engine's own parts. */
  readonly ops: EngineHost;
  readonly loading: PageLoading;
  readonly actions: PageActions;
  readonly submissions: Submissions;
  readonly badge: BadgeCount;
  readonly reports: FailureReports;
  /** Start-up when the screen is first shown; resolves once every step has been started. */
  firstShowing(): Promise<void>;
  /** The navigator shows the screen again after a screen on top of it has closed. */
  becameVisible(): void;
  /**
   * The notification list came back to this screen: like a first showing, the page it left
   * in the stored keys (opened from the list) or else the home page.
   */
  arrive(): Promise<void>;
  /** What the page walk needs for its side effects. */
  readonly walkContext: WalkContext;
  /** After each drawing: stores the unread count; a page stops the guard timer, no page arms it. */
  drawn(withPage: boolean): void;
  /** The screen is closed: timers, subscriptions and the back key handler go. */
  close(): void;
};

function parseTabs(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function createPageEngine(
  navigation: EngineNavigation,
  given: Partial<PageEngineDeps> = {},
): PageEngine {
  const deps: PageEngineDeps = { ...defaultEngineDeps, ...given };
  const { store } = deps;
  const state = new ScreenState(startingFields(deps.appState.current()));
  let token = '';
  let closed = false;
  const removals: (() => void)[] = [];

  // The parts below call each other through this one host; it is complete before any runs.
  const ops: EngineHost = {
    state,
    store,
    navigation,
    token: () => token,
    LayoutDecide: () => void loading.LayoutDecide(),
    avoidLoading: () => loading.avoidLoading(),
    cancelGuardTimer: () => loading.cancelGuardTimer(),
    ButtonAction: (entry) => actions.ButtonAction(entry),
    HomeBtnAction: () => void actions.HomeBtnAction(),
    BottomNavigationAction: (tab) => actions.BottomNavigationAction(tab),
    loadMoreData: () => void actions.loadMoreData(),
    openByBrowser: (address) => void actions.openByBrowser(address),
    onLogoutFunc: () => void actions.onLogoutFunc(),
    _removeButton: (address) => actions._removeButton(address),
    _removeAddAction: (address) => void actions._removeAddAction(address),
    SelectPreviousPathDB: () => void actions.SelectPreviousPathDB(),
    SubmitAction: (entry, suffix) => void submissions.SubmitAction(entry, suffix),
    SubmitDataAndImageAction: (entry) => void submissions.SubmitDataAndImageAction(entry),
    chgState: (key, value) => submissions.chgState(key, value),
    onScan: (scan) => qrScan.onScan(scan),
    takePicture: (entry, camera) => void capture.takePicture(entry, camera),
    capturePhoto: (entry) => void capture.capturePhoto(entry),
    chooseImage: (maxFiles, options) => void capture.chooseImage(maxFiles, options),
    galleryImage: (entry) => void capture.galleryImage(entry),
    changeProfileImage: (entry) => void capture.changeProfileImage(entry),
    onSuccess: (scan) => void capture.onSuccess(scan),
    _saveImage: (address) => void saving._saveImage(address),
    _savePDF: (address) => void saving._savePDF(address),
    callNumber: (address) => void dialAddress(address, deps.links),
    GetAndSetBadgeCount: () => void badge.GetAndSetBadgeCount(),
    reportPageFailure: (error, followUp, options) => void reports.reportPageFailure(error, followUp, options),
    invalidAnswerAlert: (error) => reports.invalidAnswerAlert(error),
    restartApp: () => deps.restart.restart(),
  };

  const loading = createPageLoading(ops, store);
  const reports = createFailureReports({
    title: () => asText(state.get('title')),
    token: () => token,
    HomeBtnAction: ops.HomeBtnAction,
    restart: deps.restart,
  });
  const actions = createPageActions(ops, {
    ...defaultActionDeps,
    store,
    history: deps.history,
    links: deps.links,
    push: deps.push,
    signOut: deps.signOut,
    pageHistory: deps.pageHistory,
  });
  const submissions = createSubmissions(ops, { ...defaultSubmissionDeps, store });
  const badge = createBadgeCount(ops, deps.badge);
  const qrScan = createQrScan(ops);
  const capture = createCapture(ops, { picker: deps.picker, store });
  const saving = createSaving(ops, { saver: deps.saver });

  // Every new page starts without the header bar until its `toolbar` entry shows it.
  removals.push(state.subscribeKey('dataSource', () => state.set('showHeader', false)));

  async function readTabs(): Promise<void> {
    const tabs = parseTabs(await readStoredKey(store, 'bottom_navigation'));
    if (tabs === undefined || closed) return;
    state.set('tabs', tabs);
    state.redraw();
  }

  async function readToken(): Promise<void> {
    try {
      token = (await deps.readToken()) ?? '';
    } catch {
      token = '';
    }
    state.set('token', token);
  }

  /** Removes the key; true when the stored page was left by the notification list. */
  async function takeFromNotification(): Promise<boolean> {
    const fromNotification = (await readStoredKey(store, 'fromNotification')) === 'true';
    if (fromNotification) void store.remove('fromNotification').catch(() => undefined);
    return fromNotification;
  }

  let arriving = false;

  async function arrive(): Promise<void> {
    arriving = true;
    const fromNotification = await takeFromNotification();
    if (closed) return;
    if (fromNotification) ops.LayoutDecide();
    else ops.HomeBtnAction();
    arriving = false;
    // The list keeps the bar its answers named.
    await readTabs();
  }

  async function firstShowing(): Promise<void> {
    removals.push(deps.appState.subscribe((next) => badge._handleAppStateChange(next)));
    const fromNotification = await takeFromNotification();
    // Right after sign-in the stored page is the service's redirect record; the home action
    // would replace it with the default home address before the record was ever read.
    const freshSignIn = (await readStoredKey(store, 'redirect')) === 'true';
    await readToken();
    if (closed) return;
    if (fromNotification) ops.LayoutDecide();
    else if (freshSignIn) {
      void deps.history.DeleteAllPathDB();
      ops.LayoutDecide();
    } else ops.HomeBtnAction();
    const tabsRead = readTabs();
    removals.push(installBackKeyHandler(deps.backKey));
    // The browser's Back and Forward between pages: the app's own back step, or the page again.
    removals.push(
      deps.pageHistory.listen({
        back: () => void actions.SelectPreviousPathDB(),
        forward: (page) => actions.followAgain(page),
      }),
    );
    const counted = badge.GetAndSetBadgeCount();
    await Promise.all([tabsRead, counted]);
  }

  function becameVisible(): void {
    const title = state.get('title');
    if (title === 'Donate' || title === 'Website') ops.SelectPreviousPathDB();
    else if (title === 'QRCode') ops.LayoutDecide();
    // The list left without sending a page (the browser's Back took it away) while this screen
    // waited on it with no page: the loading view would stay for good, so go home. Looked at
    // after the arrival the same return may bring, which loads a page of its own.
    setTimeout(() => {
      if (!closed && !arriving && loading.handedToList()) ops.HomeBtnAction();
    }, 0);
  }

  function storeBadgeCount(): void {
    const count = state.get('badgeCount');
    const text = count === null || count === undefined || count === '' ? '0' : asText(count, '0');
    void store.set('badgeCount', text).catch(() => undefined);
  }

  function drawn(withPage: boolean): void {
    if (closed) return;
    storeBadgeCount();
    if (withPage) loading.cancelGuardTimer();
    else loading.avoidLoading();
  }

  function close(): void {
    closed = true;
    loading.dispose();
    reports.dispose();
    removals.splice(0).forEach((remove) => remove());
  }

  return {
    state,
    ops,
    loading,
    actions,
    submissions,
    badge,
    reports,
    walkContext: { state, navigation, store, push: deps.push },
    firstShowing,
    becameVisible,
    arrive,
    drawn,
    close,
  };
}
