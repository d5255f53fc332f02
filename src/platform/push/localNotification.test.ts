/*
 * Checks the request and channel built for a message, how two messages in a row are shown, and
 * which payloads ask for the notification list. Recording fakes replace the native calls while the
 * enums stay the library's own, so the literal values expected here are compared with what the
 * library defines. The channel promise lives in the module under test and outlasts a single test.
 */
import * as Notifications from 'expo-notifications';

import { channelSettings, CHANNEL_ID, localNotificationRequest, opensNotificationList, showLocalNotification } from './localNotification';

// The enums come from the library's own type modules; the native calls are recorded.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));

const notifications = jest.mocked(Notifications);

describe('the Android local notification', () => {
  it('carries the fields of the table that Android offers here', () => {
    const request = localNotificationRequest('Sports Day', 'Bring water.');
    expect(request).toEqual({
      identifier: '0',
      content: {
        title: 'Sports Day',
        body: 'Bring water.',
        sound: 'default',
        vibrate: [0, 300],
        priority: 'high',
        autoDismiss: true,
        sticky: false,
        badge: 10,
        data: { click_action: 'notification' },
      },
      trigger: { channelId: CHANNEL_ID },
    });
    // A partial match: name, enableVibrate and showBadge can change without failing here.
    expect(channelSettings).toMatchObject({
      importance: Notifications.AndroidImportance.MAX,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      vibrationPattern: [0, 300],
      sound: 'default',
    });
  });

  it('two messages in a row use one id, so the second replaces the first; the channel is made once', async () => {
    await showLocalNotification('One', 'a');
    await showLocalNotification('Two', 'b');
    // The resolved promise stays in channelReady, so the second message skips the channel call.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier)).toEqual(['0', '0']);
  });

  // null is tried because its typeof is 'object' too; the bare string holds the right word but has
  // no click_action field.
  it.each([
    [{ click_action: 'notification' }, true],
    [{ click_action: 'other' }, false],
    [null, false],
    ['notification', false],
  ])('data %p opens the list: %p', (data, expected) => {
    expect(opensNotificationList(data)).toBe(expected);
  });
});
