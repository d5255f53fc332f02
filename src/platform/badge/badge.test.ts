/*
 * Runs the badge adapters against a mocked expo-notifications, so calls are recorded and no icon
 * changes. The launcher routine must set the count, check permissions, then set the count again,
 * even when the check or the first attempt fails. Putting the count back on a state change must
 * reach the module from the iOS adapter alone.
 */
import * as Notifications from 'expo-notifications';

import { badgeAdapter as iosBadge } from './index.ios';
import type { BadgeAdapter } from './types';

jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: jest.fn(async () => true),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const notifications = jest.mocked(Notifications);
// The Android and launcher routine; Jest resolves a plain import to the iOS file.
const launcherBadge = jest.requireActual<{ badgeAdapter: BadgeAdapter }>('./index.ts').badgeAdapter;

// Clears recorded calls but keeps mock implementations, so each test that reads permissions sets
// its own.
beforeEach(() => jest.clearAllMocks());

describe('launcher badge routine', () => {
  // The boolean tells whether a request is expected: in the iOS-style case `granted` is true, yet
  // `allowsSound: false` still leads to one.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['granted', false, async () => ({ granted: true })],
    ['not granted', true, async () => ({ granted: false })],
    [
      'iOS-style grant missing sound',
      true,
      async () => ({ granted: true, ios: { allowsAlert: true, allowsBadge: true, allowsSound: false } }),
    ],
    ['a failing permission check', false, async () => Promise.reject(new Error('no module'))],
  ])(
    'permissions %s: request them %p, and set the count in any case',
    async (_case, requests, permissions) => {
      notifications.getPermissionsAsync.mockImplementation(permissions as never);
      await launcherBadge.showCount(6);
      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(requests ? 1 : 0);
      expect(notifications.setBadgeCountAsync.mock.calls).toEqual([[6], [6]]);
    },
  );

  it('a launcher without badges does not stop the icon count', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Rejects the first call only: the routine swallows that failure, while one from its second
    // call would reach the test.
    notifications.setBadgeCountAsync.mockRejectedValueOnce(new Error('unsupported launcher'));
    await launcherBadge.showCount(2);
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledTimes(2);
  });

  it('only iOS puts the count back when the app changes state', async () => {
    await launcherBadge.keepCountOnStateChange(4);
    expect(notifications.setBadgeCountAsync).not.toHaveBeenCalled();
    await iosBadge.keepCountOnStateChange(4);
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledWith(4);
  });
});
