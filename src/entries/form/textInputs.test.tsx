/*
 * Draws pages of form inputs, date fields and the search bar on a fake page screen, acts on them
 * as a user would, and checks both what is shown and what the page state holds. Most cases build a
 * page with its identity keys, render it, fire an event on a test id made from such a key, and
 * read the state back. Redraws and second pages show which values survive and which are written
 * again. The fake's initial state stands for what earlier actions left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../theme/themes';
import { PageScreenContext } from '../../page-state/pageScreenContext';

import * as formValues from '../../page-state/formValues';
import { componentView, identityKey } from '../dispatch/componentView';
import { parseDay } from './dateInputs';
import { fakeOps, renderPage, settle } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

/**
 * The keys are computed with the same function, index and table name as the drawing uses, so
 * ids[i] is the test id prefix of the i-th entry inside the card.
 */
function formPage(entries: JsonRecord[]) {
  return { page: [{ type: 'form', data: entries }], ids: entries.map((entry, index) => identityKey(entry, index, 'form')) };
}

/**
 * Only the default varies, so two pages built from this name the same state key and the same
 * change flag.
 */
const nameInput = (defaultName: unknown) => ({
  type: 'input',
  value: 'name',
  isValueChange: 'nameC',
  default: defaultName,
  label: 'Name',
  placeholder: 'Your name',
});

describe('input', () => {
  // The default is written to the state at the first drawing, before any typing. Once typing has
  // set `nameC`, the second page's 'Ben' no longer replaces 'Aisyah'.
  it('holds its default untouched, and typed text survives a new page with another default', async () => {
    const first = formPage([nameInput('Ali')]);
    const view = await renderPage(first.page, fakeOps());
    const { state } = view.ops;
    expect(screen.getByTestId(`${first.ids[0]}-field`).props.value).toBe('Ali');
    expect(state.get('name')).toBe('Ali');

    fireEvent.changeText(screen.getByTestId(`${first.ids[0]}-field`), 'Aisyah');
    expect([state.get('name'), state.get('nameC')]).toEqual(['Aisyah', true]);
    expect(screen.getByTestId(`${first.ids[0]}-field`).props.value).toBe('Aisyah');

    // A new entry with another default may have another identity key, which is why the second
    // page's own ids are used to find the field.
    const second = formPage([nameInput('Ben')]);
    await view.drawPage(second.page);
    expect(screen.getByTestId(`${second.ids[0]}-field`).props.value).toBe('Aisyah');
    expect(state.get('name')).toBe('Aisyah');
  });

  // The flag alone does not protect a value: with `nameC` true and `name` null, the default is
  // shown and also written back.
  it('shows and writes its default again when the flag is set but the value was written as null', async () => {
    const { page, ids } = formPage([nameInput('Ali')]);
    const view = await renderPage(page, fakeOps({ nameC: true, name: null }));
    expect(screen.getByTestId(`${ids[0]}-field`).props.value).toBe('Ali');
    expect(view.ops.state.get('name')).toBe('Ali');
  });

  // The label differs so that the two entries are not identical, while `value` is shared. Typing
  // in the second must show in the first, which proves that neither keeps a text of its own.
  it('two inputs naming one value edit that one value', async () => {
    const { page, ids } = formPage([nameInput('Ali'), { ...nameInput('Ali'), label: 'Again' }]);
    const view = await renderPage(page, fakeOps());
    fireEvent.changeText(screen.getByTestId(`${ids[1]}-field`), 'Chong');
    expect(view.ops.state.get('name')).toBe('Chong');
    expect(screen.getByTestId(`${ids[0]}-field`).props.value).toBe('Chong');
  });

  // Counts drawings through setInputValue, which a field calls with its configuration when it is
  // drawn. With five fields and a keystroke in the third, only 'field2' may appear.
  it('a keystroke draws only the views that read the typed key', async () => {
    const entries = Array.from({ length: 5 }, (_, index) => ({
      type: 'input',
      value: `field${index}`,
      isValueChange: `field${index}C`,
      default: '',
    }));
    const { page, ids } = formPage(entries);
    await renderPage(page, fakeOps());
    // The spy is set after the first rendering, so the calls that drew all five fields are not
    // counted.
    const reads = jest.spyOn(formValues, 'setInputValue');
    fireEvent.changeText(screen.getByTestId(`${ids[2]}-field`), 'x');
    const drawnKeys = reads.mock.calls.map(([, config]) => (config as JsonRecord).value);
    // The set ignores how often the field was drawn; only which keys were drawn matters.
    expect(new Set(drawnKeys)).toEqual(new Set(['field2']));
    reads.mockRestore();
  });

  // The flag arrives as the number 1 or 0, and the field must turn it into a real boolean. The
  // second entry has its own key so that the two do not share a value.
  it('hides typed characters only when secure is set', async () => {
    const { page, ids } = formPage([{ ...nameInput(''), secure: 1 }, { ...nameInput(''), value: 'other', secure: 0 }]);
    await renderPage(page, fakeOps());
    expect(screen.getByTestId(`${ids[0]}-field`).props.secureTextEntry).toBe(true);
    expect(screen.getByTestId(`${ids[1]}-field`).props.secureTextEntry).toBe(false);
  });
});

