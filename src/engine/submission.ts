/**
 * Form submissions: `SubmitAction` posts the values named in the screen's `params`
 * form-encoded; `SubmitDataAndImageAction` posts them as a multipart form beside the gathered
 * pictures. The answer is either a result record (a message, then usually a reload) or a page.
 */

import { asList, asRecord, asText, equalsOne, isRecord, isSet, jsonText } from '../lib/values';
import { fieldText, serializeObject } from '../service/serializeObject';
import { showAlert } from '../platform/alert';

import { requestAnswer } from '../service/pageRequest';
import {
  ALERT_TITLE,
  NoRecordAnswerError,
  answerKind,
  isNoRecordAnswer,
  reportInvalidAnswer,
  storeField,
  storeParams,
} from './actions';
import { chgState } from '../page-state/formValues';
import { clearTrueFields, defaultKeyStore, readStoredKey, writeStoredKey, type KeyStore } from './history';
import type { EngineHost } from '../page-state/pageScreenContext';
import type { ScreenState } from '../page-state/ScreenState';
import { platformName } from '../platform/detect';

/**
 * The wait before iOS shows the overlay. An answer or a failed request that comes sooner sets
 * `answered`, and the overlay is then not shown by the timer.
 */
const IOS_OVERLAY_DELAY_MS = 300;
const TEMPERATURE_TITLE = 'Student Temperature';

/**
 * `os` is compared with 'ios' alone, so every other platform name takes the same path.
 */
export type SubmissionDeps = { store: KeyStore; os: string };

/**
 * The platform name is read once, when the module loads, and shared by all callers that pass no
 * deps.
 */
export const defaultSubmissionDeps: SubmissionDeps = { store: defaultKeyStore, os: platformName() };

type Fields = Record<string, unknown>;

/** A key that holds one of a family of values, such as "subject[3]". */
function isBracketed(key: string): boolean {
  return key.includes('[') && key.includes(']');
}

/**
 * Only null and undefined count as missing, so an empty text, 0 or false is still submitted.
 */
function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * Text that is not JSON gives undefined instead of throwing. Callers test the result for the shape
 * they need, so broken text ends up the same as a wrong shape.
 */
function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Turns ['remark', 'class'] into { '0': 'remark', '1': 'class' }, the same shape as a params
 * record, so that both can be read in one way.
 */
function positions(list: readonly unknown[]): Fields {
  const record: Fields = {};
  list.forEach((name, index) => {
    record[String(index)] = name;
  });
  return record;
}

/**
 * The names a submission collects and the record it starts from. `params` is a list of names,
 * a record whose values are names, or (right after a page answer) the JSON text of the record
 * that was sent; of that record only the positions hold names, the other fields are values.
 */
export function readParams(params: unknown): { names: string[]; base: Fields } {
  // Each branch builds a new object, so a caller can add to `base` without changing the params
  // held in the state.
  let base: Fields;
  if (Array.isArray(params)) base = positions(params);
  else if (isRecord(params)) base = { ...params };
  else if (typeof params === 'string') {
    const parsed = parseText(params);
    if (Array.isArray(parsed)) base = positions(parsed);
    else if (isRecord(parsed)) base = Object.fromEntries(Object.entries(parsed).filter(([key]) => /^\d+$/.test(key)));
    else base = {};
  } else base = {};
  // Digit keys come out in ascending order whatever order they were written in, so names follow
  // their positions. Blank names are dropped from `names` but stay in `base`.
  const names = Object.values(base)
    .map((name) => asText(name))
    .filter((name) => name !== '');
  return { names, base };
}

/** The bracketed values held, e.g. a set of ticked checkboxes. */
function bracketedValues(state: ScreenState): [string, unknown][] {
  return state
    .keys()
    .filter(isBracketed)
    .map((key): [string, unknown] => [key, state.get(key)])
    .filter(([, value]) => !isMissing(value));
}

/** The values the names stand for, in order, as [key, value] pairs. */
export function collectValues(state: ScreenState, names: readonly string[]): [string, unknown][] {
  const collected: [string, unknown][] = [];
  for (const name of names) {
    if (name.includes('[]')) {
      // One name such as "subject[]" brings in every bracketed key the state holds, whatever its
      // stem. The name's own pair comes last and is added even when it has no value, unlike the
      // plain names below.
      collected.push(...bracketedValues(state), [name, state.get(name)]);
    } else {
      const value = state.get(name);
      if (!isMissing(value)) collected.push([name, value]);
    }
  }
  return collected;
}

/** The form-encoded body: a list is sent as its elements joined by commas. */
export function formBody(sent: Fields): string {
  const fields: Fields = {};
  // Works on a copy because `SubmitAction` also keeps the record it passes in as `params`, where
  // lists must stay lists.
  for (const key of Object.keys(sent)) {
    const value = sent[key];
    fields[key] = Array.isArray(value) ? value.map(fieldText).join(',') : value;
  }
  return serializeObject(fields);
}

