/*
 * Drives the push adapter against recording fakes instead of native modules, checking which calls
 * it makes and in what order. A test builds the fakes, may change their state or replace single
 * methods, then starts the set-up or registers background handlers. Calls, listener registrations,
 * removals and the hook write to one log, so their order relative to each other can be compared.
 * Incoming messages are simulated by calling the listeners the adapter handed over. Set-up runs in
 * promises that the adapter does not return, so the tests let pending work finish before they read
 * the log.
 */
import { createNativePush, HUAWEI_LOCAL_TITLE, NOTIFICATION_LIST_LINK, type FirebaseMessage, type PushLibraries } from './nativePush';
import type { PushHooks } from './types';
import { DEVICES, DevicePermissions, NotificationPermission, POST_NOTIFICATIONS, type Answer } from '../../testing/deviceFakes';

type Listener<T> = (value: T) => void;

/** Fake native modules that record each call and hand the tests the listeners they got. */
function fakeLibraries(os: 'android' | 'ios', overrides: { huaweiCode?: () => Promise<number>; turnOn?: () => Promise<unknown> } = {}) {
  // One log in call order. An entry is a bare name, a name followed by its arguments as a JSON
  // array, or a name prefixed with "listen " or "remove ".
  const calls: string[] = [];
  // Several listeners can share a name: the Firebase path installs two for `firebase.message`.
  // Removing one only writes to the log, so `emit` would still reach it after a tear-down.
  const listeners: Record<string, Listener<never>[]> = {};
  const listen =
    <T,>(name: string) =>
    (listener: Listener<T>) => {
      calls.push(`listen ${name}`);
      (listeners[name] ??= []).push(listener as Listener<never>);
      return () => calls.push(`remove ${name}`);
    };
  // Logs before the result is produced, so a call that then fails is still recorded. With
  // arguments, `local.configure` becomes `local.configure ["000000000000"]`; without any, the bare
  // name stands alone and can be matched exactly.
  const record =
    <T,>(name: string, result: () => Promise<T>) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return result();
    };
  // The fakes read these fields when they are called, so a test can set them after building the
  // fakes, as long as it does so before the set-up reaches the call.
  const state = { permission: true, grant: true as boolean | 'fails', initial: null as FirebaseMessage | null, launchOpensList: false };
  const libs: PushLibraries = {
    os,
    senderId: '000000000000',
    firebase: {
      hasPermission: record('firebase.hasPermission', async () => state.permission),
      requestPermission: record('firebase.requestPermission', async () => {
        // Thrown inside an async function, this reaches the adapter as a rejected promise, and
        // `permission` keeps its former value.
        if (state.grant === 'fails') throw new Error('refused');
        // The answer also changes what `hasPermission` reports next, because the adapter checks
        // again after asking and installs its listeners only if that second check succeeds.
        state.permission = state.grant;
        return state.grant;
      }),
      getToken: record('firebase.getToken', async () => 'fcm-token'),
      onMessage: listen<FirebaseMessage>('firebase.message'),
      getInitialNotification: record('firebase.getInitialNotification', async () => state.initial),
      onNotificationOpenedApp: listen<FirebaseMessage>('firebase.opened'),
      // Logged without the "listen " prefix, so `listened` does not count background handlers. The
      // handler is kept for a test to call and await itself.
      setBackgroundMessageHandler: (handler) => {
        calls.push('firebase.background');
        (listeners['firebase.background'] ??= []).push(handler as never);
      },
      subscribeToTopic: record('firebase.subscribe', async () => undefined),
      unsubscribeFromTopic: record('firebase.unsubscribe', async () => undefined),
      deleteToken: record('firebase.deleteToken', async () => undefined),
    },
    huawei: {
      availability: record('huawei.availability', overrides.huaweiCode ?? (async () => 0)),
      turnOnPush: record('huawei.turnOnPush', overrides.turnOn ?? (async () => ({ result: 'success' }))),
      getToken: record('huawei.getToken', async () => ({ result: 'token' })),
      onTokenReceived: listen('huawei.token'),
      onTokenError: listen('huawei.tokenError'),
      onNotificationOpenedApp: listen('huawei.opened'),
      onRemoteMessageReceived: listen('huawei.data'),
      setBackgroundMessageHandler: (handler) => {
        calls.push('huawei.background');
        (listeners['huawei.background'] ??= []).push(handler as never);
      },
      localNotification: record('huawei.local', async () => ({})),
    },
    local: {
      show: record('local.show', async () => undefined),
      present: record('local.present', async () => undefined),
      configure: record('local.configure', async () => undefined),
      requestPermission: record('local.requestPermission', async () => state.permission),
      onDisplayed: listen('local.displayed'),
      onOpened: listen<boolean>('local.opened'),
      launchOpensList: record('local.launchOpensList', async () => state.launchOpensList),
    },
    openAddress: record('openAddress', async () => true),
  };
  const hooks: PushHooks = { rememberNotificationTitle: () => calls.push('remember title') };
  // Calls the listeners synchronously in the order they were installed and does nothing for a name
  // without listeners. Promises that a listener starts are not awaited here.
  const emit = <T,>(name: string, value: T) => (listeners[name] ?? []).forEach((listener) => (listener as Listener<T>)(value));
  return { libs, calls, state, hooks, emit, listeners };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, and those may queue more.
 * The whole set-up chain therefore finishes within one wait, provided that no fake waits on a
 * timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order is that of `registerFbCloudMessagingListener`. The two `firebase.message` entries are
 * different listeners: the first ignores what it gets, the second shows notifications and is
 * installed only after the checks for a notification that started the app.
 */
