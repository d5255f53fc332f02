import type { HistoryPage, PageHistory, PageMoves } from './types';

// Every history entry of the page screen carries the navigator's own state (its `id`, so the
// navigator takes it for its entry of the page screen) and this mark.
const PAGE_KEY = 'tavioPage';

type PageMark = HistoryPage & { seq: number };

function recordOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function markOf(state: unknown): PageMark | undefined {
  const mark = recordOf(state)[PAGE_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { seq, title, url } = mark as Record<string, unknown>;
  if (typeof seq !== 'number' || typeof title !== 'string' || typeof url !== 'string') return undefined;
  return { seq, title, url };
}

/** The navigator's entry the state belongs to. */
function navigatorEntry(state: unknown): unknown {
  return recordOf(state).id;
}

/** Entries made later have larger numbers, also across reloads of the app. */
let lastSeq = 0;
function nextSeq(): number {
  lastSeq = Math.max(Date.now(), lastSeq + 1);
  return lastSeq;
}

let installed = false;
// The entry on screen, as far as this app knows: its navigator entry and its page number. The
// navigator may rewrite the entry after the browser has moved but before the move is told, so
// only the moves themselves (pushes and the browser's moves) set them.
let shownEntry: unknown;
let shownSeq = 0;
/** Steps back the app made itself; their popstate is no move of the parent's. */
let ownSteps = 0;
/** Page entries behind the one shown, as far as this app run made them. */
let behind = 0;
const listeners: PageMoves[] = [];

/**
 * Watches the history from the first use on: which entry is shown, and moves between entries
 * of the page screen, which the navigator must not hear of (to it they are all one entry).
 */
function install(): boolean {
  if (installed) return true;
  if (typeof window === 'undefined' || !window.history) return false;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  shownEntry = navigatorEntry(history.state);
  shownSeq = markOf(history.state)?.seq ?? 0;

  history.pushState = (state, unused, url) => {
    push(state, unused, url);
    shownEntry = navigatorEntry(history.state);
    shownSeq = markOf(history.state)?.seq ?? 0;
  };
  // The navigator rewrites its entry now and then; the page mark on it stays.
  history.replaceState = (state, unused, url) => {
    const mark = markOf(history.state);
    const keep =
      mark !== undefined &&
      markOf(state) === undefined &&
      navigatorEntry(state) === navigatorEntry(history.state);
    replace(keep ? { ...recordOf(state), [PAGE_KEY]: mark } : state, unused, url);
  };

  window.addEventListener(
    'popstate',
    (event) => {
      const to: unknown = event.state;
      const fromSeq = shownSeq;
      const sameScreen = shownEntry !== undefined && navigatorEntry(to) === shownEntry;
      const target = markOf(to);
      shownEntry = navigatorEntry(to);
      shownSeq = target?.seq ?? 0;
      // A move between pages of the page screen: the navigator would take it for its own.
      if (sameScreen) event.stopImmediatePropagation();
      if (ownSteps > 0) {
        ownSteps -= 1;
        return;
      }
      if (!sameScreen) return;
      const moves = listeners.at(-1);
      if (shownSeq < fromSeq) {
        behind = Math.max(0, behind - 1);
        moves?.back();
      } else if (target !== undefined && target.seq > fromSeq) {
        behind += 1;
        moves?.forward({ title: target.title, url: target.url });
      }
    },
    true,
  );
  return true;
}

export const pageHistory: PageHistory = {
  opened(page) {
    if (!install()) return;
    const state = { ...recordOf(window.history.state), [PAGE_KEY]: { ...page, seq: nextSeq() } };
    window.history.pushState(state, '', window.location.href);
    behind += 1;
  },
  steppedBack() {
    if (!install() || behind === 0) return;
    behind -= 1;
    ownSteps += 1;
    window.history.back();
  },
  listen(moves) {
    install();
    listeners.push(moves);
    return () => {
      const at = listeners.indexOf(moves);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
};
