import * as Notifications from 'expo-notifications';

import type { BadgeAdapter } from './types';

export type { BadgeAdapter } from './types';

// On Android expo-notifications sets the launcher badge itself (where the launcher has one) and
// does nothing on launchers without badge support.
async function setLauncherBadge(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(count);
  } catch {
    // A launcher that refuses badges keeps its old one.
  }
}

/** Alert, badge and sound granted; Android reports them as one grant. */
function allGranted(permissions: Notifications.NotificationPermissionsStatus): boolean {
  const ios = permissions.ios;
  if (ios) return ios.allowsAlert === true && ios.allowsBadge === true && ios.allowsSound === true;
  return permissions.granted;
}

async function askForPermissionsUnlessGranted(): Promise<void> {
  try {
    if (allGranted(await Notifications.getPermissionsAsync())) return;
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  } catch {
    // Without permissions the badge may not show; the count is set all the same.
  }
}

export const badgeAdapter: BadgeAdapter = {
  async showCount(count) {
    await setLauncherBadge(count);
    await askForPermissionsUnlessGranted();
    await Notifications.setBadgeCountAsync(count);
  },
  keepCountOnStateChange: async () => undefined,
};
