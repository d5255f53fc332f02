/**
 * The Android local notification that every push message becomes, on expo-notifications. The
 * fields of the classic local-notification table are mapped onto the request and its channel;
 * the README lists the ones Android offers no counterpart for here.
 */
import * as Notifications from 'expo-notifications';

/** Every notification has this id, so a new one replaces the one shown before. */
export const NOTIFICATION_ID = '0';
export const CHANNEL_ID = 'tavio-messages';
/** `click_action`: what a tap on the notification asks for (the notification list). */
export const CLICK_ACTION = 'notification';

/** The channel carries what Android keeps per channel: importance, visibility, vibration, sound. */
export const channelSettings: Notifications.NotificationChannelInput = {
  name: 'Messages from school',
  importance: Notifications.AndroidImportance.MAX, // importance "max"
  lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE, // visibility "private"
  enableVibrate: true, // vibrate true
  vibrationPattern: [0, 300], // vibration 300 ms
  sound: 'default', // soundName "default"
  showBadge: true,
};

/** The request for one message; `title` and `body` come from the message. */
export function localNotificationRequest(title: string, body: string): Notifications.NotificationRequestInput {
  return {
    identifier: NOTIFICATION_ID, // id "0"
    content: {
      title, // title
      body, // message
      sound: 'default', // soundName "default"
      vibrate: [0, 300], // vibrate, vibration
      priority: Notifications.AndroidNotificationPriority.HIGH, // priority "high"
      autoDismiss: true, // autoCancel true
      sticky: false, // ongoing false
      badge: 10, // number "10"
      data: { click_action: CLICK_ACTION }, // click_action "notification"
    },
    trigger: { channelId: CHANNEL_ID }, // shown at once, on the channel above
  };
}

let channelReady: Promise<unknown> | undefined;

/** Shows the message now, replacing the one shown before. */
export async function showLocalNotification(title: string, body: string): Promise<void> {
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, channelSettings).catch(() => {
    channelReady = undefined;
  });
  await channelReady;
  await Notifications.scheduleNotificationAsync(localNotificationRequest(title, body));
}

/** The notification asks to open the notification list (a push's action, or our own local one). */
export function opensNotificationList(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as Record<string, unknown>).click_action === CLICK_ACTION;
}
