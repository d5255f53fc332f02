import { settings } from '../config/settings';
import type { BadgeAdapter } from '../platform/badge/types';
import { jsonReply, textReply, unusedOrigin, type Reply } from '../testing/loopbackServer';
import { serveAsServiceHost } from '../testing/serviceHost';
import { createRecordingHost } from '../testing/recordingEngineHost';
import { BADGE_PATH, badgeCountsOf, createBadgeCount } from './badge';

const server = serveAsServiceHost();

function recordingBadge(failing = false) {
  const shown: number[] = [];
  const kept: number[] = [];
  const badge: BadgeAdapter = {
    showCount: async (count) => {
      shown.push(count);
      if (failing) throw new Error('launcher has no badges');
    },
    keepCountOnStateChange: async (count) => void kept.push(count),
  };
  return { badge, shown, kept };
}

function setUp(fields: Record<string, unknown> = {}, failing = false) {
  const { host, state } = createRecordingHost({ badgeCount: 0, ...fields });
  const recorded = recordingBadge(failing);
  return { state, ...recorded, count: createBadgeCount(host, recorded.badge) };
}

describe('GetAndSetBadgeCount', () => {
  it('asks the badge endpoint with the session and shows a count of 5 on the bar and the icon', async () => {
    server.reply(jsonReply(200, [{ count: 5 }]));
    const { state, shown, count } = setUp();
    const drawings = state.getVersion();
    await count.GetAndSetBadgeCount();
    expect(server.requests.map((r) => r.url)).toEqual([
      `${BADGE_PATH}&token=tok-1&app_ref_id=${settings.appRefId}`,
    ]);
    expect(state.get('badgeCount')).toBe(5);
    expect(shown).toEqual([5]);
    expect(state.getVersion()).toBeGreaterThan(drawings);
  });

  it('takes each count in turn; the last one stays', async () => {
    server.reply(jsonReply(200, { notices: { count: 2 }, homework: { count: 7 } }));
    const { state, shown, count } = setUp();
    await count.GetAndSetBadgeCount();
    expect(shown).toEqual([2, 7]);
    expect(state.get('badgeCount')).toBe(7);
  });

  it.each<[string, Reply]>([
    ['status false', jsonReply(200, { status: false, error: 'Session expired', notices: { count: 9 } })],
    ['an HTTP error', jsonReply(500, [{ count: 9 }])],
    ['an answer that is not JSON', textReply(200, '<html>')],
    ['counts that are not counts', jsonReply(200, [{ count: 'many' }, { count: -1 }, { total: 3 }, 4])],
  ])('%s changes nothing', async (_case, reply) => {
    server.reply(reply);
    const { state, shown, count } = setUp({ badgeCount: 1 });
    await count.GetAndSetBadgeCount();
    expect(state.get('badgeCount')).toBe(1);
    expect(shown).toEqual([]);
  });

  it('no answer at all, or an icon that refuses the badge, is silent', async () => {
    const { state, count } = setUp({ badgeCount: 1 });
    settings.serviceHost = await unusedOrigin();
    await expect(count.GetAndSetBadgeCount()).resolves.toBeUndefined();
    expect(state.get('badgeCount')).toBe(1);

    settings.serviceHost = server.origin;
    server.reply(jsonReply(200, [{ count: 4 }]));
    const refusing = setUp({}, true);
    await expect(refusing.count.GetAndSetBadgeCount()).resolves.toBeUndefined();
    expect(refusing.state.get('badgeCount')).toBe(4);
  });
});

describe('_handleAppStateChange', () => {
  it.each<[string, string, boolean]>([
    ['active', 'background', true],
    ['active', 'inactive', true],
    ['inactive', 'background', true],
    ['background', 'active', false],
    ['inactive', 'active', false],
  ])('from %s to %s puts the count back on the icon: %p', (before, next, kept) => {
    const recorded = setUp({ appState: before, badgeCount: 3 });
    recorded.count._handleAppStateChange(next);
    expect(recorded.kept).toEqual(kept ? [3] : []);
    expect(recorded.state.get('appState')).toBe(next);
  });
});

describe('badgeCountsOf', () => {
  it.each<[unknown, number[]]>([
    [
      [{ count: 1 }, { count: 0 }],
      [1, 0],
    ],
    [{ a: { count: 3 } }, [3]],
    [null, []],
    ['5', []],
    [{ status: false, a: { count: 3 } }, []],
  ])('%p -> %p', (answer, counts) => {
    expect(badgeCountsOf(answer)).toEqual(counts);
  });
});
