/* eslint-disable @typescript-eslint/no-require-imports -- the Huawei modules ship declarations TypeScript cannot read */
import * as Notifications from 'expo-notifications';
import { setLogLevel } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Linking, Platform } from 'react-native';

import { settings } from '../../config/settings';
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

// Loaded when first used: a build without the Huawei or Firebase service files still starts.
const hmsPush = (): HmsPush => require('@hmscore/react-native-hms-push') as HmsPush;
const hmsAvailability = (): HmsAvailability =>
  (require('@hmscore/react-native-hms-availability') as { default: HmsAvailability }).default;

let debugLogging = false;
/** The Firebase app, with its debug logging switched on once. */
function messaging() {
  if (!debugLogging) {
    debugLogging = true;
    setLogLevel('debug');
  }
  return getMessaging();
}

function granted(status: number): boolean {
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
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  senderId: settings.pushSenderId,
  firebase: {
    hasPermission: async () => granted(await hasPermission(messaging())),
    requestPermission: async () => granted(await requestPermission(messaging())),
    getToken: () => getToken(messaging()),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(asFirebaseMessage(message))),
    getInitialNotification: async () => asFirebaseMessage(await getInitialNotification(messaging())),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(asFirebaseMessage(message))),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging(), (message) => handler(asFirebaseMessage(message))),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    deleteToken: () => deleteToken(messaging()),
  },
  huawei: {
    availability: () => hmsAvailability().isHuaweiMobileServicesAvailable(),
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
      // service file; here only the permissions and the foreground display are set.
      showInForeground();
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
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
