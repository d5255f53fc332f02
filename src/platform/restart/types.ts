/** Starting the app again from its start-up screen. */
export interface RestartAdapter {
  /** Asks for the restart; never throws (a refused restart leaves the app as it is). */
  restart(): void;
}
