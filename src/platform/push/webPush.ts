/**
 * Push messages in the browser: a service worker receives them and shows a system
 * notification whose click opens the notification list. The browser is subscribed only after
 * the parent grants the permission; the page topics go with the subscription to the service,
 * and sign-out removes it there and in the browser.
 */
import type { PushAdapter, PushHooks, WebPushSubscription } from './types';
import { WORKER_PATH } from '../appShell/workerPath';

export { WORKER_PATH };

/** The browser facilities this adapter uses; tests hand in their own. */
export type BrowserPush = {
  supported(): boolean;
  /** Asks the parent; resolves to the browser's answer ("granted", "denied", "default"). */
  requestPermission(): Promise<string>;
  register(path: string): Promise<PushRegistration>;
};

export type PushRegistration = {
  subscribe(applicationServerKey: string): Promise<BrowserSubscription>;
  existing(): Promise<BrowserSubscription | null>;
};

export type BrowserSubscription = { record(): WebPushSubscription | undefined; unsubscribe(): Promise<boolean> };

export function createWebPush(browser: BrowserPush): PushAdapter {
  let hooks: PushHooks | undefined;
  let registration: Promise<PushRegistration | undefined> | undefined;
  let subscription: Promise<BrowserSubscription | undefined> | undefined;
  const topics = new Set<string>();
  let saving: Promise<void> = Promise.resolve();

  async function registered(): Promise<PushRegistration | undefined> {
    registration ??= browser.register(WORKER_PATH).catch(() => undefined);
    return registration;
  }

  async function subscribeBrowser(): Promise<BrowserSubscription | undefined> {
    if ((await browser.requestPermission().catch(() => 'denied')) !== 'granted') return undefined;
    const worker = await registered();
    const key = await hooks?.applicationServerKey?.().catch(() => undefined);
    if (!worker || !key) return undefined;
    try {
      return (await worker.existing()) ?? (await worker.subscribe(key));
    } catch {
      return undefined; // a browser without a reachable push service
    }
  }

  function browserSubscription(): Promise<BrowserSubscription | undefined> {
    subscription ??= subscribeBrowser().then((made) => {
      if (!made) subscription = undefined; // asked again at the next topic change
      return made;
    });
    return subscription;
  }

  /** Sends the current topics with the subscription; one save at a time, in order. */
  function saveTopics(): Promise<void> {
    saving = saving.then(async () => {
      if (!hooks?.saveWebSubscription || topics.size === 0) return;
      const record = (await browserSubscription())?.record();
      if (record) await hooks.saveWebSubscription(record, [...topics]).catch(() => undefined);
    });
    return saving;
  }

  return {
    isHuaweiAvailable: async () => false,
    registerHuaweiBackgroundHandler: () => undefined,
    registerFirebaseBackgroundHandlers: () => undefined,
    setUp(given) {
      hooks = given;
      if (!browser.supported()) return;
      void registered();
      // Topics that came before the set-up are sent now; later ones send themselves.
      if (topics.size > 0) void saveTopics();
    },
    tearDown() {
      hooks = undefined;
    },
    async subscribeToTopic(topic) {
      if (!browser.supported()) return;
      topics.add(topic);
      await saveTopics();
    },
    async unsubscribeFromTopic(topic) {
      if (!topics.delete(topic) || !browser.supported()) return;
      await saveTopics();
    },
    async unsubscribeFromAllTopics() {
      topics.clear();
      if (!browser.supported()) return;
      await saving;
      const current = await (subscription ?? registered().then((worker) => worker?.existing() ?? null));
      subscription = undefined;
      if (!current) return;
      const record = current.record();
      if (record) await hooks?.removeWebSubscription?.(record).catch(() => undefined);
      await current.unsubscribe().catch(() => false);
    },
    deleteMessagingIdentity: async () => undefined,
  };
}
