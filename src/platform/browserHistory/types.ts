/** Which side of the sign-in the app shows: signed in, signed out, or neither (start-up). */
export type SessionSide = 'signedIn' | 'signedOut' | undefined;

/** The browser's history, kept from showing a screen of the other side of the sign-in. */
export interface BrowserHistoryGuard {
  /**
   * From now on, every history entry remembers the side the app was on when it was made, and
   * Back or Forward onto an entry of the other side stays where the app is.
   */
  install(currentSide: () => SessionSide): void;
}

/** A page of the page screen, as its browser history entry remembers it. */
export type HistoryPage = { title: string; url: string };

/** What the page screen does when the browser's Back or Forward moves between its pages. */
export type PageMoves = {
  /** Back onto the entry of the page before: the app's own back step. */
  back(): void;
  /** Forward onto the entry of a page left by a back step: open that page again. */
  forward(page: HistoryPage): void;
};

/**
 * The pages the page screen opens, as entries of the browser's history, so that its Back and
 * Forward step through them. The page screen's own history of pages stays the record; these
 * entries only mirror its moves. Phones have no such history: every call does nothing there.
 */
export interface PageHistory {
  /** The page screen followed an entry to a new page: a new history entry for it. */
  opened(page: HistoryPage): void;
  /** The page screen's own back step loaded the page before: the browser steps back too. */
  steppedBack(): void;
  /** Back and Forward between the page screen's entries go to `moves`; returns the removal. */
  listen(moves: PageMoves): () => void;
}
