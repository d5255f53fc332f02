/**
 * The selection of the pupil selection grid, kept in the screen state: the chosen records, the
 * list of their references under the key the entry names, the references the user removed and
 * the count that collapsible headers show. Each routine is one user action and ends by asking
 * for a redraw, as the page's writer with redraw does.
 */
import { asList, asRecord, asText, type JsonRecord } from '../../lib/values';
import type { FormState } from '../../page-state/formValues';
import type { GridMode, SelectionConfig } from './schema';

/** The key that holds the selection in each mode. */
export function selectionKey(mode: GridMode): 'selectedArray' | 'currentSelectedArray' {
  return mode === 'edit' ? 'currentSelectedArray' : 'selectedArray';
}

export function refOf(item: unknown): string {
  return asText(asRecord(item).ref);
}

function sameRef(item: unknown, ref: string): boolean {
  return ref !== '' && refOf(item) === ref;
}

/** The records of the grid's people, as received: what the selection holds. */
export function gridItems(grid: SelectionConfig): JsonRecord[] {
  return grid.people.map((person) => person.record);
}

/** The selection as a list of records; anything else in the state counts as none. */
export function selectionOf(state: Pick<FormState, 'get'>, mode: GridMode): unknown[] {
  return [...asList(state.get(selectionKey(mode)))];
}

export function isSelected(selection: readonly unknown[], ref: string): boolean {
  return selection.some((item) => sameRef(item, ref));
}

function paramsKey(grid: SelectionConfig): string {
  return grid.paramsName;
}

/** Writes under a key the entry names, unless it names none. */
function setNamed(state: FormState, key: string, value: unknown): void {
  if (key !== '' && key !== '__proto__') state.set(key, value);
}

/** Stores the selection, its references and its count, and redraws. */
export function storeSelection(
  state: FormState,
  grid: SelectionConfig,
  mode: GridMode,
  selection: unknown[],
): void {
  state.set(selectionKey(mode), selection);
  setNamed(state, paramsKey(grid), selection.map(refOf));
  state.set('tagCount', selection.length);
  state.redraw();
}

function appendRemoved(state: FormState, ref: string, onlyOnce: boolean): void {
  const removed = [...asList(state.get('remove_student'))];
  if (onlyOnce && removed.some((held) => asText(held) === ref)) return;
  state.set('remove_student', [...removed, ref]);
}

/** Shown first: when every item of the grid is in `currentSelectedArray`, select-all is on. */
export function firstShowing(state: FormState, grid: SelectionConfig): void {
  const current = asList(state.get('currentSelectedArray'));
  const all = gridItems(grid).every((item) => isSelected(current, refOf(item)));
  if (all) {
    state.set('isSelectedAll', true);
    state.redraw();
  }
}

/** A tap on a cell: toggles the person in select and edit mode. */
export function tapCell(state: FormState, grid: SelectionConfig, item: JsonRecord): void {
  const { mode } = grid;
  if (mode === 'display') return;
  const ref = refOf(item);
  let selection = selectionOf(state, mode);
  if (mode === 'edit' && state.get('removeAll') === true) {
    selection.push(item);
  } else if (isSelected(selection, ref)) {
    selection = selection.filter((held) => !sameRef(held, ref));
    appendRemoved(state, ref, mode === 'edit');
  } else {
    selection.push(item);
  }
  storeSelection(state, grid, mode, selection);
}

/** Select-all: adds the grid's people once each, or takes them out again. */
export function pressSelectAll(state: FormState, grid: SelectionConfig): void {
  const { mode } = grid;
  if (mode === 'display') return;
  const items = gridItems(grid);
  let selection = selectionOf(state, mode);
  if (state.get('isSelectedAll') === true) {
    if (mode === 'select') {
      // Only this grid's own records: people another grid added stay selected.
      const own = new Set<unknown>(items);
      selection = selection.filter((held) => !own.has(held));
    } else {
      const refs = new Set(items.map(refOf));
      selection = selection.filter((held) => !refs.has(refOf(held)));
    }
    state.set('isSelectedAll', false);
  } else {
    const seen = new Set<string>();
    selection = [...selection, ...items].filter((held) => {
      const ref = refOf(held);
      if (seen.has(ref)) return false;
      seen.add(ref);
      return true;
    });
    state.set('isSelectedAll', true);
  }
  storeSelection(state, grid, mode, selection);
}

/** Removes one person in the dialog. Returns whether the selection is now empty. */
export function removeOne(state: FormState, grid: SelectionConfig, ref: string): boolean {
  const { mode } = grid;
  const selection = selectionOf(state, mode).filter((held) => !sameRef(held, ref));
  const key = paramsKey(grid);
  const refs = key === '' ? [] : asList(state.get(key));
  if (refs.length > 0) {
    const at = refs.findIndex((held) => asText(held) === ref);
    setNamed(state, key, at < 0 ? [...refs] : [...refs.slice(0, at), ...refs.slice(at + 1)]);
  } else {
    setNamed(state, key, selection.map(refOf));
  }
  state.set(selectionKey(mode), selection);
  appendRemoved(state, ref, false);
  state.set('tagCount', selection.length);
  state.redraw();
  return selection.length === 0;
}

/** "Remove All" in the dialog. */
export function removeAll(state: FormState, grid: SelectionConfig): void {
  const { mode } = grid;
  const key = paramsKey(grid);
  if (mode === 'edit') {
    state.set('removeAll', true);
    const preloaded = state.get('selectedArray');
    state.set('remove_student', Array.isArray(preloaded) ? preloaded.map(refOf) : []);
    setNamed(state, key, []);
    state.set('currentSelectedArray', []);
  } else {
    setNamed(state, key, []);
    state.set('selectedArray', []);
  }
  state.set('tagCount', null);
  state.redraw();
}

/** The smallest cell width: the window's share per column, less a margin that depends on the mode. */
export function cellWidth(grid: SelectionConfig, windowWidth: number): number {
  const { columns, mode } = grid;
  if (columns === undefined) return windowWidth / 4 - 20;
  if (mode === 'select') return windowWidth / columns - 15;
  if (mode === 'edit') return windowWidth / columns - 20;
  return windowWidth / columns;
}
