/*
 * Hands createWebPush the browser's permission, service worker and push calls as one object.
 * Subscribing and looking up a subscription both come out of register, so a worker is active
 * before either runs. Keys cross this boundary as base64url text in both directions.
 */
import { createWebPush, type BrowserPush, type BrowserSubscription } from './webPush';

export type { PushAdapter, PushHooks, WebPushSubscription } from './types';

function keyText(subscription: PushSubscription, name: PushEncryptionKeyName): string {
  const key = subscription.getKey(name);
  if (!key) return '';
  let binary = '';
  new Uint8Array(key).forEach((byte) => (binary += String.fromCharCode(byte)));
  // Base64url without padding: the bytes fb ff become +/8= in btoa and leave here as -_8.
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function wrap(subscription: PushSubscription): BrowserSubscription {
  return {
    record() {
      const p256dh = keyText(subscription, 'p256dh');
      const auth = keyText(subscription, 'auth');
      // keyText gives empty text for a key the browser lacks, and the whole record is then
      // undefined.
      return p256dh && auth ? { endpoint: subscription.endpoint, p256dh, auth } : undefined;
    },
    unsubscribe: () => subscription.unsubscribe(),
  };
}

const browser: BrowserPush = {
  supported: () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined',
  requestPermission: () => Notification.requestPermission(),
  async register(path) {
    await navigator.serviceWorker.register(path, { scope: '/' });
    // register can resolve while the worker is still installing; subscribing needs an active one,
    // which ready waits for.
    const ready = await navigator.serviceWorker.ready;
    return {
      subscribe: async (key) =>
        wrap(await ready.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: fromBase64Url(key) })),
      existing: async () => {
        const found = await ready.pushManager.getSubscription();
        return found ? wrap(found) : null;
      },
    };
  },
};

export const pushAdapter = createWebPush(browser);
