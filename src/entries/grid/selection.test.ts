/*
 * Drives the selection routines against a real screen state and reads back the keys they write:
 * the selected records, their references under `tags`, the count, the removed references and the
 * select-all flag. Grids come from the real entry decoding, so the routines get the same
 * configuration as on a page. Each case starts from its own state, and the order of calls within
 * it matters, since later presses depend on flags and lists left by earlier ones. Select mode is
 * checked first, then edit mode, then first showing, widths and display mode.
 */
import { ScreenState } from '../../page-state/ScreenState';
import type { JsonRecord } from '../../lib/values';
import { decodeEntry } from '../contract/decode';
import type { GridViewModel, SelectionConfig } from './schema';
import { cellWidth, firstShowing, pressSelectAll, removeAll, removeOne, tapCell } from './selection';

/** A selection grid entry, as the page's decoding hands it to the routines. */
const gridOf = (entry: JsonRecord): SelectionConfig =>
  (decodeEntry({ type: 'grid_view', selection: 1, ...entry }, 'data[0]').model as GridViewModel).grid;

/**
 * The cases share these objects, and some results depend on identity: a record put in by a tap
 * must be the same object the grid holds. Spread copies are used where that link has to be broken.
 */
const A = { ref: 'A', label: 'Ali' };
const B = { ref: 'B', label: 'Bee' };
const C = { ref: 'C', label: 'Cy' };

/**
 * Each call decodes a new grid, but the people still point at the shared records.
 */
const select = (data: JsonRecord[] = [A, B, C]) => gridOf({ clickable: 1, params_name: 'tags', data });
const edit = (data: JsonRecord[] = [A, B, C]) => gridOf({ editable: 1, params_name: 'tags', data });

/**
 * Reduces records to references, so that an expected list shows membership and order at a glance.
 */
function refs(list: unknown): string[] {
  return (list as JsonRecord[]).map((item) => String(item.ref));
}

/**
 * Starts the three lists empty, while `isSelectedAll`, `removeAll` and the count are unset unless
 * passed in. Passed values replace the defaults, as they are spread last.
 */
function fresh(values: Record<string, unknown> = {}): ScreenState {
  return new ScreenState({ selectedArray: [], currentSelectedArray: [], remove_student: [], ...values });
}

