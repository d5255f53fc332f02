/** The unread count on the app's icon. */
export interface BadgeAdapter {
  /** Puts the count on the app's icon (and the launcher, where there is one). */
  showCount(count: number): Promise<void>;
  /**
   * Called when the app changes state other than by returning to the foreground. iOS clears the
   * icon badge on some transitions, so it is put back there; elsewhere nothing happens.
   */
  keepCountOnStateChange(count: number): Promise<void>;
}
