/*
 * Both operations set the icon count directly, without asking for permissions, and a failure
 * rejects to the caller.
 */
import * as Notifications from 'expo-notifications';

import type { BadgeAdapter } from './types';

export type { BadgeAdapter } from './types';

async function setIconBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export const badgeAdapter: BadgeAdapter = {
  showCount: setIconBadge,
  keepCountOnStateChange: setIconBadge,
};
