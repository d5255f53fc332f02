/*
 * Drives the choice controls of a form (select, dropdowns, switch, radio buttons) and checks that
 * the screen state and the drawn controls agree after drawing, choosing and redrawing. Some cases
 * call the value helpers directly on a bare `ScreenState`; the others draw a page holding one form
 * over fake page operations and fire events at controls found by test id. Writes to the state are
 * read straight after an event, while changes on screen are often looked for only after a redraw
 * or a short wait. Every case starts from its own state, so no case depends on what another one
 * wrote.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScreenState } from '../../page-state/ScreenState';
import { setPickerText, setDropdownInputValue, onSwitchVChange, setSwitchDefaultVal } from '../shared/choiceValues';
import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

const fruit = { a: 'Apple', b: 'Banana' };

/** The text a choice field shows (a read-only field draws its value as text). */
function shownChoice(testID: string): unknown {
  // Returns the raw child, not rendered text, so a key shown in place of its label ("a" against
  // "Apple") makes a difference to the expectations.
  return screen.getByTestId(testID).props.children;
}

/** A page holding one form with the given entries; the test ids of each entry. */
function formPage(entries: JsonRecord[]) {
  // The ids are built from the same entry object and its place inside the form, so an entry with
  // extra fields has to be merged before it is passed in, not after.
  return { page: [{ type: 'form', data: entries }], ids: entries.map((entry, index) => identityKey(entry, index, 'form')) };
}

