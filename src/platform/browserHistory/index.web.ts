import type { BrowserHistoryGuard, SessionSide } from './types';

export type { BrowserHistoryGuard, HistoryPage, PageHistory, PageMoves, SessionSide } from './types';
export { pageHistory } from './pageEntries.web';

type Entry = { state: unknown; url: string };

const SIDE_KEY = 'tavioSide';

function sideOfEntry(state: unknown): SessionSide {
  if (typeof state !== 'object' || state === null) return undefined;
  const side = (state as Record<string, unknown>)[SIDE_KEY];
  return side === 'signedIn' || side === 'signedOut' ? side : undefined;
}

function withSide(state: unknown, side: SessionSide): unknown {
  const base = typeof state === 'object' && state !== null ? state : {};
  return side === undefined ? base : { ...base, [SIDE_KEY]: side };
}

/**
 * A stack reset (sign-in, sign-out) cannot remove the browser's earlier entries, and the
 * navigator would show the screens it remembers for them. So each entry is marked with its
 * side, and a move onto an entry of the other side is stopped before the navigator hears of
 * it: that entry becomes a copy of the one the app shows, and nothing on screen changes.
 */
function install(currentSide: () => SessionSide): void {
  if (typeof window === 'undefined' || !window.history) return;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  let shown: Entry = { state: history.state, url: window.location.href };
  const remember = (): void => {
    shown = { state: history.state, url: window.location.href };
  };

  history.pushState = (state, unused, url) => {
    push(withSide(state, currentSide()), unused, url);
    remember();
  };
  history.replaceState = (state, unused, url) => {
    replace(withSide(state, currentSide()), unused, url);
    remember();
  };
  // Capture: this runs before the navigator's own listener.
  window.addEventListener(
    'popstate',
    (event) => {
      const from = sideOfEntry(shown.state);
      const to = sideOfEntry(event.state);
      if (from !== undefined && to !== undefined && from !== to) {
        event.stopImmediatePropagation();
        replace(shown.state, '', shown.url);
        return;
      }
      remember();
    },
    true,
  );
}

export const browserHistoryGuard: BrowserHistoryGuard = { install };
