/**
 * The page screen's actions between pages. Every action works through the stored `title` and
 * `url`: it writes the page to show there and calls `LayoutDecide()`, which loads it.
 */
import { NavigateWithoutCurrent } from '../navigation/navigation';
import {
  asList,
  asNumber,
  asRecord,
  asText,
  equalsOne,
  isRecord,
  isRedirectFlag,
  itemsInOrder,
  jsonText,
} from '../lib/values';
import {
  pageHistory as browserPageHistory,
  type HistoryPage,
  type PageHistory,
} from '../platform/browserHistory';
import { linkOpener, type LinkOpener } from '../platform/links';
import { pushAdapter, type PushAdapter } from '../platform/push';
import { INVALID_DATA_TYPE, NoRecordAnswerError, readErrorText } from '../service/CheckContent';
import { mayOpen } from '../service/addressPolicy';
import { requestAnswer } from '../service/pageRequest';
import { serviceAddress } from '../service/http';
import { onSignOut } from '../service/SessionStore';
import { showAlert } from '../platform/alert';

import {
  createBackStep,
  defaultKeyStore,
  NavigationHistory,
  pushCurrentPage,
  readStoredKey,
  writeStoredKey,
  type KeyStore,
  type NavigationHistoryApi as History,
} from './history';
import type { EngineHost } from '../page-state/pageScreenContext';
import type { ScreenState } from '../page-state/ScreenState';

export const DEFAULT_HOME_PATH = '/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C';
export const DEFAULT_HOME_TITLE = 'Home';
export const ALERT_TITLE = 'Tavio Pro';
export const DELETE_CONFIRMATION = 'Are you sure you want to delete this?';
const SIGN_OUT_CLEANUP_MS = 2000;

export type ActionDeps = {
  store: KeyStore;
  history: History;
  links: LinkOpener;
  push: Pick<PushAdapter, 'unsubscribeFromAllTopics' | 'deleteMessagingIdentity'>;
  signOut: () => Promise<boolean>;
  /** The browser's history entries of the pages opened (nothing on phones). */
  pageHistory: PageHistory;
};

export const defaultActionDeps: ActionDeps = {
  store: defaultKeyStore,
  history: NavigationHistory,
  links: linkOpener,
  push: pushAdapter,
  signOut: onSignOut,
  pageHistory: browserPageHistory,
};

/**
 * A failure the service itself reported in an error record: its text is the record's `error`,
 * shown as it is ("Request unsuccessful with error code: 500"), not after an "Error: " of ours.
 */
export class ErrorRecordFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

export { NoRecordAnswerError };

/** A service answer that is neither a record nor a list: no `status` to read, no page to draw. */
export function isNoRecordAnswer(answer: unknown): boolean {
  return !isRecord(answer) && !Array.isArray(answer);
}

/** How an answer with `status` is to be taken: a result record, or (without one) a page. */
export type AnswerKind = 'success' | 'page' | 'failure';

export function answerKind(answer: unknown): AnswerKind {
  if (!isRecord(answer) || !('status' in answer)) return 'page';
  // Only a true value succeeds: a status of "false" or 0 is a refusal, not a success.
  return isRedirectFlag(answer.status) ? 'success' : 'failure';
}

/**
 * Writes the stored `params` (the last values submitted). The plain key-value store is not the
 * place for the session token, which a sent record carries under `token`: it is left out.
 */
export function storeParams(store: KeyStore, params: unknown): void {
  let kept: unknown = params;
  if (typeof params === 'string') {
    try {
      kept = JSON.parse(params);
    } catch {
      kept = params;
    }
  }
  if (isRecord(kept) && 'token' in kept) {
    const { token: _token, ...rest } = kept;
    kept = rest;
  }
  writeStoredKey(store, 'params', jsonText(kept));
}

/** Writes the stored key from a screen field; a field that is not text leaves the key as it was. */
export function storeField(store: KeyStore, state: ScreenState, key: string, field = key): void {
  const value = state.get(field);
  if (typeof value === 'string' || typeof value === 'number') writeStoredKey(store, key, String(value));
}

export function reportInvalidAnswer(host: Pick<EngineHost, 'invalidAnswerAlert'>, answer: unknown): void {
  if (asRecord(answer).error === INVALID_DATA_TYPE) host.invalidAnswerAlert(INVALID_DATA_TYPE);
}