/**
 * Waits in real time inside `act`, so state updates caused by timers are applied before the next
 * look at the screen. It would hang under fake timers, as nothing here advances them.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe('setPickerText', () => {
  const select = { value: 'fruit', isValueChange: 'fruitC', default: 'a', option: fruit };

  // The flag under `fruitC` decides the case. Once it is true, the held key gives the label, and a
  // key without an option is replaced by the default. While it is not set, the default is written
  // at once but the returned text still belongs to the old key: `b` returns "Banana" while the
  // state already holds `a`. With no old key the text is empty.
  it.each([
    // [state before, shown text, value after, flag after, redraw asked]
    [{ fruitC: true, fruit: 'b' }, 'Banana', 'b', true, false],
    [{ fruitC: true, fruit: 'z' }, 'Apple', 'a', true, false], // held key has no option: the default
    [{ fruitC: true, fruit: null }, 'Apple', 'a', true, false],
    [{ fruit: 'b' }, 'Banana', 'a', true, true], // first display: the old label, the default written
    [{}, '', 'a', true, true],
  ])('from %j shows %p and holds %p', (before, shown, value, flag, redraws) => {
    const state = new ScreenState(before);
    const later = jest.fn();
    expect(setPickerText(state, select, later)).toBe(shown);
    expect(state.get('fruit')).toBe(value);
    expect(state.get('fruitC')).toBe(flag);
    // `later` receives the delay in milliseconds. It is needed only on first display, where the
    // returned text lags behind the value just written.
    if (redraws) expect(later).toHaveBeenCalledWith(300);
    else expect(later).not.toHaveBeenCalled();
  });

  it('does not take inherited names for options', () => {
    // Every plain object inherits `constructor`, so a bare lookup in `option` would find a
    // function instead of reporting a missing key.
    const state = new ScreenState({ fruitC: true, fruit: 'constructor' });
    expect(setPickerText(state, select, jest.fn())).toBe('Apple');
  });
});

describe('select', () => {
  // `value`, `isValueChange` and `isVisible` hold names of state keys, not values: the chosen key
  // is stored under `fruit`, the "already set" flag under `fruitC`, and the open window under
  // `fruitV`.
  const entry = { type: 'select', value: 'fruit', isValueChange: 'fruitC', isVisible: 'fruitV', default: 'a', option: fruit, label: 'Fruit' };

  it('shows the old label on its first display and the default 300 ms later', async () => {
    // Fake time, so a slow first drawing cannot let the 300 ms pass before the first look.
    jest.useFakeTimers();
    try {
      const { page, ids } = formPage([entry]);
      // `fruitC` is left out on purpose: with the flag set, `b` would count as a real choice and
      // the default would not replace it.
      const ops = fakeOps({ fruit: 'b' });
      await renderPage(page, ops);
      expect(shownChoice(`${ids[0]}-field`)).toBe('Banana');
      // State and screen disagree here by design: the default is already held while the field
      // still shows the old label.
      expect(ops.state.get('fruit')).toBe('a');
      expect(ops.state.get('fruitC')).toBe(true);
      // The two steps bracket the 300 ms delay: at 290 ms the redraw must not have come, at 310 ms
      // it must have.
      act(() => jest.advanceTimersByTime(290));
      expect(shownChoice(`${ids[0]}-field`)).toBe('Banana');
      act(() => jest.advanceTimersByTime(20));
      expect(shownChoice(`${ids[0]}-field`)).toBe('Apple');
    } finally {
      // Restored even when an expectation fails, since later cases use `wait`, which needs real
      // timers.
      jest.useRealTimers();
    }
  });

  it.each([
    ['without callback, "Select" only closes the window', {}, 0],
    ['with callback, "Select" submits the entry', { callback: 1 }, 1],
  ])('%s', async (_name, extra, submits) => {
    const withExtra = { ...entry, ...extra };
    const { page, ids } = formPage([withExtra]);
    // The flag is set, so drawing keeps `a` and the later change to `b` can only come from the
    // picker.
    const ops = fakeOps({ fruit: 'a', fruitC: true });
    await renderPage(page, ops);
    expect(screen.queryByTestId(`${ids[0]}-picker-window`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${ids[0]}-drop`));
    expect(ops.state.get('fruitV')).toBe(true);
    fireEvent(screen.getByTestId(`${ids[0]}-picker`), 'valueChange', '2', 2);
    // Picking a line writes the key and leaves the window open; nothing is sent yet.
    expect(ops.state.get('fruit')).toBe('b');
    expect(screen.getByTestId(`${ids[0]}-picker-window`)).toBeTruthy();
    expect(ops.SubmitAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${ids[0]}-select`));
    expect(ops.state.get('fruitV')).toBe(false);
    expect(ops.SubmitAction).toHaveBeenCalledTimes(submits);
    // The whole entry is submitted, extra fields included, not just the chosen key.
    if (submits) expect(ops.SubmitAction).toHaveBeenCalledWith(withExtra);
    await wait(0);
    expect(screen.queryByTestId(`${ids[0]}-picker-window`)).toBeNull();
    expect(shownChoice(`${ids[0]}-field`)).toBe('Banana');
  });

  it('"Please Select" writes the default, not an empty value', async () => {
    // The default differs from the held `a`, so the result tells writing the default apart from
    // leaving the value alone.
    const { page, ids } = formPage([{ ...entry, default: 'b' }]);
    // `fruitV` is true from the start, so the picker is there without pressing the drop control.
    const ops = fakeOps({ fruit: 'a', fruitC: true, fruitV: true });
    await renderPage(page, ops);
    const lines = screen.getByTestId(`${ids[0]}-picker`).props.items as { label: string; testID: string }[];
    expect(lines.map((line) => [line.label, line.testID])).toEqual([
      ['Please Select', `${ids[0]}-option-please-select`],
      ['Apple', `${ids[0]}-option-a`],
      ['Banana', `${ids[0]}-option-b`],
    ]);
    expect(screen.getByTestId(`${ids[0]}-picker`).props.selectedIndex).toBe(1);
    fireEvent(screen.getByTestId(`${ids[0]}-picker`), 'valueChange', '0', 0);
    expect(ops.state.get('fruit')).toBe('b');
    // The held key equals the default: its option line is the selected one.
    expect(screen.getByTestId(`${ids[0]}-picker`).props.selectedIndex).toBe(2);
  });
});

describe('callback_dropdown', () => {
  // Unlike `select`, this type does not fall back to the default's label for a bad value: null
  // shows the bare key `a`, and the unknown key `z` shows nothing. Only the untouched field shows
  // "Apple".
  it.each([
    ['a held key shows its label', { cdC: true, cd: 'b' }, 'Banana'],
    ['a value written as null shows the default key', { cdC: true, cd: null }, 'a'],
    ['a key without option shows nothing', { cdC: true, cd: 'z' }, ''],
    ['untouched, the label of the default', {}, 'Apple'],
  ])('%s', async (_name, before, shown) => {
    const entry = { type: 'callback_dropdown', value: 'cd', isValueChange: 'cdC', isVisible: 'cdV', default: 'a', option: fruit };
    const { page, ids } = formPage([entry]);
    await renderPage(page, fakeOps(before));
    expect(shownChoice(`${ids[0]}-field`)).toBe(shown);
  });
});

describe('dropdown with free text', () => {
  // There are three defaults with different roles: `sick` and `no note` fill the two parts at
  // first display, while the outer `none` is what "Please Select" writes. `none` is not among the
  // options.
  const entry = {
    type: 'dropdown',
    default: 'none',
    dropdown: { value: 'reason', isValueChange: 'reasonC', isVisible: 'reasonV', default: 'sick', option: { sick: 'Sick leave', trip: 'Family trip' }, label: 'Reason' },
    input: { value: 'note', isValueChange: 'noteC', default: 'no note', label: 'Note' },
  };

  it('shows the defaults before a choice, the label and the chosen key after it', async () => {
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps());
    // Both are functions so that each look queries the screen again; a value kept from before a
    // redraw would be stale.
    const choice = () => shownChoice(`${ids[0]}-choice`);
    const text = () => screen.getByTestId(`${ids[0]}-text`).props.value;
    // Before any choice the field shows the key `sick`, not its label "Sick leave"; labels appear
    // only once a choice has been made.
    expect([choice(), text()]).toEqual(['sick', 'no note']);
    const { state } = view.ops;
    expect([state.get('reason'), state.get('note')]).toEqual(['sick', 'no note']);

    fireEvent.press(screen.getByTestId(`${ids[0]}-drop`));
    // Lines: "Please Select" (the entry's own default), then the options.
    fireEvent(screen.getByTestId(`${ids[0]}-picker`), 'valueChange', '2', 2);
    fireEvent.press(screen.getByTestId(`${ids[0]}-select`));
    await view.redraw();
    expect([choice(), text()]).toEqual(['Family trip', 'trip']);
    expect([state.get('reason'), state.get('note')]).toEqual(['trip', 'trip']);

    // Typed text is kept, also through later drawings of the page...
    fireEvent.changeText(screen.getByTestId(`${ids[0]}-text`), 'back on Monday');
    expect(text()).toBe('back on Monday');
    await view.redraw();
    await view.redraw();
    expect(text()).toBe('back on Monday');
    expect(state.get('note')).toBe('back on Monday');

    // ...until another choice hands the free text its key.
    fireEvent.press(screen.getByTestId(`${ids[0]}-drop`));
    fireEvent(screen.getByTestId(`${ids[0]}-picker`), 'valueChange', '1', 1);
    fireEvent.press(screen.getByTestId(`${ids[0]}-select`));
    await view.redraw();
    expect([choice(), text()]).toEqual(['Sick leave', 'sick']);
    expect(state.get('note')).toBe('sick');
  });

  it('"Please Select" writes the entry\'s own default', async () => {
    const { page, ids } = formPage([entry]);
    const ops = fakeOps({ reasonV: true });
    await renderPage(page, ops);
    fireEvent(screen.getByTestId(`${ids[0]}-picker`), 'valueChange', '0', 0);
    expect(ops.state.get('reason')).toBe('none');
  });

  // The rows fix the precedence: typed text that is flagged and not null wins, then the chosen
  // key, then the input's own default. The text returned is also the text stored, so the last row
  // keeps `typed` although `trip` is chosen.
  it.each([
    // [state before, free text shown, free text held after]
    [{}, 'no note', 'no note'],
    [{ noteC: true, note: 'typed' }, 'typed', 'typed'],
    [{ noteC: true, note: null }, 'no note', 'no note'],
    [{ reasonC: true, reason: 'trip' }, 'trip', 'trip'],
    [{ reasonC: true, reason: 'trip', noteC: true, note: 'typed' }, 'typed', 'typed'],
  ])('setDropdownInputValue from %j', (before, shown, held) => {
    const state = new ScreenState(before);
    expect(setDropdownInputValue(state, entry)).toBe(shown);
    expect(state.get('note')).toBe(held);
  });
});

describe('switch', () => {
  const label = { on: { color: 'green', data: 'Present' }, off: { color: 'grey', data: 'Absent' } };

  it('with callback and default "on": the first flip writes false and submits, the second true', async () => {
    const entry = { type: 'switch', value: 'here', isValueChange: 'hereC', default: 'on', callback: 1, label, url: '/x', params: ['here'] };
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps());
    const { state } = view.ops;
    const control = () => screen.getByTestId(`${ids[0]}-switch`);
    expect(control().props.value).toBe(true);
    expect(state.get('here')).toBe(true);
    expect(screen.getByTestId(`${ids[0]}-text`)).toHaveTextContent('Present');

    fireEvent(control(), 'valueChange', false);
    expect([state.get('here'), state.get('hereC')]).toEqual([false, true]);
    // The submit happens within the event itself, before the redraw, with the new value already in
    // the state.
    expect(view.ops.SubmitAction).toHaveBeenLastCalledWith(entry);
    await view.redraw();
    expect(control().props.value).toBe(false);
    expect(screen.getByTestId(`${ids[0]}-text`)).toHaveTextContent('Absent');

    fireEvent(control(), 'valueChange', true);
    expect(state.get('here')).toBe(true);
    expect(view.ops.SubmitAction).toHaveBeenCalledTimes(2);
  });

  it('counts the form value "1" as on', async () => {
    // The default is `off`, so an "on" control can only come from the held text "1". The flip then
    // stores the boolean false, not a text.
    const entry = { type: 'switch', value: 'here', isValueChange: 'hereC', default: 'off', callback: 1, label };
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps({ here: '1', hereC: true }));
    expect(screen.getByTestId(`${ids[0]}-switch`).props.value).toBe(true);
    fireEvent(screen.getByTestId(`${ids[0]}-switch`), 'valueChange', false);
    expect(view.ops.state.get('here')).toBe(false);
  });

  it('without callback reads and writes the keys of its nested switch record and submits nothing', () => {
    // The outer default contradicts the nested one, so the true returned below shows that the
    // nested record is the one read.
    const row = { default: 'off', switch: { value: 'p1', isValueChange: 'p1C', default: 'on' } };
    const state = new ScreenState();
    const submit = jest.fn();
    expect(setSwitchDefaultVal(state, row)).toBe(true);
    // The call is given no new value: it turns the current one round, so two calls give false and
    // then true.
    onSwitchVChange(state, row, submit);
    expect([state.get('p1'), state.get('p1C')]).toEqual([false, true]);
    onSwitchVChange(state, row, submit);
    expect(state.get('p1')).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('radio_button', () => {
  const group = (value: string, defaultValue: string) => ({
    type: 'radio_button',
    title: value,
    value,
    isValueChange: `${value}C`,
    default: defaultValue,
    data: [
      { label: 'Yes', value: 'y' },
      { label: 'No', value: 'n' },
      { label: 'Maybe', value: 'm' },
    ],
  });

  it('writes its default, and a press in one group rings the same place in every group', async () => {
    const { page, ids } = formPage([group('first', 'y'), group('second', 'm')]);
    const view = await renderPage(page, fakeOps());
    const { state } = view.ops;
    expect([state.get('first'), state.get('second')]).toEqual(['y', 'm']);
    const ring = (id: string, index: number) => screen.getByTestId(`${id}-dot-${index}`).props.style;
    // Styles may be nested arrays, so they are flattened and the last `borderColor` wins, as React
    // Native resolves them.
    const ringColour = (id: string, index: number) =>
      [ring(id, index)].flat(3).reduce((colour: unknown, style) => style?.borderColor ?? colour, undefined);
    expect(screen.getByTestId(`${ids[1]}-option-2`).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByTestId(`${ids[0]}-option-1`));
    await view.redraw();
    // `value3Index` holds the pressed place and is shared by all groups, whereas the value and
    // flag are stored per group.
    expect([state.get('first'), state.get('firstC'), state.get('value3Index')]).toEqual(['n', true, 1]);
    expect(state.get('second')).toBe('m');
    // The second group still holds `m` (place 2), yet its ring moves to place 1, because rings
    // follow the shared place and not the held value.
    expect([ringColour(ids[0], 1), ringColour(ids[1], 1), ringColour(ids[1], 2)]).toEqual(['#55efc4', '#55efc4', '#000']);
    expect(screen.getByTestId(`${ids[0]}-option-1`).props.accessibilityState.checked).toBe(true);
  });
});

describe('choice entries with missing or malformed keys', () => {
  // Each row breaks a key, an option list, a default or a data list in its own way. Writes under
  // keys that are present, such as `s`, are allowed.
  it.each([
    ['select without value', { type: 'select', isValueChange: 'c1', isVisible: 'v1', default: 'a', option: fruit }],
    ['select whose option is a list', { type: 'select', value: 's', isValueChange: 's1', default: 'a', option: ['x'] }],
    ['select with a record as default', { type: 'select', value: 's', isValueChange: 's1', default: { a: 1 }, option: fruit }],
    ['callback_dropdown with option text', { type: 'callback_dropdown', value: 'c', isValueChange: 'c1', default: 'a', option: 'abc' }],
    ['dropdown without parts', { type: 'dropdown', default: 3 }],
    ['switch without label or keys', { type: 'switch', callback: 1, default: ['on'] }],
    ['radio_button whose data is a record', { type: 'radio_button', value: 'r', data: { label: 'x' }, default: 5 }],
    ['radio_button without value', { type: 'radio_button', data: [{ label: 'x', value: 1 }, 7, null], default: 1 }],
  ])('%s draws and writes nothing under a missing key', async (_name, entry) => {
    const { page, ids } = formPage([entry]);
    const ops = fakeOps();
    await renderPage(page, ops);
    expect(screen.getByTestId(ids[0])).toBeTruthy();
    for (const id of ['-drop', '-switch', '-option-0']) {
      // Queried without failing, since no entry type has all three controls and a malformed one
      // may draw none.
      const control = screen.queryByTestId(`${ids[0]}${id}`);
      if (control) {
        if (id === '-switch') fireEvent(control, 'valueChange', true);
        else fireEvent.press(control);
      }
    }
    await wait(0);
    // A missing key used as a name would turn into the text "undefined" or "null", so these names
    // reveal a write that skipped the check.
    expect(ops.state.keys().filter((key) => key === '' || key === 'undefined' || key === 'null')).toEqual([]);
  });
});
