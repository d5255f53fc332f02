/**
 * Loading the page named by the stored keys (`LayoutDecide`) and the guard timer that sends the
 * user home when no page has arrived in time (`avoidLoading`).
 */
import { asRecord, asText, isRecord, type JsonRecord } from '../lib/values';
import { INVALID_DATA_TYPE, UNSUCCESSFUL_PREFIX, readErrorText } from '../service/CheckContent';
import { requestAnswer } from '../service/pageRequest';
import { KeyValueStore, type KeyStore } from '../service/KeyValueStore';
import { showAlert } from '../platform/alert';
import { CONTACT_SUPPORT_PAGE } from './failureReport';
import type { EngineHost } from '../page-state/pageScreenContext';
import type { ScreenState } from '../page-state/ScreenState';

export const GUARD_TIMEOUT_MS = 12000;
export const SERVER_ERROR_500 = UNSUCCESSFUL_PREFIX + '500';
/**
 * Without a stored `redirect` every answer is dropped and the load starts again; after this
 * many repeats in a row the screen stops and says so instead of asking for ever.
 */
export const MAX_UNCONFIRMED_REPEATS = 3;
export const NO_START_PAGE_ERROR = 'The sign-in did not name the first page. Please sign in again.';

/** Page loading only reads and writes stored keys. */
type PageKeys = Pick<KeyStore, 'get' | 'set'>;

export type PageLoadingHost = Pick<
  EngineHost,
  | 'state'
  | 'navigation'
  | 'token'
  | 'SubmitAction'
  | 'HomeBtnAction'
  | 'onLogoutFunc'
  | 'reportPageFailure'
  | 'invalidAnswerAlert'
>;

export type PageLoading = {
  LayoutDecide(): Promise<void>;
  avoidLoading(): void;
  cancelGuardTimer(): void;
  /** True while the page was handed to the notification list and nothing has loaded since. */
  handedToList(): boolean;
  /** Cancels every guard timer still running and ignores answers that arrive later. */
  dispose(): void;
};

/** The first element of the page description when it is a record; the rest is never drawn. */
export function pageRecordOf(dataSource: unknown): JsonRecord | undefined {
  if (!Array.isArray(dataSource)) return undefined;
  const first: unknown = dataSource[0];
  return isRecord(first) ? first : undefined;
}

/**
 * The screen has a page once `dataSource` is a list whose first element is a page record. A
 * first element that is no record cannot be drawn, so it counts as no page and the guard timer
 * still sends the user home.
 */
export function hasPage(dataSource: unknown): boolean {
  return pageRecordOf(dataSource) !== undefined;
}

type StoredKeys = {
  redirect?: string;
  title?: string;
  url?: string;
  submitParams?: string;
  submitUrl?: string;
  homeUrl?: string;
};

async function readKey(store: PageKeys, key: string): Promise<string | undefined> {
  try {
    return await store.get(key);
  } catch {
    return undefined;
  }
}

/** One after the other, as the store serves them. */
async function readStoredKeys(store: PageKeys): Promise<StoredKeys> {
  return {
    redirect: await readKey(store, 'redirect'),
    title: await readKey(store, 'title'),
    url: await readKey(store, 'url'),
    submitParams: await readKey(store, 'submit_params'),
    submitUrl: await readKey(store, 'submit_url'),
    homeUrl: await readKey(store, 'homeurl'),
  };
}

/** The remembered submission to repeat, when the stored page is the one it produced. */
function rememberedSubmission(keys: StoredKeys): { entry: unknown } | undefined {
  const { submitParams, url, submitUrl } = keys;
  if (submitParams === undefined || submitParams === '' || submitParams === 'null') return undefined;
  if (url === undefined || url !== submitUrl) return undefined;
  try {
    return { entry: JSON.parse(submitParams) as unknown };
  } catch {
    // A damaged record cannot be repeated; the page is fetched instead.
    return undefined;
  }
}