export interface Submissions {
  SubmitAction(entry: unknown, suffix?: string): Promise<void>;
  SubmitDataAndImageAction(entry: unknown): Promise<void>;
  chgState(key: string, value: unknown): void;
}

/**
 * Both submissions work on the one state of `host`. A failed request does not reject their
 * promise: it is handed to `host.reportPageFailure` and the method returns.
 */
export function createSubmissions(host: EngineHost, deps: SubmissionDeps = defaultSubmissionDeps): Submissions {
  const { state } = host;
  const { store } = deps;

  function takeEntry(entry: unknown): void {
    // The entry's fields go in first, so that `country` below, and later `url` and `params`, are
    // read with the entry's own values in place.
    state.assign(asRecord(entry));
    state.set('prefix', asRecord(state.get('country')).callingCode);
  }

  /** Empties the named form fields, so the form shows its defaults again. */
  function clearNamedValues(names: readonly string[]): void {
    // `token` keeps its value even when the form names it, while every other named field becomes
    // null.
    for (const name of names) if (name !== 'token') state.set(name, null);
    state.set('imgArray', null);
  }

  // The tabs are written to the store, read back and parsed, and reach the state only if the
  // result is a list. Anything else leaves the current `tabs` as they were.
  async function keepTabs(tabs: unknown): Promise<void> {
    writeStoredKey(store, 'bottom_navigation', jsonText(tabs));
    const stored = await readStoredKey(store, 'bottom_navigation');
    const parsed = stored === undefined ? undefined : parseText(stored);
    if (Array.isArray(parsed)) state.set('tabs', parsed);
  }

  /** What every successful result does before its message: keep its fields and pages. */
  async function keepResult(record: Fields, keepTabsWhen: (tabs: unknown) => boolean): Promise<void> {
    // The record must be in the state before the calls below, because they store `url`, `title`
    // and `params` from there; an answer that brings a new url is thus stored with it.
    state.assign(record);
    storeField(store, state, 'url');
    storeField(store, state, 'title');
    if (keepTabsWhen(record.bottom_navigation)) await keepTabs(record.bottom_navigation);
    storeParams(store, state.get('params'));
  }

  function showFailure(record: Fields, onOk: () => void): void {
    showAlert(ALERT_TITLE, asText(record.error), [{ text: 'Ok', onPress: onOk }], { cancelable: false });
  }

  // `params` arrives as JSON text, which is the form `readParams` cuts back to its digit positions
  // when the shown page is submitted in turn.
  function showPage(answer: unknown, params: string): void {
    state.set('dataSource', answer);
    state.set('pagination', false);
    state.set('params', params);
    state.set('spinner', false);
    storeField(store, state, 'url');
  }

  // `commentValue` holds the name of another key, not the comment itself: if it is "reply", the
  // value under "reply" is emptied.
  function emptyCommentBar(): void {
    const key = asText(state.get('commentValue'));
    if (key !== '' && isSet(state.get(key))) state.set(key, '');
  }

  async function SubmitAction(entry: unknown, suffix?: string): Promise<void> {
    state.set('spinner', true);
    state.set('pageNumber', 1);
    // Has to come before `readParams`, since the names may be brought by this very entry.
    takeEntry(entry);
    const { names, base } = readParams(state.get('params'));
    const sent: Fields = { ...base };
    // Values join the names they belong to: base { "0": "remark" } and a remark "late" give { "0":
    // "remark", "remark": "late" }. A collected key that already exists in `base` replaces it.
    for (const [key, value] of collectValues(state, names)) sent[key] = value;
    state.set('params', sent);
    // The suffix is added before the url is stored, so the stored address and the requested one
    // are the same. "/marks" with "/2" gives "/marks/2", and the modal is closed along the way.
    if (suffix) {
      state.set('url', asText(state.get('url')) + suffix);
      state.set('isModalVisible', false);
      state.set('modalType', '');
    }
    storeField(store, state, 'url');
    storeField(store, state, 'title');
    storeParams(store, sent);

    let answer: unknown;
    try {
      answer = await requestAnswer(asText(state.get('url')), host.token(), '', {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody(sent),
      });
    } catch (error) {
      host.reportPageFailure(error, 'submission');
      return;
    }
    if (isNoRecordAnswer(answer)) {
      host.reportPageFailure(new NoRecordAnswerError(answer), 'submission');
      return;
    }
    reportInvalidAnswer(host, answer);
    const record = isRecord(answer) ? answer : {};
    switch (answerKind(answer)) {
      case 'success': {
        // Emptying comes before `keepResult`; the other way round, a field of the answer that
        // shares a name with a form field would be wiped at once.
        clearNamedValues(names);
        // Covers all bracketed keys in the state, as collecting does, and undefined makes
        // `bracketedValues` skip them next time.
        for (const key of state.keys().filter(isBracketed)) state.set(key, undefined);
        await keepResult(record, (tabs) => tabs !== undefined);
        const onOk = (): void => {
          // Set before the reload starts, so the flag is already in the state when `LayoutDecide`
          // runs.
          if (record.title === TEMPERATURE_TITLE) state.set('autoOpenModal', true);
          host.LayoutDecide();
        };
        // The overlay stays up until the reloaded page arrives.
        showAlert(ALERT_TITLE, asText(record.alert), [{ text: 'Ok', onPress: onOk }], { cancelable: false });
        break;
      }
      case 'page':
        // A page answer is a list, and its first element decides. Only the boolean true counts,
        // not 1 or "true".
        if (asRecord(asList(answer)[0]).save_url === true) {
          // From now on, loading this address repeats this submission.
          storeField(store, state, 'submit_url', 'url');
          writeStoredKey(store, 'submit_params', jsonText(entry));
        }
        emptyCommentBar();
        showPage(answer, jsonText(sent));
        break;
      case 'failure':
        showFailure(record, () => {
          state.set('spinner', false);
          state.redraw();
        });
        break;
    }
  }

  // Returns the form held in the state when `withImgs` is set and the held value really is a
  // `FormData`. Otherwise a new empty one is put there and returned.
  function uploadForm(): FormData {
    const held = state.get('uploadImgs');
    if (isSet(state.get('withImgs')) && held instanceof FormData) return held;
    const form = new FormData();
    state.set('uploadImgs', form);
    return form;
  }

  async function SubmitDataAndImageAction(entry: unknown): Promise<void> {
    let answered = false;
    if (deps.os === 'ios') {
      // The timer is not cancelled but checks the flag when it fires: an answer after 120 ms
      // leaves the overlay off, one after 900 ms finds it shown since 300 ms.
      setTimeout(() => {
        if (!answered) state.set('spinner', true);
      }, IOS_OVERLAY_DELAY_MS);
    } else {
      state.set('spinner', true);
    }
    const form = uploadForm();
    takeEntry(entry);
    const { names, base } = readParams(state.get('params'));
    // Stays undefined when no name contains "[]", and `params` then keeps the value it had.
    let withBracketed: Fields | undefined;
    for (const name of names) {
      if (name.includes('[]')) {
        // The bracketed values go into the kept record only; the form gets the name's own value.
        withBracketed = { ...(withBracketed ?? base), ...Object.fromEntries(bracketedValues(state)) };
      }
      const value = state.get(name);
      if (!isMissing(value)) form.append(name, fieldText(value));
    }
    if (withBracketed) state.set('params', withBracketed);
    storeParams(store, state.get('params'));

    let answer: unknown;
    try {
      // No Content-Type is given, unlike in `SubmitAction`: a multipart header must carry the
      // form's boundary, which is known only once the body is encoded.
      answer = await requestAnswer(asText(state.get('url')), host.token(), '', { method: 'POST', body: form });
    } catch (error) {
      // Set before the failure is reported, so a timer still waiting on iOS cannot bring the
      // overlay up over it.
      answered = true;
      host.reportPageFailure(error, 'home', { pictureSubmission: true });
      return;
    }
    answered = true;
    if (isNoRecordAnswer(answer)) {
      host.reportPageFailure(new NoRecordAnswerError(answer), 'home', { pictureSubmission: true });
      return;
    }
    reportInvalidAnswer(host, answer);
    const record = isRecord(answer) ? answer : {};
    switch (answerKind(answer)) {
      case 'success': {
        clearTrueFields(state);
        // A fresh form replaces the one just sent, so its pictures and values are not posted again
        // with the next submission.
        state.set('uploadImgs', new FormData());
        clearNamedValues(names);
        // Stricter than in `SubmitAction`: an empty list of tabs leaves both the stored and the
        // shown tabs alone.
        await keepResult(record, (tabs) => isSet(tabs) && asList(tabs).length > 0);
        // Here the page reloads only if the answer asks for it through `redirect`; otherwise Ok
        // has no handler and just closes the message.
        const reload = equalsOne(record.redirect);
        showAlert(
          ALERT_TITLE,
          asText(record.alert),
          [{ text: 'Ok', onPress: reload ? () => host.LayoutDecide() : undefined }],
          { cancelable: false },
        );
        break;
      }
      case 'page':
        showPage(answer, jsonText(state.get('params')));
        break;
      case 'failure':
        showFailure(record, () => state.set('spinner', false));
        break;
    }
  }

  return {
    SubmitAction,
    SubmitDataAndImageAction,
    chgState: (key, value) => chgState(state, key, value),
  };
}
