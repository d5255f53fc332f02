/**
 * Form values live in the page screen's state under keys that each entry names: `value` for
 * the value, `isValueChange` for its change flag, `isVisible` for a picker's visibility. Until
 * the user changes a field, its entry's `default` is shown and written back as the value, so an
 * untouched field is sent with its default.
 *
 * The read routines run while the page draws; the state defers their writes until the drawing
 * has committed.
 */
import { asNumber, asRecord, asText, isSet } from '../lib/values';

import type { ScreenState } from './ScreenState';

/** What the routines use of the screen state; views hand in scopes that defer or guard writes. */
export type FormState = Pick<ScreenState, 'get' | 'set' | 'redraw'>;

/** The state key an entry names in one of its fields; "" when it names none. */
export function keyIn(config: unknown, field: string): string {
  return asText(asRecord(config)[field]);
}

function defaultOf(config: unknown): unknown {
  return asRecord(config).default;
}

function changed(state: FormState, config: unknown): boolean {
  return isSet(state.get(keyIn(config, 'isValueChange')));
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** Writes one value and redraws: what most families do after a change. */
export function chgState(state: FormState, key: string, value: unknown): void {
  state.set(key, value);
  state.redraw();
}

/** The write routine without a redraw, for families that show the change themselves. */
export function writeValue(state: FormState, key: string, value: unknown): void {
  state.set(key, value);
}

export function setInputValue(state: FormState, config: unknown): unknown {
  const valueKey = keyIn(config, 'value');
  const fallback = defaultOf(config);
  if (changed(state, config)) {
    const held = state.get(valueKey);
    if (!isMissing(held)) return held;
  }
  state.set(valueKey, fallback);
  return fallback;
}

/** As `setInputValue`, as a number (0 when the value holds none). */
export function setInputNumberValue(state: FormState, config: unknown): number {
  return asNumber(setInputValue(state, config)) ?? 0;
}

export function inputOnChange(state: FormState, text: string, config: unknown): void {
  state.set(keyIn(config, 'isValueChange'), true);
  state.set(keyIn(config, 'value'), text);
  state.redraw();
}

export function setDateDefaultVal(state: FormState, config: unknown): unknown {
  if (changed(state, config)) return state.get(keyIn(config, 'value'));
  const fallback = defaultOf(config);
  state.set(keyIn(config, 'value'), fallback);
  return asText(fallback);
}

export function setRadioDefaultVal(state: FormState, config: unknown): unknown {
  if (changed(state, config)) return state.get(keyIn(config, 'value'));
  const fallback = defaultOf(config);
  state.set(keyIn(config, 'value'), fallback);
  return fallback;
}

/** A date picker's choice: `date` under the key `v`, and the flag under the key `vChange`. */
export function ChangeValue(state: FormState, change: unknown): void {
  const record = asRecord(change);
  state.set(asText(record.v), record.date);
  state.set(asText(record.vChange), true);
  state.redraw();
}

/** A whole-number field; text that holds no number is ignored rather than stored as NaN. */
export function checkINTValue(state: FormState, value: unknown, config: unknown): void {
  const number = asNumber(value);
  if (number === undefined) return;
  state.set(keyIn(config, 'value'), number);
  state.set(keyIn(config, 'isValueChange'), true);
  state.redraw();
}

/** Opens a picker. */
export function pickerDecide(state: FormState, config: unknown): void {
  state.set(keyIn(config, 'isVisible'), true);
  state.redraw();
}

export function pickerValueChange(state: FormState, value: unknown, key: string, flagKey: string): void {
  state.set(flagKey, true);
  state.set(key, value);
  state.redraw();
}

/** A picker's choice confirmed: closes it, and submits at once when the entry asks to. */
export function ValueChange(
  state: FormState,
  config: unknown,
  SubmitAction: (entry: unknown) => void,
): void {
  state.set(keyIn(config, 'isValueChange'), true);
  state.set(keyIn(config, 'isVisible'), false);
  if (isSet(asRecord(config).callback)) SubmitAction(config);
  else state.redraw();
}

/** Typing into the input half of a dropdown-and-input entry. */
export function ValChange(state: FormState, value: unknown, config: unknown): void {
  const input = asRecord(config).input;
  state.set(keyIn(input, 'isValueChange'), true);
  state.set(keyIn(input, 'value'), value);
  state.redraw();
}

/** The label of an option key, or undefined when the options have no such key. */
export function optionLabel(config: unknown, key: unknown): string | undefined {
  const options = asRecord(asRecord(config).option);
  const name = asText(key);
  if (!Object.prototype.hasOwnProperty.call(options, name)) return undefined;
  return asText(options[name]);
}

/** The dropdown half's shown label; a chosen key hands the input half back to its default. */
export function setDropdownValue(state: FormState, config: unknown): unknown {
  const { dropdown, input } = asRecord(config);
  if (changed(state, dropdown)) {
    state.set(keyIn(input, 'isValueChange'), false);
    return optionLabel(dropdown, state.get(keyIn(dropdown, 'value')));
  }
  const fallback = defaultOf(dropdown);
  state.set(keyIn(dropdown, 'value'), fallback);
  return fallback;
}

export function setDropdownOnChange(state: FormState, choice: unknown, config: unknown): void {
  const { dropdown, input } = asRecord(config);
  state.set(keyIn(dropdown, 'value'), choice);
  state.set(keyIn(dropdown, 'isValueChange'), true);
  state.set(keyIn(input, 'isValueChange'), false);
  state.redraw();
}

export function setCallbackDropdownDefault(state: FormState, config: unknown): unknown {
  if (changed(state, config)) {
    const held = state.get(keyIn(config, 'value'));
    return isMissing(held) ? defaultOf(config) : optionLabel(config, held);
  }
  const fallback = defaultOf(config);
  state.set(keyIn(config, 'value'), fallback);
  return optionLabel(config, fallback);
}

const RADIO_ON = 'white';
const RADIO_OFF = '#55efc4';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isMissing(a) || isMissing(b)) return false;
  // Service values mix 1 and "1".
  const text = asText(a);
  return text !== '' && text === asText(b);
}

/** The dot colour of one radio button. */
export function setdecideRadioSelectedColor(
  state: FormState,
  item: unknown,
  config: unknown,
  index: number,
): string {
  const chosen = changed(state, config) && isSet(state.get(keyIn(config, 'value')));
  if (chosen) return index === state.get('value3Index') ? RADIO_ON : RADIO_OFF;
  return sameValue(asRecord(item).value, defaultOf(config)) ? RADIO_ON : RADIO_OFF;
}

/** Opens or closes the single picture zoom of an `img` entry. */
export function toggleModal(state: FormState): void {
  state.set('imgZoom', !isSet(state.get('imgZoom')));
  state.redraw();
}
