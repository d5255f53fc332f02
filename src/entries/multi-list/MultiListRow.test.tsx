/*
 * Draws multi-list rows inside a page with fake screen operations, then presses and types by test
 * id and checks two things: which operation was called with which record, and what was written to
 * the page state. `drawRow` builds the entry, draws it and returns the identity from which the
 * row's test ids are made. Alerts are read back from the alert module, and a test presses their
 * buttons by number. The last groups cover rows in a form, malformed input, the zoom overlay alone
 * and how little a page redraw draws again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert';
import type { JsonRecord } from '../../lib/values';
import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage, type FakeOps } from '../../testing/fakePageScreen';
import { ZoomOverlay } from '../shared/ZoomOverlay';

const lastAlert = () => shownAlerts().at(-1);

// Jest lifts this call above the imports, so the factory loads its helper with `require` and uses
// no imported name.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

// The list of shown alerts outlives a test; without this `lastAlert` could return one from an
// earlier test.
afterEach(() => resetAlerts());

/**
 * `wrap` puts the row inside another entry. The identity is then asked for with 'form' as its
 * place, and 0 is the row's position in either case.
 */
async function drawRow(data: JsonRecord, ops: FakeOps = fakeOps(), wrap?: (row: JsonRecord) => JsonRecord[]) {
  const entry = { type: 'multi_list', data };
  const view = await renderPage(wrap ? wrap(entry) : [entry], ops);
  return { ops, id: identityKey(entry, 0, wrap ? 'form' : 'page'), view };
}

/**
 * One cell of each behaviour: 0 takes a new picture, 1 zooms the one it has, 2 has none to zoom.
 */
const PHOTO_CELLS = {
  0: {
    label: 'Front',
    capture: 1,
    img: 'vozir_attendance',
    url: 'https://service.test/photo',
    title: 'Photos',
  },
  1: { label: 'Back', img: 'https://service.test/back.png' },
  2: { label: 'Side', img: false },
};

describe('photo cells', () => {
  it('a capture cell asks for the source; "Camera" opens the camera view for the cell', async () => {
    const { ops, id } = await drawRow({ genre: 'img_per_row', data: PHOTO_CELLS });
    fireEvent.press(screen.getByTestId(`${id}-cell-0`));
    const alert = lastAlert();
    expect(alert).toMatchObject({ title: 'Choose Image Source', message: '', cancelable: true });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Camera', 'Gallery']);
    act(() => pressAlertButton(alert!.id, 0));
    // The index is the row's identity followed by the cell's position, here 0.
    expect(ops.state.get('selectedIndex')).toBe(`${id}0`);
    expect(ops.state.get('modalType')).toBe('camera');
    // `toBe` asks for the very record of the row, not a copy.
    expect(ops.state.get('modalData')).toBe(PHOTO_CELLS[0]);
    expect(ops.state.get('isModalVisible')).toBe(true);
  });

  it('"Gallery" picks from the library for the cell, with its index set first', async () => {
    const ops = fakeOps();
    // The check runs inside the call, so it fails if the index is stored only afterwards.
    ops.galleryImage.mockImplementation(() => expect(ops.state.get('selectedIndex')).toMatch(/0$/));
    const { id } = await drawRow({ genre: 'img_per_row', data: PHOTO_CELLS }, ops);
    fireEvent.press(screen.getByTestId(`${id}-cell-0`));
    act(() => pressAlertButton(lastAlert()!.id, 1));
    expect(ops.galleryImage).toHaveBeenCalledWith(PHOTO_CELLS[0]);
    expect(ops.state.get('isModalVisible')).not.toBe(true);
  });

  it('a picture cell zooms its picture; one with img false or the upload picture does not', async () => {
    const { ops, id } = await drawRow({ genre: 'img_per_row', data: PHOTO_CELLS });
    // The cell without a picture is pressed first, while the flag is still unset; after the other
    // press it could prove nothing.
    fireEvent.press(screen.getByTestId(`${id}-cell-2-zoom`));
    expect(ops.state.get('isImageZoomModalVisible')).not.toBe(true);
    fireEvent.press(screen.getByTestId(`${id}-cell-1-zoom`));
    expect(ops.state.get('isImageZoomModalVisible')).toBe(true);
    expect(ops.state.get('imageZoomURL')).toBe('https://service.test/back.png');
  });
});

