/**
 * The rules of an attendance row: whether the present/absent switch is on, which reasons it
 * offers, and which reason the row shows (storing the code it falls back on).
 */
import { asRecord, asText, equalsOne, isSet, type JsonRecord } from '../../lib/values';
import { keyIn, type FormState } from '../../page-state/formValues';
import { setSwitchDefaultVal } from '../shared/choiceValues';

export type AttendanceParts = { switch: JsonRecord; dropdown: JsonRecord; input: JsonRecord };

export function partsOf(entry: JsonRecord): AttendanceParts {
  return { switch: asRecord(entry.switch), dropdown: asRecord(entry.dropdown), input: asRecord(entry.input) };
}

function moved(state: Pick<FormState, 'get'>, config: JsonRecord): boolean {
  return isSet(state.get(keyIn(config, 'isValueChange')));
}

/** On when moved and its value is true, or untouched with `default` "on" (which is stored). */
export function switchIsOn(state: FormState, entry: JsonRecord): boolean {
  const { switch: toggle } = partsOf(entry);
  if (moved(state, toggle)) return equalsOne(state.get(keyIn(toggle, 'value')));
  return equalsOne(setSwitchDefaultVal(state, entry));
}

/** The reasons the switch offers in its current position: code -> label. */
export function currentReasons(entry: JsonRecord, on: boolean): JsonRecord {
  const action = asRecord(partsOf(entry).switch.action);
  return asRecord(asRecord(on ? action.on : action.off).data);
}

/** The code an on list (present) and an off list (absent) fall back on. */
export function resetCode(on: boolean): string {
  return on ? 'O' : 'S';
}

/**
 * The reason's shown label. Once the switch has moved, a code that is not in the current list
 * is replaced by that list's reset code; before that, an unpicked reason is the default.
 */
export function reasonText(state: FormState, entry: JsonRecord, on: boolean): string {
  const { switch: toggle, dropdown } = partsOf(entry);
  const valueKey = keyIn(dropdown, 'value');
  if (moved(state, toggle)) {
    const list = currentReasons(entry, on);
    const code = asText(state.get(valueKey));
    if (Object.prototype.hasOwnProperty.call(list, code)) return asText(list[code]);
    const reset = resetCode(on);
    state.set(valueKey, reset);
    return asText(list[reset]);
  }
  const options = asRecord(dropdown.option);
  if (moved(state, dropdown)) {
    const code = asText(state.get(valueKey));
    return Object.prototype.hasOwnProperty.call(options, code) ? asText(options[code]) : '';
  }
  state.set(valueKey, dropdown.default);
  const fallback = asText(dropdown.default);
  return Object.prototype.hasOwnProperty.call(options, fallback) ? asText(options[fallback]) : '';
}
