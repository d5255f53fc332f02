/**
 * Entries that draw nothing themselves but change the screen state or load another page. They
 * act after each drawing of the page in which they stand.
 */
import { useRef } from 'react';

import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import type { KeyStore } from '../../service/KeyValueStore';
import { useEveryRedraw, writeField, writeFields } from './screenHooks';
import { asRecord, asText, equalsOne, isRecord, isSet, type JsonRecord } from '../../lib/values';

type EffectProps = { entry: JsonRecord };

/** Writes, then asks for a redraw unless one of the writes already asked for it. */
function writeAndRedraw(state: ScreenState, writes: () => void): void {
  const before = state.getVersion();
  writes();
  if (state.getVersion() === before) state.redraw();
}

/** The comment bar takes its settings from the first `comment` entry of the page. */
export function applyComment(state: ScreenState, entry: JsonRecord): void {
  if (state.get('commentVisible') === true) return;
  const configuration = entry.configuration;
  if (!isRecord(configuration)) return;
  writeFields(state, configuration);
  state.set('commentValue', configuration.commentValue);
  if (isSet(configuration.commentValue)) {
    writeAndRedraw(state, () => state.set('commentVisible', true));
  }
}

/** A `new_text` entry that asks for it puts its text where the styled text view reads it. */
export function applyNewTextPreStep(state: ScreenState, entry: JsonRecord): void {
  if (asRecord(entry.configuration).setState !== true) return;
  if (!Object.is(state.get('copy_text'), entry.display)) state.set('copy_text', entry.display);
}

/** The header bar takes the title of the page's first `toolbar` entry, once per page. */
export function applyToolbar(state: ScreenState, entry: JsonRecord): void {
  if (isSet(state.get('showHeader'))) return;
  writeAndRedraw(state, () => {
    state.set('showHeader', true);
    state.set('toolbarTitle', asText(entry.title));
  });
}

function isEmptySelection(value: unknown): boolean {
  return Array.isArray(value) ? value.length === 0 : !isSet(value);
}

/** A `params` entry hands its values (and a first selection) to the screen state. */
export function applyParams(state: ScreenState, entry: JsonRecord): void {
  const data = entry.data;
  if (!isRecord(data)) return;
  // Decided on the state as it was before this entry's own writes.
  const takeSelection =
    Object.prototype.hasOwnProperty.call(data, 'selectedArray') &&
    isEmptySelection(state.get('currentSelectedArray')) &&
    !equalsOne(state.get('removeAll'));
  writeFields(state, data);
  if (takeSelection) writeField(state, 'currentSelectedArray', data.selectedArray);
}

/** Loads the page the entry names in place of the current one. */
export async function redirectTo(store: KeyStore, layoutDecide: () => void, entry: JsonRecord): Promise<void> {
  await store.set('title', asText(entry.title));
  await store.set('url', asText(entry.url));
  layoutDecide();
}

export function CommentEffect({ entry }: EffectProps) {
  useEveryRedraw((state) => applyComment(state, entry), entry);
  return null;
}

export function NewTextPreStep({ entry }: EffectProps) {
  useEveryRedraw((state) => applyNewTextPreStep(state, entry), entry);
  return null;
}

export function ToolbarEffect({ entry }: EffectProps) {
  useEveryRedraw((state) => applyToolbar(state, entry), entry);
  return null;
}

export function ParamsEffect({ entry }: EffectProps) {
  useEveryRedraw((state) => applyParams(state, entry), entry);
  return null;
}

/**
 * Asks for the entry's page once per page description: asking again at every redraw of the
 * same page would start a load (and, for an address that cannot work, show a failure alert)
 * per drawing while the first load is still on its way.
 */
export function RedirectEffect({ entry }: EffectProps) {
  const ops = usePageScreen();
  const asked = useRef<JsonRecord | undefined>(undefined);
  useEveryRedraw(() => {
    if (asked.current === entry) return;
    asked.current = entry;
    void redirectTo(ops.store, () => ops.LayoutDecide(), entry);
  }, entry);
  return null;
}
