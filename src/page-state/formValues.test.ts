/*
 * Checks the routines behind form inputs against a real ScreenState. An input's config names the
 * state keys for its value, its changed flag and its visibility, and the routines look those keys
 * up. Read routines give the default until the flag is set and also store it, so that an untouched
 * field still holds a value. Change routines store the new value with its flag and ask for a
 * drawing.
 */
import {
  ChangeValue,
  checkINTValue,
  chgState,
  inputOnChange,
  pickerDecide,
  pickerValueChange,
  setCallbackDropdownDefault,
  setDateDefaultVal,
  setDropdownOnChange,
  setDropdownValue,
  setdecideRadioSelectedColor,
  setInputNumberValue,
  setInputValue,
  setRadioDefaultVal,
  toggleModal,
  ValChange,
  ValueChange,
  writeValue,
} from './formValues';
import { ScreenState, type StateValues } from './ScreenState';

/**
 * Builds an input's config. The texts 'v', 'vc' and 'open' are names of state keys, not values,
 * which is why the tests below read and seed the state under them. The extras are spread last, so
 * they can add to or replace the standard fields.
 */
const field = (fallback: unknown, extra: StateValues = {}) => ({
  value: 'v',
  isValueChange: 'vc',
  isVisible: 'open',
  default: fallback,
  ...extra,
});

type Reader = (state: ScreenState, config: unknown) => unknown;

describe('read routines: an untouched field shows and holds its default', () => {
  const options = { option: { k1: 'Label one', k2: 'Label two' } };

  // The flag decides, not the presence of a value: 'old' with a false flag gives way to the
  // default, while empty text with a true flag is kept. Null counts as nothing held, so the
  // default returns even though the flag is set. Result and held value may differ in type: a
  // default of '5' reads as the number 5 but is stored as the text, and the date 20240115 reads as
  // text but is stored as a number.
  it.each<[string, Reader, unknown, StateValues, unknown, unknown]>([
    // routine, default, state before, result, value held afterwards
    ['setInputValue untouched', setInputValue, 'A', {}, 'A', 'A'],
    ['setInputValue untouched over an old value', setInputValue, 'A', { v: 'old', vc: false }, 'A', 'A'],
    ['setInputValue changed', setInputValue, 'A', { v: 'typed', vc: true }, 'typed', 'typed'],
    ['setInputValue changed to empty text', setInputValue, 'A', { v: '', vc: true }, '', ''],
    ['setInputValue changed, value cleared by a submission', setInputValue, 'A', { v: null, vc: true }, 'A', 'A'],
    ['setInputNumberValue untouched', setInputNumberValue, '5', {}, 5, '5'],
    ['setInputNumberValue changed', setInputNumberValue, '5', { v: 12, vc: true }, 12, 12],
    ['setInputNumberValue without a number', setInputNumberValue, 'none', {}, 0, 'none'],
    ['setDateDefaultVal untouched', setDateDefaultVal, 20240115, {}, '20240115', 20240115],
    ['setDateDefaultVal changed', setDateDefaultVal, '2024-01-15', { v: '2024-03-01', vc: true }, '2024-03-01', '2024-03-01'],
    ['setRadioDefaultVal untouched', setRadioDefaultVal, 2, { v: 3 }, 2, 2],
    ['setRadioDefaultVal changed', setRadioDefaultVal, 2, { v: 3, vc: true }, 3, 3],
  ])('%s', (_name, read, fallback, before, result, held) => {
    // No drawing is under way, so the default that the read stores is applied at once and can be
    // checked straight after.
    const state = new ScreenState(before);
    expect(read(state, field(fallback))).toEqual(result);
    expect(state.get('v')).toEqual(held);
  });

  // The state holds the option's key while the reader returns its label: k2 is held and "Label
  // two" is shown. With the flag set and null held, the default comes back as the bare key k1 and
  // null stays in the state, unlike setInputValue, which stores its default in that case.
  it.each<[string, StateValues, unknown, unknown]>([
    ['untouched: the label of the default', {}, 'Label one', 'k1'],
    ['changed: the label of the held key', { v: 'k2', vc: true }, 'Label two', 'k2'],
    ['changed with nothing held: the default itself', { v: null, vc: true }, 'k1', null],
  ])('setCallbackDropdownDefault %s', (_name, before, result, held) => {
    const state = new ScreenState(before);
    expect(setCallbackDropdownDefault(state, field('k1', options))).toBe(result);
    expect(state.get('v')).toBe(held);
  });

  // During a drawing the write is deferred and get still reads the snapshot, so the routine has to
  // return the default itself; reading it back from the state would give undefined.
  it('writes the default only once the drawing that read it has committed', () => {
    const state = new ScreenState();
    state.beginDrawing();
    expect(setInputValue(state, field('A'))).toBe('A');
    expect(state.get('v')).toBeUndefined();
    state.endDrawing();
    expect(state.get('v')).toBe('A');
  });
});