describe('select mode', () => {
  it('tapping a cell twice leaves it unselected; after four taps its ref stands twice in remove_student', () => {
    const state = fresh();
    const grid = select();
    tapCell(state, grid, A);
    expect(refs(state.get('selectedArray'))).toEqual(['A']);
    expect(state.get('tags')).toEqual(['A']);
    expect(state.get('tagCount')).toBe(1);
    tapCell(state, grid, A);
    expect(state.get('selectedArray')).toEqual([]);
    // Taps three and four select and deselect again. Select mode appends a reference at each
    // deselection without looking for an earlier one, hence two entries.
    tapCell(state, grid, A);
    tapCell(state, grid, A);
    expect(state.get('remove_student')).toEqual(['A', 'A']);
  });

  it('select-all adds only the missing people, once each, and its second press takes this grid’s own out', () => {
    const state = fresh();
    const grid = select();
    // A second grid on the same state, with a person the first one lacks, shows that the selection
    // belongs to the page.
    const other = select([{ ref: 'Z', label: 'Zed' }]);
    tapCell(state, grid, B);
    tapCell(state, other, other.people[0].record);
    pressSelectAll(state, grid);
    // People already selected keep their order, and the grid's missing ones follow in grid order:
    // B and Z were there, then A and C are added.
    expect(refs(state.get('selectedArray'))).toEqual(['B', 'Z', 'A', 'C']);
    expect(state.get('isSelectedAll')).toBe(true);
    pressSelectAll(state, grid);
    // B goes too although it was tapped in by hand, because its record is one of this grid's own
    // objects; Z is not.
    expect(refs(state.get('selectedArray'))).toEqual(['Z']);
    expect(state.get('isSelectedAll')).toBe(false);
  });

  it('select-all is one flag for the page: the next press in another grid deselects', () => {
    const state = fresh();
    const first = select([A, B]);
    const second = select([C]);
    pressSelectAll(state, first);
    // The flag is already on, so this press deselects: it looks for C, finds none, and leaves A
    // and B in place.
    pressSelectAll(state, second);
    expect(refs(state.get('selectedArray'))).toEqual(['A', 'B']);
    expect(state.get('isSelectedAll')).toBe(false);
  });

  it('records equal to the grid’s but from elsewhere stay when select-all deselects', () => {
    // The copy has the same reference but is another object, so the identity check of select mode
    // does not match it.
    const state = fresh({ selectedArray: [{ ...A }], isSelectedAll: true });
    pressSelectAll(state, select());
    expect(refs(state.get('selectedArray'))).toEqual(['A']);
  });

  it('"Remove All" empties the selection and the refs, clears the count and keeps remove_student', () => {
    const state = fresh({ remove_student: ['X'], isSelectedAll: true });
    tapCell(state, select(), A);
    removeAll(state, select());
    expect(state.get('selectedArray')).toEqual([]);
    expect(state.get('tags')).toEqual([]);
    // Null marks a cleared count, unlike the 0 left when people are removed one by one.
    expect(state.get('tagCount')).toBeNull();
    expect(state.get('remove_student')).toEqual(['X']);
    expect(state.get('isSelectedAll')).toBe(true);
  });

  it('unticking one of two selected people keeps the other selected, in the refs and the count', () => {
    const state = fresh();
    const grid = select();
    tapCell(state, grid, A);
    tapCell(state, grid, B);
    tapCell(state, grid, A);
    expect(refs(state.get('selectedArray'))).toEqual(['B']);
    expect(state.get('tags')).toEqual(['B']);
    expect(state.get('tagCount')).toBe(1);
    expect(state.get('remove_student')).toEqual(['A']);
  });

  it.each<[string, string, string[]]>([
    ['the last', 'C', ['A', 'B']],
    ['the middle', 'B', ['A', 'C']],
    ['the first', 'A', ['B', 'C']],
  ])('removing %s of three in the dialog leaves the other two, in order', (_name, ref, left) => {
    // The three places cover both slices around the removed reference, including an empty one at
    // either end.
    const state = fresh();
    const grid = select();
    for (const person of [A, B, C]) tapCell(state, grid, person);
    // The return value tells whether the selection is now empty; two people remain, so it is
    // false.
    expect(removeOne(state, grid, ref)).toBe(false);
    expect(state.get('tags')).toEqual(left);
    expect(refs(state.get('selectedArray'))).toEqual(left);
    expect(state.get('tagCount')).toBe(2);
    expect(state.get('remove_student')).toEqual([ref]);
  });

  it('removing one in the dialog takes its first occurrence out of the refs and says when none is left', () => {
    const state = fresh();
    const grid = select();
    tapCell(state, grid, A);
    tapCell(state, grid, B);
    expect(removeOne(state, grid, 'A')).toBe(false);
    expect(state.get('tags')).toEqual(['B']);
    expect(state.get('remove_student')).toEqual(['A']);
    expect(removeOne(state, grid, 'B')).toBe(true);
    // Removing the last person stores the length of the empty list, so the count is 0, not null.
    expect(state.get('tagCount')).toBe(0);
  });
});

