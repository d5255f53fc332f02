/*
 * Checks the grid, collapse and image removal entries mostly by drawing a whole page from raw
 * entry records, pressing controls and reading the screen or the fake state afterwards. `draw`
 * renders the records with a fake page screen, and `identityKey` with an entry and its place on
 * the page rebuilds the test id prefix. Entries of one page share one state, which the tests with
 * two grids or two sections rely on. Two tables call the pure helpers directly, without a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord } from '../../lib/values';
import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage, type FakeOps } from '../../testing/fakePageScreen';
import { collapseHeaderText } from './CollapseSection';
import { cellLines } from './IconGrid';

// Jest lifts this call above the imports, so the factory has to fetch its helper with `require`;
// an imported name would not be ready yet.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

/**
 * Raw records as an entry carries them, with `class` as the key. The dialog test expects that
 * value next to the label.
 */
const PEOPLE = [
  { ref: 'A', label: 'Ali', class: '3 Bestari' },
  { ref: 'B', label: 'Bee', class: '3 Bestari' },
];

/**
 * A grid in select mode by default. `extra` is spread last and so wins: `clickable: 0` alone turns
 * it into a display grid, and `clickable: 0` with `editable: 1` into an edit grid.
 */
function grid(extra: JsonRecord = {}): JsonRecord {
  return {
    type: 'grid_view',
    selection: 1,
    clickable: 1,
    params_name: 'tags',
    btn_label: 'Show',
    btn_label_2: 'All',
    btn_label_3: 'None',
    data: PEOPLE,
    ...extra,
  };
}

/**
 * The default is evaluated on each call, so no test sees lists left by another. Passing `ops`
 * replaces the default state entirely and does not merge with it, so a test that does so names the
 * lists it needs.
 */
async function draw(
  entries: JsonRecord[],
  ops: FakeOps = fakeOps({ selectedArray: [], currentSelectedArray: [], remove_student: [] }),
) {
  const view = await renderPage(entries, ops);
  return { ops, view };
}

describe('icon grid', () => {
  // Covers each branch: 0 and 1 have a top line, 2 ends the first row, 5 and 14 end later rows and
  // so lack the right line, 3 and 4 fall to the default. 15 is past the listed row ends and takes
  // the default too.
  it.each<[number, string]>([
    [0, 'top right bottom'],
    [1, 'top right bottom'],
    [2, 'top bottom'],
    [3, 'right bottom'],
    [4, 'right bottom'],
    [5, 'bottom'],
    [14, 'bottom'],
    [15, 'right bottom'],
  ])('cell %p has lines %p', (position, lines) => {
    // The sides are filtered in a fixed order and joined, so { top: true, right: false, bottom:
    // true } becomes 'top bottom', whatever the key order.
    const drawn = cellLines(position);
    expect((['top', 'right', 'bottom'] as const).filter((side) => drawn[side]).join(' ')).toBe(lines);
  });

  it('a cell press follows the cell; the title heads the grid', async () => {
    const cell = {
      icon: 'wallet',
      iconcolor: 'red',
      name: 'Fees',
      url: 'https://service.test/fees',
      title: 'Fees',
    };
    // The string among the cells is no record; the grid still has to draw and give the real cell
    // position 0.
    const entry = { type: 'grid_view', title: 'Shortcuts', data: [cell, 'junk'] };
    const { ops } = await draw([entry]);
    const id = identityKey(entry, 0);
    expect(screen.getByTestId(`${id}-title`)).toHaveTextContent('Shortcuts');
    fireEvent.press(screen.getByTestId(`${id}-cell-0`));
    // The action is the entire raw cell record, not just its address.
    expect(ops.ButtonAction).toHaveBeenCalledWith(cell);
  });
});