function textOr(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function chooseAddress(keys: StoredKeys, state: ScreenState): string | undefined {
  const screenUrl = textOr(state.get('url'));
  if (keys.url === keys.homeUrl || screenUrl === undefined) return keys.url;
  return screenUrl;
}

function readField(answer: unknown, field: string): string | undefined {
  const value = asRecord(answer)[field];
  return typeof value === 'string' ? value : undefined;
}

export function createPageLoading(
  host: PageLoadingHost,
  store: PageKeys = KeyValueStore,
): PageLoading {
  const { state } = host;
  let keptGuard: ReturnType<typeof setTimeout> | undefined;
  let unconfirmedRepeats = 0;
  let stopped = false;
  // The page was handed to the notification list: the loading view that stays behind must not
  // send the user home (and rewrite the stored page) while the list is on screen.
  let handedOver = false;
  let open = true;
  // Loads are numbered. Only the latest load is waited for: an earlier one still on its way
  // (two redirecting entries on one page ask for the page twice, a parent taps two tabs in a
  // row) shows neither its answer nor its failure, however late. Once the guard timer has
  // sent the user home, the loads started before it are abandoned too.
  let loadsStarted = 0;
  let abandonedUpTo = 0;
  // The load whose request is on its way, and whether the guard timer came due meanwhile. A
  // request has a time limit of its own whose failure shows the report: the guard must not
  // send the user home silently (and drop that report) while the request may still answer.
  let requestOfLoad: number | undefined;
  let guardDue = false;
  const putBack = new WeakSet<object>();

  function cancelGuardTimer(): void {
    if (keptGuard === undefined) return;
    clearTimeout(keptGuard);
    keptGuard = undefined;
  }

  /**
   * Every drawing without a page asks for the guard. While one is already running it keeps
   * running: the user goes home 12 000 ms after the first such drawing, and once, instead of
   * once per drawing (a loading page draws several times).
   */
  function avoidLoading(): void {
    if (keptGuard !== undefined) return;
    const timer = setTimeout(() => {
      keptGuard = undefined;
      if (!open || stopped || handedOver || hasPage(state.current('dataSource'))) return;
      if (requestOfLoad !== undefined && requestOfLoad === loadsStarted) {
        guardDue = true;
        return;
      }
      sendHome();
    }, GUARD_TIMEOUT_MS);
    keptGuard = timer;
  }

  function sendHome(): void {
    guardDue = false;
    console.log('Avoid Loading Called');
    abandonedUpTo = loadsStarted;
    host.HomeBtnAction();
  }

  /**
   * The page being read stays drawn under the failure's alert instead of an empty loading view.
   * Once per page description: a page that asks for another by itself as it is drawn (a
   * redirect entry) would ask again when put back, fail again, and so on without end.
   */
  function keepPageBehindReport(shownBefore: unknown): void {
    state.set('spinner', false);
    if (!hasPage(shownBefore) || hasPage(state.current('dataSource'))) return;
    if (typeof shownBefore !== 'object' || shownBefore === null || putBack.has(shownBefore)) return;
    putBack.add(shownBefore);
    state.set('dataSource', shownBefore);
  }

  function showPage(answer: unknown): void {
    cancelGuardTimer();
    state.set('dataSource', answer);
    state.set('student_ic', '');
    state.set('commentVisible', false);
    state.set('pageNumber', 1);
    state.set('pagination', false);
    state.set('spinner', false);
  }

  function takeRedirectRecord(answer: unknown): void {
    const title = readField(answer, 'title');
    const url = readField(answer, 'url');
    if (title !== undefined) {
      void store.set('title', title);
      void store.set('hometitle', title);
    }
    if (url !== undefined) {
      void store.set('url', url);
      void store.set('homeurl', url);
    }
    void store.set('redirect', 'false');
    void LayoutDecide();
  }

  /** The sign-in left no `redirect`: repeat a few times, then stop with an alert. */
  function repeatUnconfirmed(): void {
    if (unconfirmedRepeats < MAX_UNCONFIRMED_REPEATS) {
      unconfirmedRepeats += 1;
      void LayoutDecide();
      return;
    }
    unconfirmedRepeats = 0;
    stopped = true;
    cancelGuardTimer();
    const text = CONTACT_SUPPORT_PAGE + asText(state.get('title')) + '\n Error:' + NO_START_PAGE_ERROR;
    showAlert('Something went wrong', text, [{ text: 'OK', onPress: () => host.onLogoutFunc() }], {
      cancelable: false,
    });
  }

  function takeAnswer(redirect: string | undefined, answer: unknown): void {
    if (redirect === undefined || redirect === '') {
      repeatUnconfirmed();
      return;
    }
    unconfirmedRepeats = 0;
    if (redirect === 'true') {
      takeRedirectRecord(answer);
      return;
    }
    const error = readErrorText(answer);
    if (error === INVALID_DATA_TYPE) host.invalidAnswerAlert(error);
    if (error === SERVER_ERROR_500) {
      host.invalidAnswerAlert(error);
      return;
    }
    showPage(answer);
  }

  async function fetchPage(address: string | undefined): Promise<unknown> {
    if (address === undefined) throw new Error('No page address is stored');
    return requestAnswer(address, host.token());
  }

  async function LayoutDecide(): Promise<void> {
    const load = ++loadsStarted;
    const awaited = (): boolean => open && load > abandonedUpTo && load === loadsStarted;
    stopped = false;
    handedOver = false;
    const keys = await readStoredKeys(store);
    if (!open) return;
    const shownBefore: unknown = state.current('dataSource');
    if (keys.title !== undefined) {
      state.set('title', keys.title);
      state.set('url', keys.url);
      state.set('dataSource', '');
    }
    const submission = rememberedSubmission(keys);
    if (submission) {
      state.set('commentVisible', false);
      host.SubmitAction(submission.entry);
      return;
    }
    if (state.get('title') === 'Notification') {
      handedOver = true;
      cancelGuardTimer();
      host.navigation.navigate('Notification');
      return;
    }
    let answer: unknown;
    requestOfLoad = load;
    try {
      answer = await fetchPage(chooseAddress(keys, state));
    } catch (error) {
      if (!awaited()) return;
      guardDue = false;
      keepPageBehindReport(shownBefore);
      void host.reportPageFailure(error, 'home');
      return;
    } finally {
      if (requestOfLoad === load) requestOfLoad = undefined;
    }
    if (!awaited()) return;
    takeAnswer(keys.redirect, answer);
    // The guard came due while the request was out; an answer that is no page ends in the
    // trip home the guard would have made.
    if (guardDue && keys.redirect !== 'true' && !hasPage(state.current('dataSource'))) sendHome();
    else guardDue = false;
  }

  function dispose(): void {
    open = false;
    cancelGuardTimer();
  }

  return { LayoutDecide, avoidLoading, cancelGuardTimer, handedToList: () => handedOver, dispose };
}
