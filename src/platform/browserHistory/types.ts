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