describe('selection grid', () => {
  // Follows one person through tap, dialog and removal. The show button is absent until something
  // is chosen, and the removed ref is recorded in `remove_student` even though the grid is in
  // select mode.
  it('the dialog lists the selection; removing the last one closes it', async () => {
    const entry = grid();
    const { ops } = await draw([entry]);
    const id = identityKey(entry, 0);
    expect(screen.queryByTestId(`${id}-show-selected`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${id}-cell-A`));
    fireEvent.press(screen.getByTestId(`${id}-show-selected`));
    expect(screen.getByTestId(`${id}-chosen-A`)).toHaveTextContent(/Ali.*3 Bestari/);
    fireEvent.press(screen.getByTestId(`${id}-remove-A`));
    expect(screen.queryByTestId(`${id}-dialog`)).toBeNull();
    expect(ops.state.get('remove_student')).toEqual(['A']);
  });

  // The counterpart of the test above: the list is empty in both, but here the dialog stays, as
  // this button does not close it.
  it('"Remove All" in select mode leaves the dialog open and empty', async () => {
    const entry = grid({ modal_btn_label_2: 'Untag all' });
    await draw([entry]);
    const id = identityKey(entry, 0);
    fireEvent.press(screen.getByTestId(`${id}-cell-A`));
    fireEvent.press(screen.getByTestId(`${id}-show-selected`));
    expect(screen.getByTestId(`${id}-remove-all`)).toHaveTextContent('Untag all');
    fireEvent.press(screen.getByTestId(`${id}-remove-all`));
    expect(screen.getByTestId(`${id}-dialog`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-chosen-A`)).toBeNull();
  });

  it('a preloaded set that holds every person shows the deselecting label at once', async () => {
    // Edit mode. Nothing is pressed in this test, so the label has to come from the comparison
    // made when the grid first shows.
    const entry = grid({ clickable: 0, editable: 1 });
    // Two separate copies, so the state's lists share neither an array with each other nor with
    // `PEOPLE`.
    await draw([entry], fakeOps({ currentSelectedArray: [...PEOPLE], selectedArray: [...PEOPLE] }));
    expect(screen.getByTestId(`${identityKey(entry, 0)}-select-all`)).toHaveTextContent(/^None/);
  });

  // The second grid's only person is never tapped. Its label changes because both grids read one
  // screen-wide flag, `isSelectedAll`.
  it('select-all in one grid relabels the other grid of the page', async () => {
    const first = grid();
    const second = grid({ data: [{ ref: 'C', label: 'Cy' }] });
    await draw([first, second]);
    fireEvent.press(screen.getByTestId(`${identityKey(first, 0)}-select-all`));
    expect(screen.getByTestId(`${identityKey(second, 1)}-select-all`)).toHaveTextContent(/^None/);
  });

  it('an icon name the icon set lacks ("__proto__") gives the button its standard icon; the grid draws', async () => {
    // Both names exist on any plain object by inheritance, so a bare lookup in an icon table would
    // find something that is no icon. The colour is a record where a string belongs.
    const entry = grid({ btn_icon_2: '__proto__', btn_icon: 'constructor', btn_icon_color_2: { 0: 1 } });
    await draw([entry]);
    fireEvent.press(screen.getByTestId(`${identityKey(entry, 0)}-select-all`));
    expect(screen.getByTestId(`${identityKey(entry, 0)}-show-selected`)).toHaveTextContent(/^Show/);
  });

  // Two different reasons for a missing button: the first grid has no people to select, the second
  // is in display mode although it has people.
  it('an empty grid has no select-all button and a display grid no buttons at all', async () => {
    const empty = grid({ data: [] });
    const display = grid({ clickable: 0 });
    await draw([empty, display]);
    expect(screen.queryByTestId(`${identityKey(empty, 0)}-select-all`)).toBeNull();
    expect(screen.queryByTestId(`${identityKey(display, 1)}-select-all`)).toBeNull();
  });
});