/** The search fields of the record a paged list was produced by, encoded as query fields. */
export function searchQuery(params: unknown): string {
  let record: unknown = params;
  if (typeof params === 'string') {
    try {
      record = JSON.parse(params);
    } catch {
      return '';
    }
  }
  const { search_value: value, search_date: date } = asRecord(record);
  let query = '';
  // Typed text is encoded so that "&" or "=" in it cannot add or replace query fields.
  if (asText(value) !== '') query += '&search_value=' + encodeURIComponent(asText(value));
  if (asText(date) !== '') query += '&search_date=' + encodeURIComponent(asText(date));
  return query;
}

function isPaginationOff(answer: readonly unknown[]): boolean {
  return equalsOne(asRecord(answer[0]).pagination_off);
}

/** The page record on screen, for the changes paging makes to it. */
function pageRecord(state: ScreenState): Record<string, unknown> | undefined {
  const page = asList(state.get('dataSource'))[0];
  return isRecord(page) ? page : undefined;
}

/** The actions the page screen composes into its operations (the async ones can be awaited). */
export interface PageActions {
  ButtonAction(entry: unknown): void;
  /** The browser's Forward onto a page left by a back step: follow it again, as an entry. */
  followAgain(page: HistoryPage): void;
  HomeBtnAction(tab?: unknown): Promise<void>;
  BottomNavigationAction(tab: unknown): void;
  loadMoreData(): Promise<void>;
  openByBrowser(address: unknown): Promise<void>;
  onLogoutFunc(): Promise<void>;
  _removeButton(address: unknown): void;
  _removeAddAction(address: unknown): Promise<void>;
  SelectPreviousPathDB(): Promise<void>;
}

