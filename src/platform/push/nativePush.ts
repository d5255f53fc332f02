/**
 * Push messaging on Android and iOS: Firebase Cloud Messaging, or Huawei push on Android
 * devices with Huawei Mobile Services, with messages shown as local notifications. Every
 * failure of the set-up is ignored: the app then works without push messages.
 */
import type { PushAdapter, PushHooks } from './types';

export const NOTIFICATION_LIST_LINK = 'mynotification://mynotification/Notification';
export const HUAWEI_LOCAL_TITLE = '[Headless] DataMessage Received';
const IOS_SOUND = 'bell.mp3';

type Remove = () => void;

/** A Firebase message, as far as the app reads it. */
export type FirebaseMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; android?: { clickAction?: string } };
};

/** The calls this adapter makes, so tests can stand in for the native modules. */
export type PushLibraries = {
  os: 'android' | 'ios';
  firebase: {
    hasPermission(): Promise<boolean>;
    requestPermission(): Promise<boolean>;
    getToken(): Promise<string>;
    onMessage(listener: (message: FirebaseMessage) => void): Remove;
    getInitialNotification(): Promise<FirebaseMessage | null>;
    onNotificationOpenedApp(listener: (message: FirebaseMessage) => void): Remove;
    setBackgroundMessageHandler(handler: (message: FirebaseMessage) => Promise<void>): void;
    subscribeToTopic(topic: string): Promise<void>;
    unsubscribeFromTopic(topic: string): Promise<void>;
    deleteToken(): Promise<void>;
  };
  huawei: {
    /** The availability check's result code; 0 means available. */
    availability(): Promise<number>;
    turnOnPush(): Promise<unknown>;
    getToken(): Promise<unknown>;
    onTokenReceived(listener: (event: unknown) => void): Remove;
    onTokenError(listener: (event: unknown) => void): Remove;
    onNotificationOpenedApp(listener: (event: unknown) => void): Remove;
    onRemoteMessageReceived(listener: (event: unknown) => void): Remove;
    setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
    localNotification(title: string, message: string): Promise<unknown>;
  };
  local: {
    /** The Android local notification of every message (the same id, so it replaces the last). */
    show(title: string, body: string): Promise<void>;
    /** iOS: shows a received notification with its own id and the app's sound. */
    present(notification: { id: string; title: string; body: string; sound: string }): Promise<void>;
    /** Permissions (alert, badge, sound) and the handler that shows notifications in the foreground. */
    configure(senderId: string): Promise<void>;
    /**
     * expo-notifications' permission request: on Android 13 and later it asks for
     * POST_NOTIFICATIONS, earlier it only tells whether notifications are on; on iOS it asks for
     * alerts, badges and sounds. True when notifications may be shown.
     */
    requestPermission(): Promise<boolean>;
    /** A local notification shown in the foreground; its events are ignored. */
    onDisplayed(listener: () => void): Remove;
    /** A tap on one of our local notifications; true when it asks for the notification list. */
    onOpened(listener: (opensList: boolean) => void): Remove;
    /** The local notification whose tap started the app, if it asks for the list. */
    launchOpensList(): Promise<boolean>;
  };
  openAddress(address: string): Promise<unknown>;
  senderId: string;
};

function ignore(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // push set-up failures are silent
  }
}

/** A Huawei data message's data map as the text of its local notification. */
export function huaweiDataText(event: unknown): string {
  const record = event !== null && typeof event === 'object' ? (event as Record<string, unknown>) : {};
  const message = record.msg ?? record;
  const data = message !== null && typeof message === 'object' ? (message as Record<string, unknown>).data : undefined;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data ?? {}) ?? '';
  } catch {
    return '';
  }
}

