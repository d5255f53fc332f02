/*
 * Runs the adapter from `createWebPush` against a fake browser and fake service hooks. Both fakes
 * append to one shared list of strings, so a single comparison shows the order of steps across
 * browser and service. Each test builds a new adapter, because topics, worker registration and
 * subscription live in its closure and would carry over.
 */
import { createWebPush, type BrowserPush, type BrowserSubscription } from './webPush';
import type { PushHooks, WebPushSubscription } from './types';

const RECORD: WebPushSubscription = { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', p256dh: 'key', auth: 'secret' };

/**
 * The hooks are handed over while no topic is held, so set-up starts only the worker registration;
 * permission and saving wait for the first topic.
 */
function setUp(permission: string, options: { existing?: boolean; subscribeFails?: boolean } = {}) {
  const calls: string[] = [];
  const subscription: BrowserSubscription = {
    record: () => RECORD,
    unsubscribe: async () => {
      calls.push('browser unsubscribe');
      return true;
    },
  };
  const browser: BrowserPush = {
    supported: () => true,
    requestPermission: async () => {
      calls.push('ask permission');
      return permission;
    },
    register: async (path) => {
      calls.push(`register ${path}`);
      return {
        // Null sends the adapter on to `subscribe`; a subscription here makes it skip that call.
        existing: async () => (options.existing ? subscription : null),
        subscribe: async (key) => {
          calls.push(`subscribe with ${key}`);
          // Thrown after the call is recorded; the adapter turns it into "no subscription", so
          // `subscribeToTopic` still resolves.
          if (options.subscribeFails) throw new Error('Registration failed - push service error');
          return subscription;
        },
      };
    },
  };
  const hooks: PushHooks = {
    rememberNotificationTitle: () => undefined,
    applicationServerKey: async () => 'public-key',
    saveWebSubscription: async (record, topics) => void calls.push(`save ${record.endpoint} ${topics.join(',')}`),
    removeWebSubscription: async (record) => void calls.push(`remove ${record.endpoint}`),
  };
  const push = createWebPush(browser);
  push.setUp(hooks);
  return { push, calls };
}

describe('Web Push', () => {
  test('with the permission, the page topics go to the service with the subscription; sign-out removes it', async () => {
    const { push, calls } = setUp('granted');
    await push.subscribeToTopic('school');
    await push.subscribeToTopic('class-C1A');
    await push.unsubscribeFromTopic('school');
    await push.unsubscribeFromAllTopics();
    // Registration leads because set-up starts it. Permission and subscribing appear once, since
    // later topic changes reuse the held subscription, and each save carries the full remaining
    // set: dropping "school" leaves "class-C1A".
    expect(calls).toEqual([
      'register /service-worker.js',
      'ask permission',
      'subscribe with public-key',
      `save ${RECORD.endpoint} school`,
      `save ${RECORD.endpoint} school,class-C1A`,
      `save ${RECORD.endpoint} class-C1A`,
      `remove ${RECORD.endpoint}`,
      'browser unsubscribe',
    ]);
  });

  test.each([
    ['the parent refuses', 'denied', {}],
    ['the parent does not answer', 'default', {}],
    ['the browser has no reachable push service', 'granted', { subscribeFails: true }],
  ])('no subscription reaches the service when %s', async (_name, permission, options) => {
    const { push, calls } = setUp(permission, options);
    await push.subscribeToTopic('school');
    expect(calls.filter((call) => call.startsWith('save'))).toEqual([]);
    // Asked again at the next topic change, not given up for good.
    await push.subscribeToTopic('class-C1A');
    // Two topic changes give two requests, because an attempt without a subscription is not kept.
    expect(calls.filter((call) => call === 'ask permission')).toHaveLength(2);
  });

  test('a subscription the browser kept from before is reused and removed at sign-out', async () => {
    const { push, calls } = setUp('granted', { existing: true });
    await push.subscribeToTopic('school');
    await push.unsubscribeFromAllTopics();
    expect(calls.filter((call) => call.startsWith('subscribe'))).toEqual([]);
    // The service is told first, then the browser lets go.
    expect(calls.slice(-2)).toEqual([`remove ${RECORD.endpoint}`, 'browser unsubscribe']);
  });
});