describe('change routines write the value and its flag, then redraw', () => {
  // A dropdown paired with a free text input, each with its own value key and changed flag.
  const dropdownEntry = {
    dropdown: { value: 'dv', isValueChange: 'dvc', default: 'k1', option: { k1: 'One', k2: 'Two' } },
    input: { value: 'iv', isValueChange: 'ivc', default: '' },
  };

  // The columns are the name, the state before, the change, and the keys to check afterwards;
  // other keys are not looked at. checkINTValue stores '12' as the number 12. Choosing from the
  // dropdown clears the input's flag but leaves its typed text in place, so iv is still 'typed'
  // while ivc is false.
  it.each<[string, StateValues, (state: ScreenState) => void, StateValues]>([
    ['inputOnChange', {}, (s) => inputOnChange(s, 'Ali', field('A')), { v: 'Ali', vc: true }],
    [
      'ChangeValue',
      {},
      (s) => ChangeValue(s, { date: '2024-02-03', v: 'from', vChange: 'from_changed' }),
      { from: '2024-02-03', from_changed: true },
    ],
    ['checkINTValue', {}, (s) => checkINTValue(s, '12', field(0)), { v: 12, vc: true }],
    ['pickerDecide', { open: false }, (s) => pickerDecide(s, field('k1')), { open: true }],
    ['pickerValueChange', {}, (s) => pickerValueChange(s, 'k2', 'class', 'class_changed'), { class: 'k2', class_changed: true }],
    ['ValChange', {}, (s) => ValChange(s, 'free text', dropdownEntry), { iv: 'free text', ivc: true }],
    [
      'setDropdownOnChange',
      { ivc: true, iv: 'typed' },
      (s) => setDropdownOnChange(s, 'k2', dropdownEntry),
      { dv: 'k2', dvc: true, ivc: false, iv: 'typed' },
    ],
    ['toggleModal', { imgZoom: false }, (s) => toggleModal(s), { imgZoom: true }],
    ['chgState', {}, (s) => chgState(s, 'remove_img', ['a']), { remove_img: ['a'] }],
  ])('%s', (_name, before, change, after) => {
    const state = new ScreenState(before);
    const drawings = state.getVersion();
    change(state);
    for (const [key, value] of Object.entries(after)) expect(state.get(key)).toEqual(value);
    // None of the keys written in this table is among the watched ones, so the version can rise
    // only if the routine asks for a redraw itself.
    expect(state.getVersion()).toBeGreaterThan(drawings);
  });

  // The key note is not watched either, so a version of 0 shows that no redraw was asked for.
  it('writeValue writes without a redraw', () => {
    const state = new ScreenState();
    writeValue(state, 'note', 'x');
    expect(state.get('note')).toBe('x');
    expect(state.getVersion()).toBe(0);
  });

  it('checkINTValue ignores text that holds no number instead of storing NaN', () => {
    const state = new ScreenState({ v: 4, vc: true });
    checkINTValue(state, 'abc', field(0));
    expect(state.get('v')).toBe(4);
  });

  // The first call finds no imgZoom at all and treats that as closed, so two calls end at false.
  it('toggleModal opens and closes the picture zoom', () => {
    const state = new ScreenState();
    toggleModal(state);
    toggleModal(state);
    expect(state.get('imgZoom')).toBe(false);
  });

  it('setDropdownValue: the default until a choice, then the chosen label, handing the input back', () => {
    const state = new ScreenState({ ivc: true });
    // With no choice made yet the result is the default's key k1, not its label "One", and the
    // input's flag is left alone.
    expect(setDropdownValue(state, dropdownEntry)).toBe('k1');
    expect(state.get('dv')).toBe('k1');
    expect(state.get('ivc')).toBe(true);

    setDropdownOnChange(state, 'k2', dropdownEntry);
    // Typing sets ivc to true again, so the false checked below can come only from
    // setDropdownValue: once a choice has been made, reading the dropdown also clears the input's
    // flag.
    ValChange(state, 'typed', dropdownEntry);
    expect(setDropdownValue(state, dropdownEntry)).toBe('Two');
    expect(state.get('ivc')).toBe(false);
  });
});

describe('ValueChange confirms a picker choice', () => {
  it.each<[string, unknown, boolean]>([
    ['submits at once when the entry has callback', true, true],
    ['only redraws without callback', undefined, false],
    ['only redraws when callback is false', false, false],
  ])('%s', (_name, callback, submits) => {
    const state = new ScreenState({ open: true });
    const submitted: unknown[] = [];
    const config = field('k1', { callback, url: '/form', params: ['v'] });
    const drawings = state.getVersion();
    // The last argument is the submit function; here it records the config it is handed, which
    // must be the whole entry.
    ValueChange(state, config, (entry) => submitted.push(entry));
    expect(state.get('vc')).toBe(true);
    expect(state.get('open')).toBe(false);
    expect(submitted).toEqual(submits ? [config] : []);
    // Submitting takes the place of the redraw. Neither vc nor open is a watched key, so without a
    // callback the routine must ask for the drawing itself.
    expect(state.getVersion() > drawings).toBe(!submits);
  });
});

describe('setdecideRadioSelectedColor', () => {
  // Numbers and text are mixed on purpose, so that a default of 2 has to match the item whose
  // value is '2'.
  const items = [{ value: 1 }, { value: '2' }, { value: 3 }];

  // Once a choice is held, the stored position decides instead of the default: value3Index is 2,
  // so the third item is white although the default 2 belongs to the second. When the value has
  // been cleared to null, the flag and the stored position are both passed over, and the default 1
  // turns the first item white.
  it.each<[string, StateValues, unknown, string[]]>([
    ['untouched: the default is white, matching 2 and "2"', {}, 2, ['#55efc4', 'white', '#55efc4']],
    ['untouched without default: none is white', {}, undefined, ['#55efc4', '#55efc4', '#55efc4']],
    ['chosen: the last pressed position', { vc: true, v: 3, value3Index: 2 }, 2, ['#55efc4', '#55efc4', 'white']],
    ['flag set but value cleared: back to the default', { vc: true, v: null, value3Index: 2 }, 1, ['white', '#55efc4', '#55efc4']],
  ])('%s', (_name, before, fallback, colours) => {
    const state = new ScreenState(before);
    expect(items.map((item, index) => setdecideRadioSelectedColor(state, item, field(fallback), index))).toEqual(colours);
  });
});
