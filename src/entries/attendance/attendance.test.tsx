/*
 * Draws attendance and temperature entries on a fake page and checks both what is shown and what
 * lands in the screen state. `row` builds an entry whose state keys share a prefix, `draw` renders
 * a list of entries and returns the ids their views are found by, and the tests then press, type
 * and read `ops.state`. The last group renders the entries' actors alone, to show that defaults
 * are stored without any view.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { JsonRecord } from '../../lib/values';
import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage, type FakeOps } from '../../testing/fakePageScreen';

// Jest lifts this call above the imports, so the factory has to `require` its helper rather than
// use an imported name.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

/**
 * The prefix decides sharing: rows built with the same prefix use the same state keys. The on list
 * holds O and L, the off list S and F, and `option` all four. `extra` is spread last and replaces
 * whole fields, so passing a `dropdown` would drop every key set here.
 */
function row(prefix: string, extra: JsonRecord = {}): JsonRecord {
  return {
    type: 'attendance',
    name: 'Iman|Azlan',
    class: '3 Bestari',
    switch: {
      value: `${prefix}on`,
      isValueChange: `${prefix}on_moved`,
      default: 'on',
      label: { on: { color: 'green', data: 'Present' }, off: { color: 'red', data: 'Absent' } },
      action: { on: { data: { O: 'On time', L: 'Late' } }, off: { data: { S: 'Sick', F: 'Family' } } },
    },
    dropdown: {
      value: `${prefix}reason`,
      isVisible: `${prefix}reason_open`,
      isValueChange: `${prefix}reason_picked`,
      label: 'Reason',
      option: { O: 'On time', L: 'Late', S: 'Sick', F: 'Family' },
      default: 'O',
    },
    input: {
      value: `${prefix}remark`,
      isValueChange: `${prefix}remark_typed`,
      label: 'Remark',
      default: 'None',
    },
    ...extra,
  };
}

/**
 * Ids are computed from the same entry and position the page receives; an entry drawn at another
 * index would need another id.
 */
async function draw(entries: JsonRecord[], ops: FakeOps = fakeOps()) {
  const view = await renderPage(entries, ops);
  return { ...view, ids: entries.map((entry, i) => identityKey(entry, i)) };
}

/**
 * Jest lets a lifted factory refer to outer variables only when their names begin with `mock`.
 */
let mockAndroid = false;
jest.mock('../../platform/detect', () => ({
  ...jest.requireActual('../../platform/detect'),
  // Reads the flag at each call, so a test can change platform after the modules are loaded.
  isAndroid: () => mockAndroid,
}));

