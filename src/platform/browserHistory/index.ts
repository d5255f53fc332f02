import type { BrowserHistoryGuard, PageHistory } from './types';

export type { BrowserHistoryGuard, HistoryPage, PageHistory, PageMoves, SessionSide } from './types';

// Phones have no browser history: the stack resets already drop the other side's screens.
export const browserHistoryGuard: BrowserHistoryGuard = { install: () => undefined };

// Phones have no Back and Forward buttons of a browser: the page screen's back tab and the
// back key are the only ways back.
export const pageHistory: PageHistory = {
  opened: () => undefined,
  steppedBack: () => undefined,
  listen: () => () => undefined,
};
