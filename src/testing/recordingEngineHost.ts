/**
 * A page screen host for testing actions and submissions on their own: a real screen state
 * and key-value store, and records of what the actions asked the screen to do.
 */
import type { EngineHost, FailureFollowUp } from '../page-state/pageScreenContext';
import { ScreenState, type StateValues } from '../page-state/ScreenState';
import { KeyValueStore, OrderedKeyValueStore, type TextStorage } from '../service/KeyValueStore';

/**
 * One call of `reportPageFailure`; `options` is present only when the caller passed it.
 */
export type RecordedFailure = {
  error: unknown;
  followUp: FailureFollowUp;
  options?: { pictureSubmission?: boolean };
};

/**
 * Starts at zero and empty, and the host's callbacks change it in place, so a test can keep the
 * reference and read it after the action has run.
 */
export type HostRecord = {
  layoutDecide: number;
  failures: RecordedFailure[];
  invalidAnswers: string[];
  navigated: string[];
  dispatched: unknown[];
};

/** The screen state's starting fields that actions and submissions read. */
export const STARTING_FIELDS: StateValues = {
  title: '',
  dataSource: [],
  spinner: false,
  pageNumber: 1,
  params: ['token'],
  country: { cca2: 'MY', callingCode: '60' },
  imgArray: null,
};

/**
 * A store over a plain map. `values` is that same map, so a test can seed or inspect the raw text
 * without going through the store.
 */
export function createMemoryStore(): { store: OrderedKeyValueStore; values: Map<string, string> } {
  const values = new Map<string, string>();
  const storage: TextStorage = {
    // A missing key reads as null, while a stored empty string comes back as it is.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { store: new OrderedKeyValueStore(storage), values };
}

/**
 * Every host gets the same imported `KeyValueStore`, not one from `createMemoryStore`. Callbacks
 * set to `nothing` leave no trace: `chgState` here does not change the state.
 */
export function createRecordingHost(
  fields: StateValues = {},
  token = 'tok-1',
): { host: EngineHost; state: ScreenState; record: HostRecord } {
  // Later spreads win: a `token` inside `fields` replaces the argument in the state, but
  // `host.token()` still returns the argument.
  const state = new ScreenState({ ...STARTING_FIELDS, token, ...fields });
  const record: HostRecord = { layoutDecide: 0, failures: [], invalidAnswers: [], navigated: [], dispatched: [] };
  const nothing = (): void => undefined;
  const host: EngineHost = {
    state,
    store: KeyValueStore,
    LayoutDecide: () => {
      record.layoutDecide += 1;
    },
    avoidLoading: nothing,
    ButtonAction: nothing,
    HomeBtnAction: nothing,
    BottomNavigationAction: nothing,
    loadMoreData: nothing,
    openByBrowser: nothing,
    onLogoutFunc: nothing,
    _removeButton: nothing,
    _removeAddAction: nothing,
    SelectPreviousPathDB: nothing,
    SubmitAction: nothing,
    SubmitDataAndImageAction: nothing,
    chgState: nothing,
    onScan: nothing,
    callNumber: nothing,
    GetAndSetBadgeCount: nothing,
    navigation: {
      // Keeps the route alone; any further arguments are dropped.
      navigate: (route) => {
        record.navigated.push(route);
      },
      dispatch: (action) => {
        record.dispatched.push(action);
      },
      goBack: nothing,
    },
    // Fixed at creation, so a later write to the state's `token` does not show here.
    token: () => token,
    reportPageFailure: (error, followUp, options) => {
      // Leaves the key out instead of storing undefined, which `toStrictEqual` would tell apart.
      record.failures.push(options ? { error, followUp, options } : { error, followUp });
    },
    invalidAnswerAlert: (error) => {
      record.invalidAnswers.push(error);
    },
    cancelGuardTimer: nothing,
    restartApp: nothing,
  };
  return { host, state, record };
}
