import { useEffect, useRef, useSyncExternalStore } from 'react';

import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import type { JsonRecord } from '../../lib/values';

/** The screen state's redraw count; the calling view draws again at every redraw of the page. */
export function useRedrawVersion(): number {
  const { state } = usePageScreen();
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

/**
 * An effect that has asked for a new drawing at this many drawings in a row is undoing what
 * another entry does (a `params` entry hiding the comment bar that a `comment` entry shows,
 * say): it stops acting, so the page settles instead of redrawing without end.
 */
export const MAX_REDRAWS_IN_A_ROW = 3;

/**
 * Runs `effect` after the drawing, and again after every redraw of the page while the view is
 * shown: the page's effect entries act each time the page is drawn. An effect that keeps
 * asking for redraws stops until its entry changes.
 */
export function useEveryRedraw(effect: (state: ScreenState) => void, entry: unknown): void {
  const { state } = usePageScreen();
  const version = useRedrawVersion();
  const fight = useRef({ entry, redraws: 0 });
  useEffect(() => {
    if (fight.current.entry !== entry) fight.current = { entry, redraws: 0 };
    if (fight.current.redraws >= MAX_REDRAWS_IN_A_ROW) return;
    const before = state.getVersion();
    effect(state);
    fight.current.redraws = state.getVersion() === before ? 0 : fight.current.redraws + 1;
    // `effect` is recreated at every drawing; what it reads is the entry and the redraw count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, entry, version]);
}

/** "__proto__" would replace the store's prototype instead of naming a value. */
function isStorableKey(key: string): boolean {
  return key !== '__proto__';
}

/** Writes every field of a service record into the screen state under its own name. */
export function writeFields(state: ScreenState, record: JsonRecord): void {
  for (const key of Object.keys(record)) {
    if (isStorableKey(key)) state.set(key, record[key]);
  }
}

/** Writes one value, unless the key is one that cannot name a value. */
export function writeField(state: ScreenState, key: string, value: unknown): void {
  if (isStorableKey(key)) state.set(key, value);
}