describe('AttendanceRow', () => {
  it.each([
    ['Android', true, 0.21],
    ['iOS and the browser', false, 0.12],
  ])('on %s the portrait is its share of the window high', async (_name, android, share) => {
    mockAndroid = android;
    // The flag is shared by the whole suite; resetting it in `finally` keeps a failed expectation
    // from leaving later tests on Android.
    try {
      const { ids } = await draw([row('p_')]);
      const side = Dimensions.get('window').height * share;
      const style = screen.getByTestId(`${ids[0]}-portrait`).props.style;
      expect([style.width, style.height]).toEqual([side, side]);
    } finally {
      mockAndroid = false;
    }
  });

  // Neither change flag is set, so the switch takes its default "on", and the reason takes the
  // dropdown's default "O" with its label from `option`. The bar in the name becomes a line break.
  it('untouched with default "on": present, the default reason shown and stored, the remark default stored', async () => {
    const { ops, ids } = await draw([row('a_')]);
    const [id] = ids;
    expect(screen.getByTestId(`${id}-switch`).props.value).toBe(true);
    expect(screen.getByTestId(`${id}-switch-text`)).toHaveTextContent('Present');
    expect(screen.getByTestId(`${id}-reason`).props.value).toBe('On time');
    expect(ops.state.get('a_on')).toBe(true);
    expect(ops.state.get('a_reason')).toBe('O');
    expect(ops.state.get('a_remark')).toBe('None');
    expect(screen.getByText('Iman\nAzlan')).toBeTruthy();
  });

  // Once the switch has moved, the stored code must belong to the current list. The off list has
  // no "O", so the fallback "S" is written as well as shown.
  it('moving the switch off while the reason is "O" resets it to "S" of the off list', async () => {
    const { ops, ids } = await draw([row('a_')]);
    fireEvent(screen.getByTestId(`${ids[0]}-switch`), 'valueChange', false);
    expect(ops.state.get('a_on')).toBe(false);
    expect(ops.state.get('a_on_moved')).toBe(true);
    expect(screen.getByTestId(`${ids[0]}-reason`).props.value).toBe('Sick');
    expect(ops.state.get('a_reason')).toBe('S');
    expect(screen.getByTestId(`${ids[0]}-switch-text`)).toHaveTextContent('Absent');
  });

  it('the picker offers "Please Select" and the current list only; a pick and "Select" keep the code', async () => {
    const { ops, ids } = await draw([row('a_')]);
    const [id] = ids;
    fireEvent(screen.getByTestId(`${id}-switch`), 'valueChange', false);
    fireEvent.press(screen.getByTestId(`${id}-reason-open`));
    expect(screen.getByTestId(`${id}-picker-window`)).toBeTruthy();
    const lines = screen.getByTestId(`${id}-picker`).props.items as { label: string }[];
    expect(lines.map((line) => line.label)).toEqual(['Please Select', 'Sick', 'Family']);
    // The pick goes by position in the list, with "Please Select" at 0: "2" is Family, kept in the
    // state as its code "F".
    fireEvent(screen.getByTestId(`${id}-picker`), 'valueChange', '2');
    fireEvent.press(screen.getByTestId(`${id}-select`));
    expect(ops.state.get('a_reason')).toBe('F');
    expect(ops.state.get('a_reason_picked')).toBe(true);
    expect(screen.queryByTestId(`${id}-picker-window`)).toBeNull();
    expect(screen.getByTestId(`${id}-reason`).props.value).toBe('Family');
    expect(ops.SubmitAction).not.toHaveBeenCalled();
  });

  // An erased remark has to stay distinct from an untouched one, or the default "None" would
  // return at the next drawing.
  it('typing a remark and erasing it stores the empty text, not the default', async () => {
    const { ops, ids } = await draw([row('a_')]);
    fireEvent.changeText(screen.getByTestId(`${ids[0]}-remark`), 'Fever');
    fireEvent.changeText(screen.getByTestId(`${ids[0]}-remark`), '');
    expect(ops.state.get('a_remark')).toBe('');
    expect(screen.getByTestId(`${ids[0]}-remark`).props.value).toBe('');
  });

  it('rows with their own keys keep their own values; rows that name the same keys share them', async () => {
    const { ops, ids } = await draw([
      row('a_'),
      row('b_', { name: 'Mei Ling' }),
      row('a_', { name: 'Twin' }),
    ]);
    // The third row names the first row's keys, so it follows this move; the second has keys of
    // its own and stays on.
    fireEvent(screen.getByTestId(`${ids[0]}-switch`), 'valueChange', false);
    expect(ops.state.get('b_on')).toBe(true);
    expect(screen.getByTestId(`${ids[1]}-switch`).props.value).toBe(true);
    expect(screen.getByTestId(`${ids[2]}-switch`).props.value).toBe(false);
  });

  it('a code missing from both lists and the options shows an empty reason', async () => {
    const entry = row('a_');
    // The switch is untouched, so only `option` is searched. It has no "Q", which gives an empty
    // label rather than the bare code.
    (entry.dropdown as Record<string, unknown>).default = 'Q';
    const { ids } = await draw([entry]);
    expect(screen.getByTestId(`${ids[0]}-reason`).props.value).toBe('');
  });
});

describe('TemperaturePicker', () => {
  // A function, because a choice is marked on the option records: a shared object would carry one
  // test's taps into the next.
  const entry = () => ({
    type: 'temperature_list',
    data: {
      data_left: {
        value: 'deg',
        data: [
          { label: '36', color: 'white', default_color: '#eee' },
          { label: '37', color: '#eee', default_color: '#eee' },
        ],
      },
      data_right: { value: 'tenth', data: [{ label: '.1', color: '#ddd', default_color: '#ddd' }] },
    },
  });

  // White marks the chosen option, so "36" is stored at once. The right column has no white option
  // and its key stays absent, not empty, until the tap stores ".1".
  it('stores the marked label of each column; a column without a white option stores nothing until tapped', async () => {
    const temperature = entry();
    const { ops } = await draw([temperature]);
    const id = identityKey(temperature, 0);
    expect(ops.state.get('deg')).toBe('36');
    expect(ops.state.has('tenth')).toBe(false);
    fireEvent.press(screen.getByTestId(`${id}-right-0`));
    fireEvent.press(screen.getByTestId(`${id}-left-1`));
    expect([ops.state.get('deg'), ops.state.get('tenth')]).toEqual(['37', '.1']);
  });
});

describe('rows scrolled out of a long page', () => {
  it('store their defaults and chosen labels without being drawn', async () => {
    const { render } = require('@testing-library/react-native');
    const { PageScreenContext } = require('../../page-state/pageScreenContext');
    const { componentView } = require('../dispatch/componentView');
    const ops = fakeOps();
    const data = [
      row('a_'),
      {
        type: 'temperature_list',
        data: {
          data_left: { value: 'deg', data: [{ label: '36', color: 'white' }] },
          data_right: { value: 'x', data: [] },
        },
      },
      {
        type: 'multi_list',
        data: {
          genre: 'duo_button',
          data_left: { value: 'meal', data: [{ label: 'Rice', color: 'white' }] },
        },
      },
    ];
    // Only what the page draws beside a virtualised list: the entries' actors, no views.
    render(<PageScreenContext.Provider value={ops}>{componentView(data).actors}</PageScreenContext.Provider>);
    // Lets work queued on a timer run before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ops.state.get('a_on'), ops.state.get('a_reason'), ops.state.get('a_remark')]).toEqual([
      true,
      'O',
      'None',
    ]);
    expect([ops.state.get('deg'), ops.state.get('meal')]).toEqual(['36', 'Rice']);
  });
});