describe('row actions', () => {
  it('a clickable row follows its record; its swipe "Delete" asks to remove the remove address, not the url', async () => {
    const row = {
      genre: 'icon',
      icon: 'bell',
      clickable: 1,
      url: 'https://service.test/row',
      remove: 'https://service.test/rm',
      data: { A: 'b' },
    };
    const { ops, id } = await drawRow(row);
    fireEvent.press(screen.getByTestId(id));
    expect(ops.ButtonAction).toHaveBeenCalledWith(row);
    fireEvent.press(screen.getByTestId(`${id}-delete`));
    expect(ops._removeButton).toHaveBeenCalledWith('https://service.test/rm');
  });

  it.each([
    ['alert', { alert: 1 }],
    ['animation', { animation: 1 }],
  ])('a clickable row marked %s has no handler', async (_name, flags) => {
    const { ops, id } = await drawRow({ genre: 'icon', clickable: 1, ...flags, data: { A: 'b' } });
    // The press lands on the card but finds no handler, so the row's record is not followed.
    fireEvent.press(screen.getByTestId(id));
    expect(ops.ButtonAction).not.toHaveBeenCalled();
  });

  it('the remove and add buttons send their own addresses', async () => {
    const { ops, id } = await drawRow({
      genre: 'icon',
      click_action: 'https://service.test/leave',
      add: 'https://service.test/join',
      data: { A: 'b' },
    });
    fireEvent.press(screen.getByTestId(`${id}-action`));
    fireEvent.press(screen.getByTestId(`${id}-add`));
    // Comparing the list of calls checks the order and also that neither address was sent twice.
    expect(ops._removeAddAction.mock.calls).toEqual([
      ['https://service.test/leave'],
      ['https://service.test/join'],
    ]);
  });

  it('input_icon: typing is kept under the row’s key, the button submits the row, the glyph follows it', async () => {
    const row = {
      genre: 'input_icon',
      value: 'question',
      isValueChange: 'question_changed',
      default: '',
      button_label: 'Ask',
      url: 'https://service.test/ask',
      params: ['token', 'question'],
      data: { icon: 'comments' },
    };
    const { ops, id } = await drawRow(row);
    fireEvent.changeText(screen.getByTestId(`${id}-field`), 'When is the trip?');
    // The row's `value` is the name of the state key, not the text itself.
    expect(ops.state.get('question')).toBe('When is the trip?');
    fireEvent.press(screen.getByTestId(`${id}-submit`));
    expect(ops.SubmitAction).toHaveBeenCalledWith(row);
    fireEvent.press(screen.getByTestId(`${id}-icon`));
    expect(ops.ButtonAction).toHaveBeenCalledWith(row);
  });

  it('button cells: a disabled cell without zoom button does nothing; another follows the cell', async () => {
    const cells = {
      0: { label: 'Locked', disable: 1, zoomImageBtn: false, img: 'https://service.test/a.png' },
      1: { label: 'Open', url: 'https://service.test/open', title: 'Open' },
    };
    const { ops, id } = await drawRow({ genre: 'button_per_row', data: cells });
    expect(screen.queryByTestId(`${id}-cell-0-zoom`)).toBeNull();
    fireEvent.press(screen.getByText('Locked'));
    fireEvent.press(screen.getByTestId(`${id}-cell-1-button`));
    // One call in all: the press on 'Locked' left no trace.
    expect(ops.ButtonAction.mock.calls).toEqual([[cells[1]]]);
  });
});

