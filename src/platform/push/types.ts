/** Push messaging as the app shell uses it. */
export interface PushAdapter {
  /** Whether Huawei Mobile Services are available; rejects when the check fails. */
  isHuaweiAvailable(): Promise<boolean>;
  /** Installs the Huawei background message handler. */
  registerHuaweiBackgroundHandler(): void;
  /** Registers the background tasks for a Firebase data message and a notification action. */
  registerFirebaseBackgroundHandlers(): void;
  /** The set-up that the root starts when it is first shown. */
  setUp(): void;
  /** Removes what `setUp` installed. */
  tearDown(): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  unsubscribeFromAllTopics(): Promise<void>;
  /**
   * Ends the device's push registration at sign-out by deleting its messaging identity; only
   * Android's Firebase registration needs this, so elsewhere it resolves without doing anything.
   */
  deleteMessagingIdentity(): Promise<void>;
}
