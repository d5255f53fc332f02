/**
 * What the push set-up needs from the app: the stored title before the notification list
 * opens, and, in the browser, the service's push key and the place to keep the subscription.
 */
import type { PushHooks, WebPushSubscription } from '../platform/push';
import { CheckContent } from '../service/CheckContent';
import { sendRequest, serviceAddress } from '../service/http';
import { KeyValueStore } from '../service/KeyValueStore';
import { serializeObject } from '../service/serializeObject';
import { GetUserToken } from '../service/SessionStore';
import { settings } from '../config/settings';

export const PUSH_KEY_PATH = '/tavio/push/key';
export const PUSH_SUBSCRIBE_PATH = '/tavio/push/subscribe';
export const PUSH_UNSUBSCRIBE_PATH = '/tavio/push/unsubscribe';

async function postForm(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const response = await sendRequest(serviceAddress(path), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: serializeObject(fields),
  });
  return CheckContent(response);
}

function subscriptionFields(subscription: WebPushSubscription) {
  return { endpoint: subscription.endpoint, p256dh: subscription.p256dh, auth: subscription.auth };
}

export const pushHooks: PushHooks = {
  rememberNotificationTitle() {
    void KeyValueStore.set('title', 'Notification').catch(() => undefined);
  },
  async applicationServerKey() {
    const answer = await CheckContent(await sendRequest(serviceAddress(PUSH_KEY_PATH)));
    const key = (answer as { publicKey?: unknown }).publicKey;
    return typeof key === 'string' && key !== '' ? key : undefined;
  },
  async saveWebSubscription(subscription, topics) {
    const token = await GetUserToken();
    if (!token) return; // signed out meanwhile: nothing to keep
    await postForm(PUSH_SUBSCRIBE_PATH, {
      token,
      app_ref_id: settings.appRefId,
      ...subscriptionFields(subscription),
      topics: JSON.stringify(topics),
    });
  },
  async removeWebSubscription(subscription) {
    // The session may be gone already; the subscription's own secret names it.
    await postForm(PUSH_UNSUBSCRIBE_PATH, { app_ref_id: settings.appRefId, ...subscriptionFields(subscription) });
  },
};
