/** What the app does for the push set-up that a device facility cannot do itself. */
export interface PushHooks {
  /** Writes `title` = "Notification" before the notification list is opened. */
  rememberNotificationTitle(): void;
  /** Web Push: the service's public key to subscribe with; undefined when it has none. */
  applicationServerKey?(): Promise<string | undefined>;
  /** Web Push: hands the browser's subscription with the page topics to the service. */
  saveWebSubscription?(subscription: WebPushSubscription, topics: readonly string[]): Promise<void>;
  /** Web Push: the service forgets the subscription (at sign-out). */
  removeWebSubscription?(subscription: WebPushSubscription): Promise<void>;
}

/** A browser's push subscription as the service stores it. */
export type WebPushSubscription = { endpoint: string; p256dh: string; auth: string };

/** Push messaging as the app shell uses it. */
export interface PushAdapter {
  /** Whether Huawei Mobile Services are available; rejects when the check fails. */
  isHuaweiAvailable(): Promise<boolean>;
  /** Installs the Huawei background message handler. */
  registerHuaweiBackgroundHandler(): void;
  /** Registers the background handler for a Firebase data message. */
  registerFirebaseBackgroundHandlers(): void;
  /** The set-up that the root starts when it is first shown; never throws. */
  setUp(hooks: PushHooks): void;
  /** Removes what `setUp` installed, in order; the first removal that fails ends it. */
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