const FIREBASE_LISTENERS = ['listen firebase.message', 'listen local.displayed', 'listen firebase.message', 'listen firebase.opened', 'listen local.opened'];
const HUAWEI_LISTENERS = ['listen huawei.token', 'listen huawei.tokenError', 'listen huawei.opened'];

function listened(calls: string[]): string[] {
  return calls.filter((call) => call.startsWith('listen '));
}

// The columns are the case, the platform, the replaced Huawei answers, the listeners in order, and
// whether the Firebase path runs. `huawei.data` comes first although `switchOnHuawei` is called
// before it: that function pauses at `turnOnPush`, and the data listener is installed meanwhile.
// It therefore stays in place when switching on fails and Firebase takes over.
describe('push set-up', () => {
  it.each<[string, 'android' | 'ios', Parameters<typeof fakeLibraries>[1], string[], boolean]>([
    ['Huawei available and switched on', 'android', {}, ['listen huawei.data', ...HUAWEI_LISTENERS], false],
    [
      'Huawei available but switching on fails',
      'android',
      { turnOn: async () => Promise.reject(new Error('907122046')) },
      ['listen huawei.data', ...FIREBASE_LISTENERS],
      true,
    ],
    ['Huawei not available', 'android', { huaweiCode: async () => 1 }, FIREBASE_LISTENERS, true],
    ['the availability check fails', 'android', { huaweiCode: async () => Promise.reject(new Error('no HMS')) }, [], false],
    ['iOS', 'ios', {}, FIREBASE_LISTENERS, true],
  ])('%s', async (_name, os, overrides, expected, firebase) => {
    const { libs, calls, hooks } = fakeLibraries(os, overrides);
    createNativePush(libs).setUp(hooks);
    await settle();
    expect(listened(calls)).toEqual(expected);
    expect(calls.includes('firebase.hasPermission')).toBe(firebase);
    expect(calls.includes('local.configure ["000000000000"]')).toBe(firebase);
    expect(calls.includes('huawei.availability')).toBe(os === 'android');
    // The Huawei token is requested only once switching on has succeeded, which is also when the
    // token listeners appear, so the expected list decides this too.
    expect(calls.includes('huawei.getToken')).toBe(expected.includes('listen huawei.token'));
    // The Firebase token is fetched but neither stored nor sent.
    expect(calls.includes('firebase.getToken')).toBe(firebase);
  });

  // These cases run on iOS, where the adapter asks through Firebase's own request; on Android it
  // would call `local.requestPermission` instead.
  it.each<[string, boolean | 'fails', string[]]>([
    ['granted on asking', true, FIREBASE_LISTENERS],
    ['refused', false, []],
    ['the request fails', 'fails', []],
  ])('without permission, asked and %s', async (_name, grant, expected) => {
    const { libs, calls, state, hooks } = fakeLibraries('ios');
    state.permission = false;
    state.grant = grant;
    createNativePush(libs).setUp(hooks);
    await settle();
    // Two steps want the permission, the Firebase check and `initPushNotification`. They share one
    // stored promise, so a single request is logged even when it is refused or fails.
    expect(calls.filter((call) => call === 'firebase.requestPermission')).toHaveLength(1);
    expect(listened(calls)).toEqual(expected);
  });

  it.each<[string, FirebaseMessage | null, boolean, boolean]>([
    ['a notification with an action', { notification: { title: 'T', android: { clickAction: 'notification' } } }, false, true],
    ['a notification without one', { notification: { title: 'T' } }, false, false],
    ['our own local notification', null, true, true],
    ['no notification', null, false, false],
  ])('the app started by %s opens the list: %p', async (_name, initial, local, opens) => {
    // Code 1 means that Huawei services are not available, which sends Android down the Firebase
    // path where the starting notification is examined.
    const { libs, calls, state, hooks } = fakeLibraries('android', { huaweiCode: async () => 1 });
    state.initial = initial;
    state.launchOpensList = local;
    createNativePush(libs).setUp(hooks);
    await settle();
    const opened = ['remember title', `openAddress ${JSON.stringify([NOTIFICATION_LIST_LINK])}`];
    // Comparing the filtered log as a whole also fixes the order, title before address, and fails
    // if the list is opened twice.
    expect(calls.filter((call) => opened.includes(call))).toEqual(opens ? opened : []);
  });

  it('shows foreground notifications as local ones: the Android table, or on iOS with a new id and the bell', async () => {
    for (const os of ['android', 'ios'] as const) {
      const { libs, calls, hooks, emit } = fakeLibraries(os, { huaweiCode: async () => 1 });
      createNativePush(libs).setUp(hooks);
      await settle();
      // A message without a `notification` part reaches both foreground listeners, and neither
      // shows it.
      emit('firebase.message', { data: { only: 'data' } });
      emit('firebase.message', { notification: { title: 'Sports Day', body: 'Bring water.' } });
      await settle();
      const shown = calls.filter((call) => call.startsWith('local.show') || call.startsWith('local.present'));
      if (os === 'android') expect(shown).toEqual(['local.show ["Sports Day","Bring water."]']);
      else {
        expect(shown).toHaveLength(1);
        // The id is the current time in milliseconds, 13 digits long, so it can only be matched by
        // its form.
        expect(shown[0]).toMatch(/^local\.present \[\{"id":"\d{13}","title":"Sports Day","body":"Bring water.","sound":"bell.mp3"\}\]$/);
      }
    }
  });

  it('opening a notification with an action, or our own local one, opens the list', async () => {
    const { libs, calls, hooks, emit } = fakeLibraries('android', { huaweiCode: async () => 1 });
    createNativePush(libs).setUp(hooks);
    await settle();
    // Neither event asks for the list: the first has no action, and the second says so with
    // `false`. The later Firebase message has its action in `data`, which is read when the
    // notification part has none.
    emit('firebase.opened', { notification: { title: 'x' } });
    emit('local.opened', false);
    expect(calls).not.toContain('remember title');
    emit('firebase.opened', { data: { click_action: 'notification' } });
    emit('local.opened', true);
    expect(calls.filter((call) => call === 'remember title')).toHaveLength(2);
  });

  it('a Huawei data message shows a Huawei local notification with the data map', async () => {
    const { libs, calls, hooks, emit } = fakeLibraries('android');
    createNativePush(libs).setUp(hooks);
    await settle();
    // The text sits under `msg.data` and is already a string, so it is passed on unchanged rather
    // than quoted a second time.
    emit('huawei.data', { msg: { data: '{"school":"x"}' } });
    expect(calls).toContain(`huawei.local ${JSON.stringify([HUAWEI_LOCAL_TITLE, '{"school":"x"}'])}`);
  });
});