describe('input_number', () => {
  // The strict comparisons prove that numbers are written: the text '5' goes up to 6, not to '6'
  // or '51', and two steps down then give 4.
  it('shows a text default as a number and steps by whole numbers, written as numbers', async () => {
    const entry = { type: 'input_number', value: 'count', isValueChange: 'countC', default: '5', label: 'Pupils' };
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps());
    expect(screen.getByTestId(`${ids[0]}-value`)).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId(`${ids[0]}-up`));
    expect(view.ops.state.get('count')).toBe(6);
    expect(view.ops.state.get('countC')).toBe(true);
    // The counter is drawn again before its text is read, so the 6 comes from the state and not
    // from a leftover view.
    await view.redraw();
    expect(screen.getByTestId(`${ids[0]}-value`)).toHaveTextContent('6');
    fireEvent.press(screen.getByTestId(`${ids[0]}-down`));
    fireEvent.press(screen.getByTestId(`${ids[0]}-down`));
    expect(view.ops.state.get('count')).toBe(4);
  });
});

describe('text_area', () => {
  // An error shows only when both conditions hold, the secure flag and a `pinError` in the state.
  // The last column is the expected text, with null for no error element at all.
  it.each([
    ['secure, with the error of the last answer', 1, 'Wrong PIN', 'Wrong PIN'],
    ['secure, without error', 1, undefined, null],
    ['plain, which shows no error', 0, 'Wrong PIN', null],
  ])('%s', async (_name, secure, pinError, shown) => {
    const entry = { type: 'text_area', value: 'pin', isValueChange: 'pinC', default: '', label: 'PIN', secure };
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps({ pinError }));
    const error = screen.queryByTestId(`${ids[0]}-error`);
    if (shown === null) expect(error).toBeNull();
    else expect(error).toHaveTextContent(shown);
    // Typing is checked in all three cases, since neither the error nor the secure flag may stop
    // the value from reaching the state.
    fireEvent.changeText(screen.getByTestId(`${ids[0]}-field`), '1234');
    expect(view.ops.state.get('pin')).toBe('1234');
  });
});

