/* eslint-disable @typescript-eslint/no-require-imports -- the push modules are loaded when first used (see below) */
import * as Notifications from 'expo-notifications';
import { Linking, NativeModules } from 'react-native';

import { settings } from '../../config/settings';
import { isIOS } from '../detect';
import { opensNotificationList, showLocalNotification } from './localNotification';
import { createNativePush, type FirebaseMessage, type PushLibraries } from './nativePush';

export type { PushAdapter, PushHooks, WebPushSubscription } from './types';

type Subscription = { remove(): void };
type HmsPush = {
  HmsPushMessaging: { turnOnPush(): Promise<unknown>; setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void };
  HmsPushInstanceId: { getToken(scope: string): Promise<unknown> };
  HmsPushEvent: Record<
    'onTokenReceived' | 'onTokenError' | 'onNotificationOpenedApp' | 'onRemoteMessageReceived',
    (listener: (event: unknown) => void) => Subscription
  >;
  HmsLocalNotification: { localNotification(notification: Record<string, unknown>): Promise<unknown> };
};
type HmsAvailability = { isHuaweiMobileServicesAvailable(): Promise<number> };
const HMS_SERVICE_MISSING = 1;

// Loaded when first used: a build without the Huawei or Firebase service files still starts.
const hmsPush = (): HmsPush => require('@hmscore/react-native-hms-push') as HmsPush;
const hmsAvailability = (): HmsAvailability =>
  (require('@hmscore/react-native-hms-availability') as { default: HmsAvailability }).default;

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type FirebaseApp = typeof import('@react-native-firebase/app');

// Loaded when first used, like the Huawei modules: their native parts throw on load where
// they are missing (tests, a host app without them), and push then simply stays off.
const fcm = (): FirebaseMessaging => require('@react-native-firebase/messaging') as FirebaseMessaging;

let debugLogging = false;
/** The Firebase app's messaging, with the app's debug logging switched on once. */
function messaging() {
  if (!debugLogging) {
    debugLogging = true;
    (require('@react-native-firebase/app') as FirebaseApp).setLogLevel('debug');
  }
  return fcm().getMessaging();
}

function granted(status: number): boolean {
  const { AuthorizationStatus } = fcm();
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

const asFirebaseMessage = (message: unknown) => message as FirebaseMessage;

function removal(subscription: Subscription): () => void {
  return () => subscription.remove();
}

// Shown in the foreground too (the app's own notifications, and iOS's received ones).
function showInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

const libraries: PushLibraries = {
  os: isIOS() ? 'ios' : 'android',
  senderId: settings.pushSenderId,
  firebase: {
    hasPermission: async () => granted(await fcm().hasPermission(messaging())),
    requestPermission: async () => granted(await fcm().requestPermission(messaging())),
    getToken: () => fcm().getToken(messaging()),
    onMessage: (listener) => fcm().onMessage(messaging(), (message) => listener(asFirebaseMessage(message))),
    getInitialNotification: async () => asFirebaseMessage(await fcm().getInitialNotification(messaging())),
    onNotificationOpenedApp: (listener) =>
      fcm().onNotificationOpenedApp(messaging(), (message) => listener(asFirebaseMessage(message))),
    setBackgroundMessageHandler: (handler) =>
      fcm().setBackgroundMessageHandler(messaging(), (message) => handler(asFirebaseMessage(message))),
    subscribeToTopic: (topic) => fcm().subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => fcm().unsubscribeFromTopic(messaging(), topic),
    deleteToken: () => fcm().deleteToken(messaging()),
  },
  huawei: {
    // A build without the Huawei service file leaves the module out: no Huawei services then
    // (the check's "service missing" code), and the Firebase path is taken.
    availability: async () =>
      NativeModules.HMSAvailabilityModule ? hmsAvailability().isHuaweiMobileServicesAvailable() : HMS_SERVICE_MISSING,
    turnOnPush: () => hmsPush().HmsPushMessaging.turnOnPush(),
    getToken: () => hmsPush().HmsPushInstanceId.getToken(''),
    onTokenReceived: (listener) => removal(hmsPush().HmsPushEvent.onTokenReceived(listener)),
    onTokenError: (listener) => removal(hmsPush().HmsPushEvent.onTokenError(listener)),
    onNotificationOpenedApp: (listener) => removal(hmsPush().HmsPushEvent.onNotificationOpenedApp(listener)),
    onRemoteMessageReceived: (listener) => removal(hmsPush().HmsPushEvent.onRemoteMessageReceived(listener)),
    setBackgroundMessageHandler: (handler) => hmsPush().HmsPushMessaging.setBackgroundMessageHandler(handler),
    localNotification: (title, message) => hmsPush().HmsLocalNotification.localNotification({ title, message }),
  },
  local: {
    show: showLocalNotification,
    async present({ id, title, body, sound }) {
      await Notifications.scheduleNotificationAsync({ identifier: id, content: { title, body, sound }, trigger: null });
    },
    async configure() {
      // The sender id matters to the Android registration, which Firebase makes from its own
      // service file; here only the foreground display is set.
      showInForeground();
    },
    async requestPermission() {
      const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      return answer.granted;
    },
    onDisplayed: (listener) => removal(Notifications.addNotificationReceivedListener(() => listener())),
    onOpened: (listener) =>
      removal(
        Notifications.addNotificationResponseReceivedListener((response) =>
          listener(opensNotificationList(response.notification.request.content.data)),
        ),
      ),
    async launchOpensList() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? opensNotificationList(response.notification.request.content.data) : false;
    },
  },
  openAddress: (address) => Linking.openURL(address),
};

export const pushAdapter = createNativePush(libraries);