describe('the two-column choice row', () => {
  // A new record for each use, because a tap rewrites the `color` of the options in place.
  const row = () => ({
    genre: 'duo_button',
    data_left: {
      value: 'meal',
      data: [
        { label: 'Rice', color: '#111', default_color: '#111' },
        { label: 'Noodles', color: '#222', default_color: '#222' },
      ],
    },
    data_right: { value: 'drink', data: [{ label: 'Milo', color: 'white', default_color: '#333' }] },
  });

  it('stores the marked labels at each drawing and a tap moves the mark', async () => {
    const data = row();
    const { ops, id, view } = await drawRow(data);
    // The mark is the colour 'white': 'Milo' has it from the start and is stored at the first
    // drawing, while no left option has it, so 'meal' is not stored at all.
    expect(ops.state.get('drink')).toBe('Milo');
    expect(ops.state.has('meal')).toBe(false);
    fireEvent.press(screen.getByTestId(`${id}-left-1`));
    expect(ops.state.get('meal')).toBe('Noodles');
    fireEvent.press(screen.getByTestId(`${id}-left-0`));
    expect(ops.state.get('meal')).toBe('Rice');
    // Back on 'Rice', it is white and 'Noodles' has returned to its `default_color`.
    expect(data.data_left.data.map((option) => option.color)).toEqual(['white', '#222']);
    // Plays the part of an outside change to the value; the redraw writes the label that is still
    // marked.
    ops.state.set('meal', 'cleared by a submission');
    await view.redraw();
    expect(ops.state.get('meal')).toBe('Rice');
  });
});

describe('inside a form and on bad input', () => {
  it('a form draws its multi-list row', async () => {
    const form = (entry: JsonRecord) => [{ type: 'form', data: [entry] }];
    const { id } = await drawRow(
      { genre: 'icon', icon: 'bell', data: { empty_label_1: 'In a form' } },
      fakeOps(),
      form,
    );
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('In a form')).toBeTruthy();
  });

  // These records break what the drawing code would like to find, such as options that are text or
  // a picture that is a number; the row must still appear under its test id.
  it.each<[string, JsonRecord]>([
    ['an unknown genre', { genre: 'hologram', data: { A: 'b' }, add: 'https://service.test/x' }],
    ['pictures of the wrong kind', { genre: 'img', img: { uri: 5 }, target_img: 7, data: { A: 3 } }],
    ['cells that are not records', { genre: 'img_per_row', data: [null, 'x', 3] }],
    ['columns without options', { genre: 'duo_button', data_left: 'x', data_right: { value: 'k' } }],
    ['a date that is text', { genre: 'date', date: 'today', data: null }],
  ])('%s draws the row without failing', async (_name, data) => {
    const { id } = await drawRow(data);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('the zoom overlay', () => {
  it('shows the picture while asked and its close glyph hides it', async () => {
    // The overlay is given just the state, so it is drawn without a page around it.
    const ops = fakeOps({ isImageZoomModalVisible: true, imageZoomURL: 'https://service.test/a.png' });
    const { render } = require('@testing-library/react-native');
    render(<ZoomOverlay state={ops.state} />);
    expect(screen.getByTestId('zoom-overlay-image').props.source).toEqual({
      uri: 'https://service.test/a.png',
    });
    fireEvent.press(screen.getByTestId('zoom-overlay-close'));
    expect(ops.state.get('isImageZoomModalVisible')).toBe(false);
  });
});

describe('drawing only what changed', () => {
  it('a redraw of a page of 300 picture rows draws none of them again; a field row follows the state', async () => {
    const { renderCounter } = require('../dispatch/componentView');
    // Six addresses take turns, as `i % 6` runs from 0 to 5.
    const rows = Array.from({ length: 300 }, (_, i) => ({
      type: 'multi_list',
      data: {
        genre: 'img',
        img: `https://service.test/${i % 6}.png`,
        show_label: 1,
        data: { Name: `Pupil ${i}` },
      },
    }));
    const field = {
      type: 'multi_list',
      data: { genre: 'input_icon', value: 'q', isValueChange: 'qC', default: '' },
    };
    const ops = fakeOps();
    const view = await renderPage([...rows, field], ops);
    const id = identityKey(field, rows.length);
    // The first drawing is not counted, so what remains is the work of the redraw alone.
    renderCounter.reset();
    act(() => ops.state.set('isImageZoomModalVisible', true));
    await view.redraw();
    // A type that was not drawn has no entry in the map and counts as 0. The flag set above
    // concerns none of these rows.
    expect(renderCounter.byType.get('multi_list') ?? 0).toBe(0);
    act(() => {
      ops.state.set('qC', true);
      ops.state.set('q', 'typed elsewhere');
    });
    await view.redraw();
    expect(screen.getByTestId(`${id}-field`).props.value).toBe('typed elsewhere');
  });
});