describe('collapsible sections', () => {
  // The state's count wins over the entry's. Zero on both sides gives the bare label, and a record
  // has no text form, so { n: 2 } falls back to the entry's 4.
  it.each<[unknown, unknown, string]>([
    [undefined, 3, 'Tags : 3'],
    [5, 3, 'Tags : 5'],
    [null, undefined, 'Tags'],
    [0, 0, 'Tags'],
    [{ n: 2 }, 4, 'Tags : 4'],
  ])('state count %p, entry count %p: %p', (stateCount, entryCount, text) => {
    expect(collapseHeaderText('Tags', stateCount, entryCount)).toBe(text);
  });

  // The second section is never pressed; it opens because both read the one `collapse` flag. Its
  // body exists even with no data inside.
  it('pressing the header of one of two sections opens both; other nested types draw nothing', async () => {
    const one = {
      type: 'collapse',
      label: 'One',
      tagCount: 3,
      data: [grid(), { type: 'text', title: 'No' }],
    };
    const two = { type: 'collapse', label: 'Two', data: [] };
    const { ops } = await draw([one, two]);
    const first = identityKey(one, 0);
    const second = identityKey(two, 1);
    expect(screen.getByTestId(`${first}-label`)).toHaveTextContent('One : 3');
    expect(screen.queryByTestId(`${second}-body`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${first}-header`));
    expect(ops.state.get('collapse')).toBe(true);
    expect(screen.getByTestId(`${second}-body`)).toBeTruthy();
    expect(screen.queryByText('No')).toBeNull();
    // A nested entry's key takes the parent's kind as a third argument. Calling `grid()` again
    // builds an equal record, which is enough to find the cell.
    fireEvent.press(screen.getByTestId(`${identityKey(grid(), 0, 'collapse')}-cell-A`));
    // The header began with the entry's own 3; after the tap the state holds a count of 1, and
    // that one is shown.
    expect(screen.getByTestId(`${first}-label`)).toHaveTextContent('One : 1');
  });
});

describe('image removal', () => {
  // `selection` 1 gives the variant with marks and 0 the one with a trash button that asks at
  // once.
  const pictures = (selection: number) => ({
    type: 'img_remove',
    selection,
    data: {
      item_per_row: 1,
      data: [
        { img: 'https://service.test/1.png', ref_id: 'r1', remove_url: 'https://service.test/rm1' },
        { img: 'https://service.test/2.png', ref_id: 'r2', remove_url: 'https://service.test/rm2' },
      ],
    },
  });

  // Picture 1 is marked before picture 0, so the expected ['r2', 'r1'] shows that marks keep the
  // order of pressing, not of the pictures.
  it('marking two pictures appends their refs in order; unmarking one takes it out', async () => {
    const entry = pictures(1);
    const { ops } = await draw([entry], fakeOps({ remove_img: [] }));
    const id = identityKey(entry, 0);
    fireEvent.press(screen.getByTestId(`${id}-picture-1-mark`));
    fireEvent.press(screen.getByTestId(`${id}-picture-0-mark`));
    expect(ops.state.get('remove_img')).toEqual(['r2', 'r1']);
    fireEvent.press(screen.getByTestId(`${id}-picture-1-unmark`));
    expect(ops.state.get('remove_img')).toEqual(['r1']);
  });

  it('the plain variant asks to remove at the picture’s address; item_per_row other than 1 draws nothing', async () => {
    const entry = pictures(0);
    // The spread replaces `data` as a whole, so the picture list has to be given again next to the
    // new `item_per_row`.
    const wide = { ...pictures(0), data: { item_per_row: 2, data: pictures(0).data.data } };
    const { ops } = await draw([entry, wide]);
    fireEvent.press(screen.getByTestId(`${identityKey(entry, 0)}-picture-1-delete`));
    expect(ops._removeButton).toHaveBeenCalledWith('https://service.test/rm2');
    expect(screen.queryByTestId(`${identityKey(wide, 1)}-picture-0`)).toBeNull();
  });
});
