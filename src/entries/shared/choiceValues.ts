/**
 * The form value routines of the choice and switch inputs, and how input views reach the
 * screen state:
 * - while a view draws, it reads the state as it was when the drawing began and its writes (the
 *   defaults it writes back) wait until the drawing has committed;
 * - a user's change writes at once and tells the views that read the changed keys to draw
 *   again; typing asks for nothing more, so a keystroke draws only the views of its own keys.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { usePageScreen } from '../../page-state/pageScreenContext';
import { keyIn, optionLabel, type FormState } from '../../page-state/formValues';
import type { ScreenState } from '../../page-state/ScreenState';
import { asRecord, asText, equalsOne, isSet, type JsonRecord } from '../../lib/values';

// ---------------------------------------------------------------- reading entries

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

function changed(state: FormState, config: unknown): boolean {
  return isSet(state.get(keyIn(config, 'isValueChange')));
}

// ---------------------------------------------------------------- routines

const SELECT_REDRAW_MS = 300;

/**
 * The text a `select` shows. A first display writes the default and shows the label of what
 * the value held before; the label of the default follows with the redraw 300 ms later.
 */
export function setPickerText(state: FormState, config: unknown, redrawAfter: (ms: number) => void): string {
  const valueKey = keyIn(config, 'value');
  const flagKey = keyIn(config, 'isValueChange');
  const fallback = asRecord(config).default;
  const held = state.get(valueKey);
  if (changed(state, config)) {
    const label = optionLabel(config, held);
    if (label !== undefined) return label;
    state.set(flagKey, true);
    state.set(valueKey, fallback);
    return optionLabel(config, fallback) ?? '';
  }
  state.set(flagKey, true);
  state.set(valueKey, fallback);
  redrawAfter(SELECT_REDRAW_MS);
  return optionLabel(config, held) ?? '';
}

/**
 * The label a `dropdown` entry shows for its choice: before any choice its `default` (a key),
 * which is also written as the value; after one, the chosen option's label.
 */
export function dropdownChoiceText(state: FormState, config: unknown): string {
  const { dropdown } = asRecord(config);
  if (changed(state, dropdown)) return optionLabel(dropdown, state.get(keyIn(dropdown, 'value'))) ?? '';
  const fallback = asRecord(dropdown).default;
  state.set(keyIn(dropdown, 'value'), fallback);
  return asText(fallback);
}

/** The free-text part of a `dropdown` entry: typed text, else the chosen key, else its default. */
export function setDropdownInputValue(state: FormState, config: unknown): unknown {
  const { dropdown, input } = asRecord(config);
  const inputKey = keyIn(input, 'value');
  const inputDefault = asRecord(input).default;
  if (changed(state, dropdown)) {
    if (changed(state, input)) return state.get(inputKey);
    const chosen = state.get(keyIn(dropdown, 'value'));
    state.set(inputKey, chosen);
    return chosen;
  }
  if (changed(state, input)) {
    const held = state.get(inputKey);
    if (!isMissing(held)) return held;
  }
  state.set(inputKey, inputDefault);
  return inputDefault;
}

/**
 * The keys of a switch. With `callback` the entry's own fields; without, those of its nested
 * `switch` record (the shape attendance rows share).
 */
export function switchFields(entry: unknown): JsonRecord {
  const record = asRecord(entry);
  return isSet(record.callback) ? record : asRecord(record.switch);
}

export function setSwitchDefaultVal(state: FormState, entry: unknown): unknown {
  const fields = switchFields(entry);
  if (changed(state, fields)) return state.get(keyIn(fields, 'value'));
  const on = fields.default === 'on';
  state.set(keyIn(fields, 'value'), on);
  return on;
}

/** Flips a switch; one with `callback` submits itself with its new position. */
export function onSwitchVChange(state: FormState, entry: unknown, SubmitAction: (entry: unknown) => void): void {
  const fields = switchFields(entry);
  const next = changed(state, fields)
    ? !equalsOne(state.get(keyIn(fields, 'value')))
    : fields.default !== 'on';
  state.set(keyIn(fields, 'value'), next);
  state.set(keyIn(fields, 'isValueChange'), true);
  state.redraw();
  if (isSet(asRecord(entry).callback)) SubmitAction(entry);
}