describe('the notification permission on each platform', () => {
  type Situation = NotificationPermission['situation'];
  /** The set-up on a device whose notification permission answers as the platform does. */
  async function setUpOn(label: string, situation: Situation, answer: Answer) {
    const device = DEVICES.find((candidate) => candidate.label === label)!;
    const fake = fakeLibraries(device.os, { huaweiCode: async () => 1 });
    const permissions = new DevicePermissions(device, { [POST_NOTIFICATIONS]: undefined }, answer);
    const notifications = new NotificationPermission(permissions, situation);
    // Replacing methods on the fakes works because the adapter looks them up at each call. These
    // replacements bypass the log, so prompts and checks are read from `permissions` and
    // `notifications` instead.
    fake.libs.firebase.hasPermission = () => notifications.firebaseHasPermission();
    fake.libs.firebase.requestPermission = () => notifications.firebaseRequestPermission();
    fake.libs.local.requestPermission = () => notifications.requestPermissionsAsync();
    createNativePush(fake.libs).setUp(fake.hooks);
    await settle();
    return { ...fake, permissions, notifications };
  }

  // Labels are taken by position, so reordering `DEVICES` would silently attach these names to
  // other devices.
  const [api26, api29, api33, api35, ios] = DEVICES.map((device) => device.label);
  const ASKED = [POST_NOTIFICATIONS];
  it.each<[string, Situation, Answer, string[], boolean]>([
    // Below Android 13 notifications are on unless switched off, and nothing can ask for them.
    [api26, 'fresh', 'deny', [], true],
    [api26, 'off', 'allow', [], false],
    [api29, 'off', 'allow', [], false],
    // From Android 13 on the app asks for POST_NOTIFICATIONS once.
    [api33, 'fresh', 'allow', ASKED, true],
    [api33, 'fresh', 'deny', ASKED, false],
    [api33, 'off', 'allow', [], false],
    [api35, 'fresh', 'deny-forever', ASKED, false],
    [api35, 'on', 'deny', [], true],
    [ios, 'fresh', 'allow', ['ios.notifications'], true],
    [ios, 'fresh', 'deny', ['ios.notifications'], false],
    [ios, 'off', 'allow', [], false],
  ])('%s, notifications %s, the person answers %s: asked %j, listening %p', async (label, situation, answer, prompts, listening) => {
    const { calls, permissions, notifications } = await setUpOn(label, situation, answer);
    expect(permissions.prompts).toEqual(prompts);
    expect(listened(calls)).toEqual(listening ? FIREBASE_LISTENERS : []);
    // The set-up ends: it checks at most twice, before and after the one request.
    expect(notifications.hasPermissionCalls).toBeLessThanOrEqual(2);
  });

});

