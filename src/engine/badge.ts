/**
 * The unread count: fetched once per page screen, shown on the bottom bar and on the app's icon.
 * Every failure here is silent; the count and the icon keep what they had.
 */
import { isRecord, itemsInOrder } from '../lib/values';
import type { BadgeAdapter } from '../platform/badge';
import { CheckContent } from '../service/CheckContent';
import { pageAddress, sendRequest, serviceAddress } from '../service/http';
import type { EngineHost } from '../page-state/pageScreenContext';

export const BADGE_PATH = '/tavio/api2/home/7580B7FE17B8FA0345F82B1B898AAE87';

export type BadgeHost = Pick<EngineHost, 'state' | 'token'>;

export type BadgeCount = {
  GetAndSetBadgeCount(): Promise<void>;
  _handleAppStateChange(next: string): void;
};

function isBadgeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The counts of a badge answer, in order; values without a usable `count` are passed over. */
export function badgeCountsOf(answer: unknown): number[] {
  if (isRecord(answer) && answer.status === false) return [];
  const counts: number[] = [];
  for (const value of itemsInOrder(answer)) {
    if (isRecord(value) && isBadgeNumber(value.count)) counts.push(value.count);
  }
  return counts;
}

function isBackground(appState: unknown): boolean {
  return appState === 'inactive' || appState === 'background';
}

export function createBadgeCount(host: BadgeHost, badge: BadgeAdapter): BadgeCount {
  const { state } = host;

  async function showOnIcon(count: number): Promise<void> {
    try {
      await badge.showCount(count);
    } catch {
      // The icon keeps its old badge.
    }
  }

  async function GetAndSetBadgeCount(): Promise<void> {
    let answer: unknown;
    try {
      const response = await sendRequest(pageAddress(serviceAddress(BADGE_PATH), host.token()));
      answer = await CheckContent(response);
    } catch {
      return;
    }
    const counts = badgeCountsOf(answer);
    for (const count of counts) {
      state.set('badgeCount', count);
      await showOnIcon(count);
    }
    if (counts.length > 0) state.redraw();
  }

  function _handleAppStateChange(next: string): void {
    const returning = isBackground(state.get('appState')) && next === 'active';
    if (!returning) {
      const count = state.get('badgeCount');
      void badge.keepCountOnStateChange(isBadgeNumber(count) ? count : 0).catch(() => undefined);
    }
    state.set('appState', next);
  }

  return { GetAndSetBadgeCount, _handleAppStateChange };
}