/** A press on one option of a radio group; `value3Index` is one key for every group of the page. */
export function radioPress(state: FormState, item: unknown, config: unknown, index: number): void {
  state.set(keyIn(config, 'value'), asRecord(item).value);
  state.set(keyIn(config, 'isValueChange'), true);
  state.set('value3Index', index);
  state.redraw();
}

/**
 * A `hidden_input` puts its value back to a one-element list holding its `default`. A value that
 * already is that list is left alone: a fresh list at every drawing would count as a change, and
 * under a key of the redraw rule would redraw the page without end.
 */
export function writeHiddenInput(state: FormState, entry: unknown): void {
  const key = keyIn(entry, 'value');
  const fallback = asRecord(entry).default;
  const held = state.get(key);
  if (Array.isArray(held) && held.length === 1 && Object.is(held[0], fallback)) return;
  state.set(key, [fallback]);
}

// ---------------------------------------------------------------- key notices

type Listener = () => void;
const noticeBoards = new WeakMap<ScreenState, Map<string, Set<Listener>>>();

function board(state: ScreenState): Map<string, Set<Listener>> {
  let found = noticeBoards.get(state);
  if (!found) {
    found = new Map();
    noticeBoards.set(state, found);
  }
  return found;
}

/** Tells the views that read these keys that a user's change wrote them. */
export function noticeKeys(state: ScreenState, keys: Iterable<string>): void {
  const listeners = new Set<Listener>();
  const map = board(state);
  for (const key of keys) map.get(key)?.forEach((listener) => listeners.add(listener));
  listeners.forEach((listener) => listener());
}

/** Draws the calling view again whenever a user's change writes one of the keys. */
export function useKeyNotices(keys: readonly string[]): void {
  const { state } = usePageScreen();
  const [, bump] = useReducer((count: number) => count + 1, 0);
  const joined = keys.filter((key) => key !== '').join('\u0000');
  useEffect(() => {
    if (joined === '') return undefined;
    const map = board(state);
    const names = joined.split('\u0000');
    for (const name of names) {
      let set = map.get(name);
      if (!set) {
        set = new Set();
        map.set(name, set);
      }
      set.add(bump);
    }
    return () => {
      for (const name of names) map.get(name)?.delete(bump);
    };
  }, [state, joined]);
}

// ---------------------------------------------------------------- scopes

/** "" names no value (an entry without the key), and "__proto__" none that the store can hold. */
function isWritableKey(key: string): boolean {
  return key !== '' && key !== '__proto__';
}

export type DrawScope = FormState & { redrawAfter(ms: number): void };

/** One drawing's writes, held until the drawing has committed. */
class HeldWrites implements DrawScope {
  private readonly writes: [string, unknown][] = [];
  private redrawAsked = false;
  private readonly delays: number[] = [];

  constructor(private readonly state: ScreenState) {}

  get(key: string): unknown {
    return this.state.get(key);
  }

  set(key: string, value: unknown): void {
    if (isWritableKey(key)) this.writes.push([key, value]);
  }

  redraw(): void {
    this.redrawAsked = true;
  }

  redrawAfter = (ms: number): void => {
    this.delays.push(ms);
  };

  apply(timers: Set<ReturnType<typeof setTimeout>>): void {
    for (const [key, value] of this.writes) this.state.set(key, value);
    if (this.redrawAsked) this.state.redraw();
    for (const ms of this.delays) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        this.state.redraw();
      }, ms);
      timers.add(timer);
    }
  }
}

/**
 * The state as a drawing view uses it: reads as usual, writes held back until the drawing has
 * committed. Writes of keys that name nothing are dropped.
 */
export function useDrawScope(): DrawScope {
  const { state } = usePageScreen();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A fresh record for each drawing; the effect applies the committed drawing's own.
  const held = new HeldWrites(state);
  useLayoutEffect(() => held.apply(timers.current));
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return held;
}

/**
 * Runs a routine for a user's change: its writes apply at once and the views of the written keys
 * draw again. A `quiet` change (typing) does not redraw the page even if the routine asks to.
 */
export function userChange(state: ScreenState, routine: (scope: FormState) => void, quiet = false): void {
  const written = new Set<string>();
  routine({
    get: (key) => state.get(key),
    set: (key, value) => {
      if (!isWritableKey(key)) return;
      written.add(key);
      state.set(key, value);
    },
    redraw: () => {
      if (!quiet) state.redraw();
    },
  });
  noticeKeys(state, written);
}
