import type { BadgeAdapter } from './types';

export type { BadgeAdapter } from './types';

type BadgingNavigator = { setAppBadge?: (count?: number) => Promise<void> };

/** Installed web apps can show a badge (Badging API); a plain browser tab has none. */
export const badgeAdapter: BadgeAdapter = {
  async showCount(count) {
    const browser = (globalThis as { navigator?: BadgingNavigator }).navigator;
    if (typeof browser?.setAppBadge === 'function') await browser.setAppBadge(count);
  },
  keepCountOnStateChange: async () => undefined,
};
