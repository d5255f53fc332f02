/**
 * The page screen the playground's preview draws in: a real screen state, an in-memory key
 * store (the preview shares its origin with the parents' app and must not touch its keys), and
 * operations that report what they would send instead of sending it.
 */
import type { EngineHost } from '../../page-state/pageScreenContext';
import { ScreenState } from '../../page-state/ScreenState';
import { OrderedKeyValueStore, type KeyStore } from '../../service/KeyValueStore';
import { readParams, collectValues, formBody } from '../../engine/submission';
import { isRecord, type JsonRecord } from '../../lib/values';

/**
 * Receives one call per reported operation: its name and a detail text, which can span several
 * lines, since a described submission puts its body on a line of its own.
 */
export type Report = (operation: string, detail: string) => void;

/** A key store that lives as long as the preview, in the same order-keeping queue the app uses. */
export function memoryKeyStore(): KeyStore {
  // The map is created inside the function, so two calls give two separate stores that share no
  // keys.
  const values = new Map<string, string>();
  return new OrderedKeyValueStore({
    // Only a missing key becomes null: a stored empty string comes back as '', because ?? leaves
    // it alone.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  });
}

/**
 * Gives '' for null and undefined, so callers can choose a fallback with ||. The number 0 becomes
 * '0', which counts as present, and an object is shown as its JSON.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function fieldOf(record: unknown, key: string): string {
  return isRecord(record) ? text(record[key]) : '';
}

/** "Open the page Homework: https://…" for an action record. */
export function describeOpening(record: unknown): string {
  // A record with title 'Homework' and url '/a' gives: GET /a (page "Homework"). Without either,
  // or when the value is no record, it gives: GET (no address).
  const title = fieldOf(record, 'title');
  const url = fieldOf(record, 'url');
  return `GET ${url || '(no address)'}${title ? ` (page "${title}")` : ''}`;
}

/** What a submission would post: the address and the form body the names collect. */
export function describeSubmission(state: ScreenState, entry: unknown, suffix = ''): string {
  // An entry that is no record is described as an empty one, so the report still appears, with
  // '(no address)' in it.
  const record: JsonRecord = isRecord(entry) ? entry : {};
  const { names, base } = readParams(record.params);
  const sent: Record<string, unknown> = {};
  // Keys made of digits alone are left out: of '0' and 'token' only 'token' is kept.
  for (const key of Object.keys(base)) if (!/^\d+$/.test(key)) sent[key] = base[key];
  // Runs after the base fields are copied, so a collected value replaces a base field of the same
  // name.
  for (const [key, value] of collectValues(state, names)) sent[key] = value;
  const body = formBody(sent as Parameters<typeof formBody>[0]);
  return `POST ${text(record.url) || '(no address)'}${suffix}\n${body || '(empty body)'}`;
}

/**
 * The operations close over the same state that the host hands out, so a submission is described
 * with the values held at the moment of the call. A second call starts with a fresh state and
 * store.
 */
export function previewHost(report: Report): EngineHost {
  const state = new ScreenState({});
  const store = memoryKeyStore();
  const host: EngineHost = {
    state,
    store,
    navigation: {
      // Without params the template ends in a space, which trim removes: 'Home ' is reported as
      // 'Home'.
      navigate: (route, params) =>
        report('navigate', `${route} ${params ? JSON.stringify(params) : ''}`.trim()),
      dispatch: (action) => report('navigate', JSON.stringify(action)),
      goBack: () => report('back', 'go back'),
    },
    token: () => 'PLAYGROUND',
    reportPageFailure: (error) => report('failure', text(error)),
    invalidAnswerAlert: (error) => report('alert', error),
    // Does nothing and reports nothing, like avoidLoading and GetAndSetBadgeCount below.
    cancelGuardTimer: () => undefined,
    restartApp: () => report('restart', 'restart the app'),
    LayoutDecide: () => report('LayoutDecide', `GET ${text(state.get('url')) || '(the current page)'}`),
    avoidLoading: () => undefined,
    ButtonAction: (entry) => report('ButtonAction', describeOpening(entry)),
    HomeBtnAction: () => report('HomeBtnAction', 'open the home page'),
    BottomNavigationAction: (tab) =>
      report('BottomNavigationAction', `${fieldOf(tab, 'key')}: ${describeOpening(tab)}`),
    loadMoreData: () =>
      report('loadMoreData', `GET the next page (&page=…) of ${text(state.get('url')) || 'this page'}`),
    openByBrowser: (address) => report('openByBrowser', `open ${text(address)} in the browser`),
    onLogoutFunc: () => report('onLogoutFunc', 'sign out'),
    _removeButton: (address) => report('_removeButton', `GET ${text(address)} (after "Are you sure?")`),
    _removeAddAction: (address) => report('_removeAddAction', `GET ${text(address)}`),
    SelectPreviousPathDB: () => report('SelectPreviousPathDB', 'go back to the previous page'),
    SubmitAction: (entry, suffix) => report('SubmitAction', describeSubmission(state, entry, suffix)),
    SubmitDataAndImageAction: (entry) =>
      report(
        'SubmitDataAndImageAction',
        `${describeSubmission(state, entry)}\n+ the gathered pictures (multipart)`,
      ),
    // Changes the real state instead of reporting. The value is set before the redraw is asked
    // for, so the drawing finds the new one.
    chgState: (key, value) => {
      state.set(key, value);
      state.redraw();
    },
    onScan: (scan) => report('onScan', `submit the scanned code ${scan}`),
    callNumber: (phone) => report('callNumber', `dial ${text(phone)}`),
    GetAndSetBadgeCount: () => undefined,
    takePicture: (entry) => report('takePicture', `take a picture, then ${describeSubmission(state, entry)}`),
    capturePhoto: () => report('capturePhoto', 'take a picture with the camera'),
    // Falls back to 15 only when maxFiles is null, undefined or an empty text; a 0 is reported as
    // 0.
    chooseImage: (maxFiles) => report('chooseImage', `choose up to ${text(maxFiles) || '15'} pictures`),
    galleryImage: (entry) =>
      report('galleryImage', `choose a picture, then ${describeSubmission(state, entry)}`),
    changeProfileImage: (entry) =>
      report('changeProfileImage', `choose a picture, then ${describeSubmission(state, entry)}`),
    onSuccess: (scan) => report('onSuccess', `send the scanned code ${scan} to the QR address`),
    _savePDF: (address) => report('_savePDF', `download ${address}`),
    _saveImage: (address) => report('_saveImage', `download ${address}`),
  };
  return host;
}
