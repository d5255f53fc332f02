/**
 * The selection of the pupil selection grid, kept in the screen state: the chosen records, the
 * list of their references under the key the entry names, the references the user removed and
 * the count that collapsible headers show. Each routine is one user action and ends by asking
 * for a redraw, as the page's writer with redraw does.
 */
import {
  asList,
  asNumber,
  asRecord,
  asText,
  equalsOne,
  isRecord,
  isSet,
  type JsonRecord,
} from '../../lib/values';
import type { FormState } from '../../page-state/formValues';

export type GridMode = 'select' | 'edit' | 'display';

export function gridMode(entry: JsonRecord): GridMode {
  if (isSet(entry.clickable)) return 'select';
  if (equalsOne(entry.editable)) return 'edit';
  return 'display';
}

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

export function gridItems(entry: JsonRecord): JsonRecord[] {
  return asList(entry.data).filter(isRecord);
}

/** The selection as a list of records; anything else in the state counts as none. */
export function selectionOf(state: Pick<FormState, 'get'>, mode: GridMode): unknown[] {
  return [...asList(state.get(selectionKey(mode)))];
}

export function isSelected(selection: readonly unknown[], ref: string): boolean {
  return selection.some((item) => sameRef(item, ref));
}

function paramsKey(entry: JsonRecord): string {
  return asText(entry.params_name);
}

/** Writes under a key the entry names, unless it names none. */
function setNamed(state: FormState, key: string, value: unknown): void {
  if (key !== '' && key !== '__proto__') state.set(key, value);
}

/** Stores the selection, its references and its count, and redraws. */
export function storeSelection(
  state: FormState,
  entry: JsonRecord,
  mode: GridMode,
  selection: unknown[],
): void {
  state.set(selectionKey(mode), selection);
  setNamed(state, paramsKey(entry), selection.map(refOf));
  state.set('tagCount', selection.length);
  state.redraw();
}

function appendRemoved(state: FormState, ref: string, onlyOnce: boolean): void {
  const removed = [...asList(state.get('remove_student'))];
  if (onlyOnce && removed.some((held) => asText(held) === ref)) return;
  state.set('remove_student', [...removed, ref]);
}

/** Shown first: when every item of the grid is in `currentSelectedArray`, select-all is on. */
export function firstShowing(state: FormState, entry: JsonRecord): void {
  const current = asList(state.get('currentSelectedArray'));
  const all = gridItems(entry).every((item) => isSelected(current, refOf(item)));
  if (all) {
    state.set('isSelectedAll', true);
    state.redraw();
  }
}

/** A tap on a cell: toggles the person in select and edit mode. */
export function tapCell(state: FormState, entry: JsonRecord, item: JsonRecord): void {
  const mode = gridMode(entry);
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
  storeSelection(state, entry, mode, selection);
}

/** Select-all: adds the grid's people once each, or takes them out again. */
export function pressSelectAll(state: FormState, entry: JsonRecord): void {
  const mode = gridMode(entry);
  if (mode === 'display') return;
  const items = gridItems(entry);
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
  storeSelection(state, entry, mode, selection);
}

/** Removes one person in the dialog. Returns whether the selection is now empty. */
export function removeOne(state: FormState, entry: JsonRecord, ref: string): boolean {
  const mode = gridMode(entry);
  const selection = selectionOf(state, mode).filter((held) => !sameRef(held, ref));
  const key = paramsKey(entry);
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
export function removeAll(state: FormState, entry: JsonRecord): void {
  const mode = gridMode(entry);
  const key = paramsKey(entry);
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

/** Columns of the grid: `item_per_row`, four when it holds no positive number. */
export function columnsOf(entry: JsonRecord): number | undefined {
  const columns = asNumber(entry.item_per_row);
  return columns !== undefined && columns >= 1 ? Math.floor(columns) : undefined;
}

/** The smallest cell width: the window's share per column, less a margin that depends on the mode. */
export function cellWidth(entry: JsonRecord, windowWidth: number): number {
  const columns = columnsOf(entry);
  if (columns === undefined) return windowWidth / 4 - 20;
  const mode = gridMode(entry);
  if (mode === 'select') return windowWidth / columns - 15;
  if (mode === 'edit') return windowWidth / columns - 20;
  return windowWidth / columns;
}