describe('background handlers', () => {
  it('a Firebase data message shows the local notification; a Huawei one its own, and failures are ignored', async () => {
    const { libs, calls, listeners } = fakeLibraries('android');
    const push = createNativePush(libs);
    push.registerFirebaseBackgroundHandlers();
    push.registerHuaweiBackgroundHandler();
    const [firebase] = listeners['firebase.background'] as unknown as ((m: FirebaseMessage) => Promise<void>)[];
    const [huawei] = listeners['huawei.background'] as unknown as ((m: unknown) => Promise<void>)[];
    await firebase({ data: { title: 'Trip', body: 'Tomorrow' } });
    await firebase({ notification: { title: 'shown by the system' } });
    // Replaced after the adapter was created, yet still used, because the handler looks the method
    // up when a message arrives. The rejection must not escape the handler, which resolves to
    // `undefined`.
    libs.huawei.localNotification = async () => Promise.reject(new Error('no HMS'));
    await expect(huawei({ data: { a: '1' } })).resolves.toBeUndefined();
    expect(calls.filter((call) => call.startsWith('local.show'))).toEqual(['local.show ["Trip","Tomorrow"]']);
  });
});

describe('tear-down', () => {
  async function setUpEverything() {
    // Huawei fails to switch on: both the Huawei data listener and the Firebase path are set up.
    const fake = fakeLibraries('android', { turnOn: async () => Promise.reject(new Error('off')) });
    const push = createNativePush(fake.libs);
    push.setUp(fake.hooks);
    await settle();
    return { ...fake, push };
  }

  it('removes the listeners in order', async () => {
    const { push, calls } = await setUpEverything();
    // Empties the array in place, since the fakes keep writing to this same array; only the
    // removals are left to compare.
    calls.length = 0;
    push.tearDown();
    // Removal follows the order of the adapter's slots, not of installation: `huawei.data` was
    // installed first and goes last. The two "opened" listeners share one slot, and the empty
    // Huawei token slots are skipped.
    expect(calls).toEqual([
      'remove firebase.message',
      'remove local.displayed',
      'remove firebase.message',
      'remove firebase.opened',
      'remove local.opened',
      'remove huawei.data',
    ]);
  });

  it('stops silently at the first removal that fails', async () => {
    const fake = fakeLibraries('android', { huaweiCode: async () => 1 });
    const removed: string[] = [];
    let count = 0;
    fake.libs.firebase.onMessage = () => {
      // Numbers the listeners by installation: 1 is the data listener, 2 the one for received
      // notifications. The second removal throws, so the "opened" slot after it is never run and
      // `removed` ends at `message 2`.
      const mine = ++count;
      return () => {
        removed.push(`message ${mine}`);
        if (mine === 2) throw new Error('already gone');
      };
    };
    fake.libs.firebase.onNotificationOpenedApp = () => () => removed.push('opened');
    const push = createNativePush(fake.libs);
    push.setUp(fake.hooks);
    await settle();
    expect(() => push.tearDown()).not.toThrow();
    expect(removed).toEqual(['message 1', 'message 2']);
  });
});
