import type { BrowserHistoryGuard } from './types';

export type { BrowserHistoryGuard, SessionSide } from './types';

// Phones have no browser history: the stack resets already drop the other side's screens.
export const browserHistoryGuard: BrowserHistoryGuard = { install: () => undefined };
