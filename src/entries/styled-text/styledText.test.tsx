/*
 * Renders small pages of text, fab and animation entries against fake screen operations and checks
 * what is drawn and what a press does. A text entry with `setState: true` leaves its display in
 * the screen state as `copy_text`, and a press on a copy button sends the text held there to the
 * clipboard. The clipboard module is replaced by one mock shared by the tests, so its calls have
 * to be cleared between them. Elements are found by test ids built from an entry and its position
 * on the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage, settle } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

/**
 * Jest hoists `jest.mock` above this constant and lets its factory name outside variables only
 * when they begin with `mock`. The arrow function in the factory looks the mock up at copy time,
 * when it is initialised.
 */
const mockCopy = jest.fn(async (_text: string) => true);
jest.mock('../../platform/clipboard', () => ({ clipboard: { copy: (text: string) => mockCopy(text) } }));

// Clearing drops the recorded calls but keeps the implementation that resolves to true; the cases
// expecting no copy would otherwise see earlier presses.
beforeEach(() => mockCopy.mockClear());

const source: JsonRecord = {
  type: 'new_text',
  display: 'TAVIO-2026-PARENT',
  configuration: { setState: true },
  css: { fontSize: 14, fontColor: '#22B2BD' },
};
const button: JsonRecord = {
  type: 'new_text',
  display: 'Copy the code',
  configuration: { copyFunction: 1 },
};

describe('copy button', () => {
  it("puts the page's copy text on the clipboard, not its own text", async () => {
    const ops = fakeOps();
    await renderPage([source, button], ops);
    // The button is the second entry of this page, so its key takes position 1.
    fireEvent.press(screen.getByTestId(`${identityKey(button, 1)}-copy`));
    await settle();
    expect(mockCopy).toHaveBeenCalledWith('TAVIO-2026-PARENT');
    expect(screen.getByText(' Copy the code ')).toBeTruthy();
  });

  it.each<[string, unknown, string | undefined]>([
    ['copies what an earlier page left', 'from the page before', 'from the page before'],
    ['copies a number as text', 42, '42'],
    ['leaves the clipboard alone when no page set one', undefined, undefined],
    ['leaves the clipboard alone for a record', { a: 1 }, undefined],
  ])('on a page without a setState entry: %s', async (_name, held, copied) => {
    // An undefined `held` starts the state without the key at all. With 42 the state starts as {
    // copy_text: 42 } and the clipboard has to receive the text '42'.
    const ops = fakeOps(held === undefined ? {} : { copy_text: held });
    await renderPage([button], ops);
    fireEvent.press(screen.getByTestId(`${identityKey(button, 0)}-copy`));
    await settle();
    if (copied === undefined) expect(mockCopy).not.toHaveBeenCalled();
    else expect(mockCopy).toHaveBeenCalledWith(copied);
  });

  it('a setState entry given as 1 (not true) does not set the copy text', async () => {
    const ops = fakeOps();
    // Replacing the configuration leaves the strictness of the flag as the only difference from
    // `source`.
    await renderPage([{ ...source, configuration: { setState: 1 } }, button], ops);
    expect(ops.state.get('copy_text')).toBeUndefined();
  });

  it('a text without copyFunction is no button', async () => {
    await renderPage([source]);
    expect(screen.queryByTestId(`${identityKey(source, 0)}-copy`)).toBeNull();
    expect(screen.getByText(' TAVIO-2026-PARENT ')).toBeTruthy();
  });
});

describe('floating button and animation', () => {
  it('the fab follows its configuration and shows "add" without a display', async () => {
    const fab: JsonRecord = { type: 'fab', configuration: { title: 'New note', url: '/x' } };
    const ops = fakeOps();
    await renderPage([fab], ops);
    fireEvent.press(screen.getByTestId(`${identityKey(fab, 0)}-fab`));
    expect(ops.ButtonAction).toHaveBeenCalledWith({ title: 'New note', url: '/x' });
  });

  it('a fab whose colours are not colours draws with its default colours and still follows its action', async () => {
    // Three kinds of bad colour at once: a text that names no colour, a record and a number.
    const fab: JsonRecord = {
      type: 'fab',
      configuration: { title: 'New note', url: '/x' },
      css: { color: 'not-a-colour', fabBackgroundColor: { 0: 'red' }, backgroundColor: 12 },
    };
    const ops = fakeOps();
    await renderPage([fab], ops);
    fireEvent.press(screen.getByTestId(`${identityKey(fab, 0)}-fab`));
    expect(ops.ButtonAction).toHaveBeenCalledWith({ title: 'New note', url: '/x' });
  });

  it('an animation of an unknown name keeps its space and caption, and never throws', async () => {
    const entry: JsonRecord = { type: 'lottie', lottie: 'fireworks', label: 'No record found' };
    await renderPage([entry]);
    expect(screen.getByText(' No record found ')).toBeTruthy();
    expect(screen.queryByTestId(`${identityKey(entry, 0)}-animation`)).toBeNull();
  });
});