describe('edit mode', () => {
  it('after "Remove All" the same cell tapped twice is added twice', () => {
    // In edit mode `selectedArray` is the preloaded set and taps change `currentSelectedArray`, so
    // both start out equal.
    const state = fresh({ selectedArray: [A, B], currentSelectedArray: [A, B] });
    const grid = edit();
    removeAll(state, grid);
    expect(state.get('removeAll')).toBe(true);
    // Filled from the preloaded set, replacing what was there, and not from the current selection.
    expect(state.get('remove_student')).toEqual(['A', 'B']);
    expect(state.get('currentSelectedArray')).toEqual([]);
    tapCell(state, grid, C);
    // While the `removeAll` flag is on, a tap adds without checking for the person, so the second
    // one does not toggle.
    tapCell(state, grid, C);
    expect(refs(state.get('currentSelectedArray'))).toEqual(['C', 'C']);
    expect(state.get('tagCount')).toBe(2);
  });

  it('untagging a preloaded person records the ref once, however often it is tapped', () => {
    const state = fresh({ selectedArray: [A], currentSelectedArray: [A] });
    const grid = edit();
    // Three taps take A out, put it back and take it out again. Only the first removal is
    // recorded, since edit mode looks for the reference before adding it.
    tapCell(state, grid, A);
    tapCell(state, grid, A);
    tapCell(state, grid, A);
    expect(state.get('remove_student')).toEqual(['A']);
    expect(refs(state.get('currentSelectedArray'))).toEqual([]);
  });

  it('untagging two preloaded people takes both out and records both refs', () => {
    const state = fresh({ selectedArray: [A, B], currentSelectedArray: [A, B] });
    const grid = edit();
    tapCell(state, grid, A);
    tapCell(state, grid, B);
    expect(refs(state.get('currentSelectedArray'))).toEqual([]);
    expect(state.get('tags')).toEqual([]);
    expect(state.get('tagCount')).toBe(0);
    expect(state.get('remove_student')).toEqual(['A', 'B']);
  });

  it('select-all while all are selected removes every record with one of the grid’s refs', () => {
    // Spread copies prove that edit mode matches by reference: A goes although the grid holds
    // another object, and B stays because this grid lacks it.
    const state = fresh({ currentSelectedArray: [{ ...A }, { ...B }], isSelectedAll: true });
    pressSelectAll(state, edit([A]));
    expect(refs(state.get('currentSelectedArray'))).toEqual(['B']);
  });
});

describe('first showing and sizes', () => {
  // Order does not matter, only that each reference is found. The empty grid passes because a
  // check over no items is true.
  it.each<[string, Record<string, unknown>, JsonRecord[], boolean]>([
    ['every item already in currentSelectedArray', { currentSelectedArray: [C, B, A] }, [A, B, C], true],
    ['an empty grid counts as all selected', {}, [], true],
    ['one item missing', { currentSelectedArray: [A] }, [A, B], false],
  ])('%s: select-all on = %p', (_name, values, data, expected) => {
    const state = fresh(values);
    firstShowing(state, edit(data));
    // Compared with true because the flag stays unset, not false, when someone is missing.
    expect(state.get('isSelectedAll') === true).toBe(expected);
  });

  // The margin is 15 in select mode, 20 in edit mode and 0 in display mode, so three columns give
  // 115, 110 and 130. Without usable columns, as with 0 or 'three', the width is a quarter less 20
  // whatever the mode: 77.5.
  it.each<[JsonRecord, number]>([
    [{ clickable: 1, item_per_row: 3 }, 390 / 3 - 15],
    [{ editable: 1, item_per_row: 3 }, 390 / 3 - 20],
    [{ item_per_row: 3 }, 390 / 3],
    [{ clickable: 1 }, 390 / 4 - 20],
    [{ clickable: 1, item_per_row: 1 }, 390 - 15],
    [{ editable: 1, item_per_row: 1 }, 390 - 20],
    [{ clickable: 1, item_per_row: 0 }, 390 / 4 - 20],
    [{ clickable: 1, item_per_row: 'three' }, 390 / 4 - 20],
  ])('cell width of %p on a 390 wide window is %p', (entry, width) => {
    expect(cellWidth(gridOf(entry), 390)).toBeCloseTo(width);
  });

  it('display mode ignores taps and select-all', () => {
    const state = fresh();
    const grid = gridOf({ params_name: 'tags', data: [A] });
    tapCell(state, grid, A);
    pressSelectAll(state, grid);
    expect(state.get('selectedArray')).toEqual([]);
    // The key is absent rather than empty: both routines return before they write anything.
    expect(state.has('tags')).toBe(false);
  });
});