describe('hidden_input', () => {
  // The default is stored inside a list, so 'P-17' becomes ['P-17']. Unlike a text input, a hidden
  // one has no change flag to respect, and a value written by other code is overwritten at the
  // next drawing.
  it('puts its value back to the list holding its default at every drawing', async () => {
    const entry = { type: 'hidden_input', value: 'pupil', default: 'P-17' };
    const { page } = formPage([entry]);
    const view = await renderPage(page, fakeOps());
    const { state } = view.ops;
    expect(state.get('pupil')).toEqual(['P-17']);
    act(() => state.set('pupil', 'something else'));
    await view.redraw();
    expect(state.get('pupil')).toEqual(['P-17']);
  });

  // Guards against a loop in which drawing writes the value, the write asks for a redraw, and the
  // redraw writes again.
  it('under a key of the redraw rule it does not redraw the page again and again', async () => {
    // The spy both silences console.error and records it, so that an error React logs during the
    // drawings fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = formPage([{ type: 'hidden_input', value: 'pagination', default: 'x' }]);
    const view = await renderPage(page, fakeOps());
    const { state } = view.ops;
    expect(state.get('pagination')).toEqual(['x']);
    const drawings = state.getVersion();
    await view.redraw();
    await view.redraw();
    // Each of the two redraws raises the version by one. A write by the hidden input that caused a
    // further redraw would push it above two.
    expect(state.getVersion()).toBe(drawings + 2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The number 7 is found again under the text '7'. The full list of keys shows that the entry
  // without a key left no trace, not even under a name such as 'undefined'.
  it('takes a number as its key unchanged, and without a key writes nothing', async () => {
    const { page } = formPage([
      { type: 'hidden_input', value: 7, default: 'x' },
      { type: 'hidden_input', default: 'y' },
    ]);
    const view = await renderPage(page, fakeOps());
    expect(view.ops.state.get('7')).toEqual(['x']);
    expect(view.ops.state.keys()).toEqual(['7']);
  });
});

describe('date fields', () => {
  // The lower bound is written without leading zeros on purpose for these cases: parseDay must
  // read '2021-1-1' as the same day as '2021-01-01'.
  const bounds = { minDate: '2021-1-1', maxDate: '2031-12-31' };
  // Finds the calendar by two of its props and takes the outermost match. It is called again after
  // each change, because props held from an earlier drawing would be out of date.
  const modalOf = () => screen.UNSAFE_getAllByProps({ locale: 'en-tavio', mode: 'single' })[0].props;
  const day = (text: string) => parseDay(text)?.getTime();

  // The range comes from `minDate` and `maxDate` in the state, and a choice writes both the date
  // and the change flag.
  it('date_from offers five years back to five years ahead and sets its flag on a choice', async () => {
    const entry = { type: 'date_from', value: 'from', isValueChange: 'fromC', default: '2024-05-01', label: 'From' };
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps(bounds));
    const { state } = view.ops;
    expect(state.get('from')).toBe('2024-05-01');
    expect(screen.getByTestId(`${ids[0]}-field`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${ids[0]}-field`));
    const modal = modalOf();
    expect(modal.visible).toBe(true);
    expect(modal.validRange.startDate.getTime()).toBe(day('2021-01-01'));
    // The end may lie anywhere within 31 December 2031, so that this day can still be chosen. The
    // fallbacks Infinity and 0 make the comparisons fail if a date could not be parsed.
    expect(modal.validRange.endDate.getTime()).toBeGreaterThanOrEqual(day('2031-12-31') ?? Infinity);
    expect(modal.validRange.endDate.getTime()).toBeLessThan(day('2032-01-01') ?? 0);
    expect(modal.saveLabel).toBe('Confirm');
    // Months count from 0 in Date, so (2025, 0, 9) is 9 January and is written with zeros as
    // '2025-01-09'. The handler is called directly, hence the act around it.
    act(() => modal.onConfirm({ date: new Date(2025, 0, 9) }));
    expect([state.get('from'), state.get('fromC')]).toEqual(['2025-01-09', true]);
    await view.redraw();
    expect(modalOf().visible).toBe(false);
  });

  // Differs from date_from in three ways: its start ignores the `minDate` of 2021, the held 30
  // June wins over the default of 1 May although `toC` is not set, and a choice leaves that flag
  // undefined.
  it('date_to starts at 2015-01-01, shows a held date whatever its flag, and sets no flag', async () => {
    const entry = { type: 'date_to', value: 'to', isValueChange: 'toC', default: '2024-05-01', label: 'To' };
    const { page, ids } = formPage([entry]);
    const view = await renderPage(page, fakeOps({ ...bounds, to: '2024-06-30' }));
    const { state } = view.ops;
    fireEvent.press(screen.getByTestId(`${ids[0]}-field`));
    expect(modalOf().validRange.startDate.getTime()).toBe(day('2015-01-01'));
    expect(modalOf().date.getTime()).toBe(day('2024-06-30'));
    act(() => modalOf().onConfirm({ date: new Date(2024, 6, 1) }));
    expect(state.get('to')).toBe('2024-07-01');
    expect(state.get('toC')).toBeUndefined();
  });

  // Renders with PaperProvider and the real themes instead of renderPage, so a theme lacking
  // something the calendar needs would fail here. Each pass unmounts its view, so that the next
  // one finds a single calendar.
  it("draws and opens its calendar under the app's own themes", async () => {
    for (const theme of [lightTheme, darkTheme]) {
      const entry = { type: 'date_from', value: 'from', isValueChange: 'fromC', default: '2024-05-01', label: 'From' };
      const { page, ids } = formPage([entry]);
      const ops = fakeOps(bounds);
      const view = render(
        <PaperProvider theme={theme}>
          <PageScreenContext.Provider value={ops}>{componentView(page).views}</PageScreenContext.Provider>
        </PaperProvider>,
      );
      await settle();
      fireEvent.press(screen.getByTestId(`${ids[0]}-field`));
      await settle();
      expect(screen.getByText('Confirm')).toBeTruthy();
      view.unmount();
    }
  });

  // 29 February is accepted because 2024 is a leap year. 30 February 2021 must be refused,
  // although Date itself would roll it over to 2 March. Day-first text and a plain number are
  // refused too.
  it.each([
    ['2021-1-1', [2021, 0, 1]],
    ['2024-02-29', [2024, 1, 29]],
    ['2021-02-30', undefined],
    ['01-02-2021', undefined],
    [20210101, undefined],
  ])('reads %p as a day', (text, parts) => {
    // A refused text stays undefined through the && and is compared as such; otherwise the local
    // year, month from 0 and day are compared, which leaves the time of day out.
    const parsed = parseDay(text);
    expect(parsed && [parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual(parts);
  });
});

describe('search_bar', () => {
  const searchData = { url: '/search', params: ['keyword'] };
  const qrcodeData = { url: '/scan/', params: [] };
  // Without an argument `display` is undefined, so the bar falls back to its default icons.
  const bar = (display?: unknown) => ({
    type: 'search_bar',
    display,
    css: { iconColor: 'blue', iconSize: 20 },
    configuration: { value: 'keyword', isValueChange: 'keywordC', default: '', label: 'Search', qrcodeData, searchData },
  });

  // Missing, empty and blank names must all give the same defaults, so the second and third cases
  // check the short list and the empty text separately.
  it.each([
    ['missing', undefined, ['barcode', 'search']],
    ['empty', [], ['barcode', 'search']],
    ['with empty names', ['', ''], ['barcode', 'search']],
    ['given', ['qrcode', 'search-plus'], ['qrcode', 'search-plus']],
  ])('with display %s shows the icons %p', async (_name, display, icons) => {
    const entry = bar(display);
    await renderPage([entry], fakeOps());
    const id = identityKey(entry, 0);
    // The outermost element with the icon's test id is the icon component, which has the name.
    const iconName = (testID: string) => screen.UNSAFE_getAllByProps({ testID })[0].props.name;
    expect([iconName(`${id}-qr-icon`), iconName(`${id}-search-icon`)]).toEqual(icons);
  });

  // The two payloads differ in their url, so mixing up the buttons would fail. A search goes
  // straight to SubmitAction, while a scan only fills the state: its payload, the modal's
  // visibility and the modal's type.
  it('searches with searchData and scans with qrcodeData', async () => {
    const entry = bar(['qrcode', 'search']);
    const view = await renderPage([entry], fakeOps());
    const id = identityKey(entry, 0);
    fireEvent.changeText(screen.getByTestId(`${id}-field`), 'Ali');
    expect(view.ops.state.get('keyword')).toBe('Ali');
    fireEvent.press(screen.getByTestId(`${id}-search`));
    expect(view.ops.SubmitAction).toHaveBeenCalledWith(searchData);
    fireEvent.press(screen.getByTestId(`${id}-qr`));
    const { state } = view.ops;
    expect([state.get('qrData'), state.get('isModalVisible'), state.get('modalType')]).toEqual([qrcodeData, true, 'qrcode']);
  });

  // The flag is already down and the modal open after the first drawing, without a press. Closing
  // the modal and redrawing must leave it closed, which proves that the opening happens once and
  // not at each drawing.
  it('opens the scanner by itself once when drawn while autoOpenModal is set', async () => {
    const view = await renderPage([bar()], fakeOps({ autoOpenModal: true }));
    const { state } = view.ops;
    expect([state.get('autoOpenModal'), state.get('isModalVisible'), state.get('qrData')]).toEqual([false, true, qrcodeData]);
    act(() => state.set('isModalVisible', false));
    await view.redraw();
    expect(state.get('isModalVisible')).toBe(false);
  });
});