export function createPageActions(host: EngineHost, deps: ActionDeps = defaultActionDeps): PageActions {
  const { state } = host;
  const { store, history } = deps;

  function follow(entry: unknown, newBrowserEntry: boolean): void {
    state.set('spinner', true);
    void pushCurrentPage(state, history);
    state.assign(asRecord(entry));
    storeField(store, state, 'title');
    storeField(store, state, 'url');
    if (newBrowserEntry)
      deps.pageHistory.opened({ title: asText(state.get('title')), url: asText(state.get('url')) });
    host.LayoutDecide();
  }

  function ButtonAction(entry: unknown): void {
    follow(entry, true);
  }

  function followAgain(page: HistoryPage): void {
    follow({ title: page.title, url: page.url }, false);
  }

  async function HomeBtnAction(tab?: unknown): Promise<void> {
    state.set('pagination', false);
    const storedTitle = await readStoredKey(store, 'title');
    const homeUrl = await readStoredKey(store, 'homeurl');
    const homeTitle = await readStoredKey(store, 'hometitle');
    if (tab === undefined) {
      const known = homeTitle !== undefined && homeUrl !== undefined;
      writeStoredKey(store, 'title', known ? homeTitle : DEFAULT_HOME_TITLE);
      writeStoredKey(store, 'url', known ? homeUrl : serviceAddress(DEFAULT_HOME_PATH));
      host.LayoutDecide();
      void history.DeleteAllPathDB();
      return;
    }
    const { key, url } = asRecord(tab);
    writeStoredKey(store, 'title', asText(key));
    writeStoredKey(store, 'url', asText(url));
    void history.DeleteAllPathDB();
    if (storedTitle !== asText(key)) host.LayoutDecide();
    else state.redraw();
  }

  const backStep = createBackStep(host, history, store);
  const SelectPreviousPathDB = async (): Promise<void> => void (await backStep());

  /** The back tab: the browser's history steps back with a page it loads. */
  async function backTab(): Promise<void> {
    if ((await backStep()) === 'page') deps.pageHistory.steppedBack();
  }

  function writeTabPage(tab: unknown): void {
    const { url, title } = asRecord(tab);
    writeStoredKey(store, 'url', asText(url));
    writeStoredKey(store, 'title', asText(title));
  }

  function BottomNavigationAction(tab: unknown): void {
    switch (asRecord(tab).key) {
      case 'Home':
        void HomeBtnAction(tab);
        break;
      case 'back':
        void backTab();
        break;
      case 'notification':
        // The list's back tab returns to this page through the history.
        void pushCurrentPage(state, history);
        writeTabPage(tab);
        host.navigation.navigate('Notification');
        break;
      case 'account':
        writeTabPage(tab);
        if (state.get('title') !== 'Account') host.LayoutDecide();
        break;
      default:
        break;
    }
  }

  function appendNextPage(answer: unknown): void {
    if (!Array.isArray(answer)) {
      // An error record is not a page of entries: report it, append nothing. Its own text
      // names the failure; an answer with no text of its own (JSON null) is named by what it is.
      const text = readErrorText(answer);
      const failure =
        text !== undefined
          ? new ErrorRecordFailure(text)
          : new NoRecordAnswerError(answer, 'a list of entries');
      host.reportPageFailure(failure, 'homeAndRestart');
      return;
    }
    const page = pageRecord(state);
    if (isPaginationOff(answer)) {
      if (page) page.pagination = false;
      state.set('pagination', false);
      return;
    }
    // A new list (not a mutated one), so views kept for the old list see the change.
    if (page) page.data = [...itemsInOrder(page.data), ...answer];
    state.redraw();
  }

  // The screen field shows the request; this flag is what keeps it to one at a time, since a
  // back step sets every true field (this one too) to false while the request may still run.
  let nextPageOutstanding = false;

  async function loadMoreData(): Promise<void> {
    if (nextPageOutstanding) return;
    nextPageOutstanding = true;
    state.set('fetching_from_server', true);
    state.set('spinner', true);
    const pageNumber = (asNumber(state.get('pageNumber')) ?? 1) + 1;
    state.set('pageNumber', pageNumber);
    try {
      const url = await readStoredKey(store, 'url');
      if (url !== undefined) {
        const address = url + searchQuery(state.get('params'));
        appendNextPage(await requestAnswer(address, host.token(), '&page=' + pageNumber));
      }
      state.set('spinner', false);
    } catch (error) {
      host.reportPageFailure(error, 'homeAndRestart');
    } finally {
      nextPageOutstanding = false;
      state.set('fetching_from_server', false);
    }
  }

  async function openByBrowser(address: unknown): Promise<void> {
    let answer: unknown;
    try {
      answer = await requestAnswer(asText(address), host.token());
    } catch (error) {
      host.reportPageFailure(error, 'homeAndRestart');
      return;
    }
    reportInvalidAnswer(host, answer);
    const webView = asText(asRecord(asList(answer)[0]).web_view);
    if (mayOpen('browser', webView)) void deps.links.openExternal(webView);
  }

  function _removeButton(address: unknown): void {
    showAlert(
      ALERT_TITLE,
      DELETE_CONFIRMATION,
      [
        { text: 'Confirm', onPress: () => void _removeAddAction(address) },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );
  }

  function keepResult(answer: Record<string, unknown>): void {
    state.assign(answer);
    // The overlay is the screen's own: an answer must not be able to leave it up.
    state.set('spinner', false);
    storeField(store, state, 'url');
    storeParams(store, state.get('params'));
  }

  async function _removeAddAction(address: unknown): Promise<void> {
    let answer: unknown;
    try {
      answer = await requestAnswer(asText(address), host.token());
    } catch (error) {
      host.reportPageFailure(error, 'home');
      return;
    }
    const record = isRecord(answer) ? answer : {};
    switch (answerKind(answer)) {
      case 'success':
        keepResult(record);
        showAlert(ALERT_TITLE, asText(record.alert), [{ text: 'Ok', onPress: () => host.LayoutDecide() }], {
          cancelable: false,
        });
        break;
      case 'page':
        keepResult(record);
        host.LayoutDecide();
        break;
      case 'failure':
        showAlert(ALERT_TITLE, asText(record.error), [{ text: 'Ok' }], { cancelable: false });
        break;
    }
  }

  function ignoreFailure(work: () => Promise<unknown>): void {
    try {
      work().catch(() => undefined);
    } catch {
      // push facilities that fail at once are ignored like those that fail later
    }
  }

  async function onLogoutFunc(): Promise<void> {
    ignoreFailure(() => deps.push.unsubscribeFromAllTopics());
    // Runs after the stack has been replaced; it needs nothing of this screen.
    setTimeout(() => {
      writeStoredKey(store, 'topic', '');
      // The adapter knows on which platforms the old registration must end this way.
      ignoreFailure(() => deps.push.deleteMessagingIdentity());
    }, SIGN_OUT_CLEANUP_MS);
    await deps.signOut().catch(() => false);
    NavigateWithoutCurrent(host.navigation, 'Login');
  }

  return {
    ButtonAction,
    followAgain,
    HomeBtnAction,
    BottomNavigationAction,
    loadMoreData,
    openByBrowser,
    onLogoutFunc,
    _removeButton,
    _removeAddAction,
    SelectPreviousPathDB,
  };
}