function hasAction(message: FirebaseMessage | null | undefined): boolean {
  if (!message) return false;
  return Boolean(message.notification?.android?.clickAction ?? message.data?.click_action);
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createNativePush(libs: PushLibraries): PushAdapter {
  const { firebase, huawei, local } = libs;
  // In the order the tear-down removes them; a slot stays empty until its listener is installed.
  const slots = {
    firebaseData: undefined as Remove | undefined,
    notificationDisplayed: undefined as Remove | undefined,
    notificationReceived: undefined as Remove | undefined,
    notificationOpened: undefined as Remove | undefined,
    huaweiData: undefined as Remove | undefined,
    huaweiToken: undefined as Remove | undefined,
    huaweiTokenError: undefined as Remove | undefined,
    huaweiOpened: undefined as Remove | undefined,
  };
  let hooks: PushHooks | undefined;

  function openNotificationList(): void {
    hooks?.rememberNotificationTitle();
    ignore(() => libs.openAddress(NOTIFICATION_LIST_LINK));
  }

  function showHuaweiMessage(event: unknown): Promise<unknown> {
    return huawei.localNotification(HUAWEI_LOCAL_TITLE, huaweiDataText(event));
  }

  async function showReceivedNotification(message: FirebaseMessage): Promise<void> {
    const title = messageText(message.notification?.title);
    const body = messageText(message.notification?.body);
    if (libs.os === 'ios') {
      await local.present({ id: String(Date.now()), title, body, sound: IOS_SOUND });
    } else {
      await local.show(title, body);
    }
  }

  async function registerFbCloudMessagingListener(): Promise<void> {
    ignore(() => getToken());
    // Data messages in the foreground carry nothing to show.
    slots.firebaseData = firebase.onMessage((message) => {
      if (!message.notification) return;
    });
    slots.notificationDisplayed = local.onDisplayed(() => undefined);
    const initial = await firebase.getInitialNotification().catch(() => null);
    if (hasAction(initial) || (await local.launchOpensList().catch(() => false))) openNotificationList();
    slots.notificationReceived = firebase.onMessage((message) => {
      if (message.notification) ignore(() => showReceivedNotification(message));
    });
    const removeFirebaseOpened = firebase.onNotificationOpenedApp((message) => {
      if (hasAction(message)) openNotificationList();
    });
    const removeLocalOpened = local.onOpened((opensList) => {
      if (opensList) openNotificationList();
    });
    slots.notificationOpened = () => {
      removeFirebaseOpened();
      removeLocalOpened();
    };
  }

  // The token is neither stored nor sent: messages reach the device through its topics.
  async function getToken(): Promise<string> {
    return firebase.getToken();
  }

  // One request per start, shared by both steps that want it. On Android Firebase's own request
  // always answers granted, even with notifications off, so the question goes to Android 13's
  // POST_NOTIFICATIONS permission through expo-notifications instead.
  let permissionRequest: Promise<boolean> | undefined;
  function requestNotificationPermission(): Promise<boolean> {
    permissionRequest ??= libs.os === 'android' ? local.requestPermission() : firebase.requestPermission();
    return permissionRequest;
  }

  /** `afterRequest`: the check after the request, which gives up quietly when still refused. */
  async function checkFirebase(afterRequest = false): Promise<void> {
    if (await firebase.hasPermission()) await registerFbCloudMessagingListener();
    else if (!afterRequest) await requestFbPermission();
  }

  async function requestFbPermission(): Promise<void> {
    if (await requestNotificationPermission()) await checkFirebase(true);
  }

  async function initPushNotification(): Promise<void> {
    await local.configure(libs.senderId);
    await requestNotificationPermission();
  }

  function startFirebasePath(): void {
    ignore(() => checkFirebase());
    ignore(() => initPushNotification());
  }

  async function switchOnHuawei(): Promise<void> {
    try {
      await huawei.turnOnPush();
    } catch {
      startFirebasePath();
      return;
    }
    ignore(() => huawei.getToken());
    slots.huaweiToken = huawei.onTokenReceived(() => undefined);
    slots.huaweiTokenError = huawei.onTokenError(() => undefined);
    slots.huaweiOpened = huawei.onNotificationOpenedApp(() => undefined);
  }

  async function setUpAndroid(): Promise<void> {
    let code: number;
    try {
      code = await huawei.availability();
    } catch {
      return; // the check itself failed: nothing further
    }
    if (code !== 0) {
      startFirebasePath();
      return;
    }
    ignore(() => switchOnHuawei());
    slots.huaweiData = huawei.onRemoteMessageReceived((event) => ignore(() => showHuaweiMessage(event)));
  }

  return {
    async isHuaweiAvailable() {
      if (libs.os !== 'android') return false;
      return (await huawei.availability()) === 0;
    },
    registerHuaweiBackgroundHandler() {
      ignore(() =>
        huawei.setBackgroundMessageHandler(async (message) => {
          await Promise.resolve(showHuaweiMessage(message)).catch(() => undefined);
        }),
      );
      ignore(() => huawei.onNotificationOpenedApp(() => undefined));
    },
    registerFirebaseBackgroundHandlers() {
      ignore(() =>
        firebase.setBackgroundMessageHandler(async (message) => {
          const title = messageText(message.data?.title ?? message.notification?.title);
          const body = messageText(message.data?.body ?? message.notification?.body);
          // A message that carries its own notification is shown by the system already.
          if (!message.notification) await local.show(title, body).catch(() => undefined);
        }),
      );
    },
    setUp(given) {
      hooks = given;
      if (libs.os === 'ios') startFirebasePath();
      else ignore(() => setUpAndroid());
    },
    tearDown() {
      for (const name of Object.keys(slots) as (keyof typeof slots)[]) {
        const remove = slots[name];
        slots[name] = undefined;
        if (!remove) continue;
        try {
          remove();
        } catch {
          return; // the first removal that fails ends the tear-down
        }
      }
    },
    subscribeToTopic: (topic) => firebase.subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => firebase.unsubscribeFromTopic(topic),
    async unsubscribeFromAllTopics() {
      // Firebase has no call for all topics; deleting the token drops every subscription.
      await firebase.deleteToken();
    },
    async deleteMessagingIdentity() {
      if (libs.os === 'android') await firebase.deleteToken();
    },
  };
}
