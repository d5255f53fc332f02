import { useEffect, useSyncExternalStore } from 'react';

import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import type { JsonRecord } from '../../lib/values';

/** The screen state's redraw count; the calling view draws again at every redraw of the page. */
export function useRedrawVersion(): number {
  const { state } = usePageScreen();
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

/**
 * Runs `effect` after the drawing, and again after every redraw of the page while the view is
 * shown: the page's effect entries act each time the page is drawn.
 */
export function useEveryRedraw(effect: (state: ScreenState) => void, entry: unknown): void {
  const { state } = usePageScreen();
  const version = useRedrawVersion();
  useEffect(() => {
    effect(state);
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
