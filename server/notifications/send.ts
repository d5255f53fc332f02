import type https from 'node:https';
import * as webpush from 'web-push';

import { nowIso, type ServiceContext } from '../context';
import { readFcmCredentials, sendToFcmTopic } from './fcm';
import { storeNotification, type NotificationMessage } from './store';
import { subscriptionsOfTopic, type StoredSubscription } from './subscriptions';
import { isTopicName, parentsOfTopic } from './topics';
import { vapidKeys } from './vapid';

/** Where a push message leads in the browser: the notification list of the app. */
export const NOTIFICATION_LIST_PATH = '/mynotification/Notification';

export interface PublishReport {
  /** Parents the notification was stored for. */
  stored: number;
  webPush: { sent: number; failed: number; removed: number };
  fcm: 'off' | 'sent' | 'failed';
}

export interface PublishOptions {
  /** The HTTPS agent for push services (tests trust their own loopback certificate with it). */
  agent?: https.Agent;
  /** Where problems with single deliveries are told (never with keys or addresses' secrets). */
  warn?: (text: string) => void;
}

export class PublishError extends Error {}

/** The text a browser's service worker gets: what to show and where it leads. */
export function webPushPayload(message: NotificationMessage): string {
  return JSON.stringify({ title: message.title, body: message.body, url: NOTIFICATION_LIST_PATH });
}

function endpointHost(endpoint: string): string {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'an unknown host';
  }
}

async function sendWebPush(
  ctx: ServiceContext,
  subscription: StoredSubscription,
  payload: string,
  options: PublishOptions,
): Promise<'sent' | 'failed' | 'removed'> {
  const keys = vapidKeys(ctx.db, nowIso(ctx));
  try {
    await webpush.sendNotification(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      payload,
      {
        vapidDetails: { subject: ctx.config.push.vapidSubject, ...keys },
        contentEncoding: 'aes128gcm',
        TTL: 24 * 3600,
        urgency: 'high',
        agent: options.agent,
        timeout: 15_000,
      },
    );
    return 'sent';
  } catch (error) {
    const status = error instanceof webpush.WebPushError ? error.statusCode : 0;
    // The push service no longer knows the browser: it unsubscribed or was reset.
    if (status === 404 || status === 410) {
      ctx.db.prepare('DELETE FROM push_subscriptions WHERE id = ?').run(subscription.id);
      return 'removed';
    }
    options.warn?.(`Web Push to ${endpointHost(subscription.endpoint)} failed (${status || 'no answer'}).`);
    return 'failed';
  }
}

async function sendFcm(
  ctx: ServiceContext,
  topic: string,
  message: NotificationMessage,
  options: PublishOptions,
): Promise<PublishReport['fcm']> {
  const file = ctx.config.push.fcmCredentialsFile;
  if (!file) return 'off';
  try {
    await sendToFcmTopic(
      readFcmCredentials(file),
      ctx.config.push.fcmApiOrigin,
      { topic, title: message.title, body: message.body, data: { title: message.title, body: message.body } },
      ctx.now(),
      options.agent,
    );
    return 'sent';
  } catch (error) {
    options.warn?.(`FCM: ${(error as Error).message}`);
    return 'failed';
  }
}

/**
 * Publishes a notification to a topic: stored unread for every parent of the topic (which
 * raises their unread counts), then pushed to the browsers subscribed to the topic and, when
 * FCM is configured, to the phones through FCM.
 */
export async function publishNotification(
  ctx: ServiceContext,
  topic: string,
  message: NotificationMessage,
  options: PublishOptions = {},
): Promise<PublishReport> {
  if (!isTopicName(topic)) throw new PublishError(`"${topic}" is not a topic name.`);
  if (message.title.trim() === '') throw new PublishError('A notification needs a title.');
  const parents = parentsOfTopic(ctx.db, topic);
  if (parents.length === 0) throw new PublishError(`No parent receives the topic "${topic}".`);
  const stored = storeNotification(ctx.db, parents, message, nowIso(ctx));
  const payload = webPushPayload(message);
  const results = await Promise.all(
    subscriptionsOfTopic(ctx.db, topic)
      // A browser whose parent no longer receives the topic gets nothing.
      .filter((subscription) => parents.includes(subscription.parent_id))
      .map((subscription) => sendWebPush(ctx, subscription, payload, options)),
  );
  const count = (result: string) => results.filter((r) => r === result).length;
  return {
    stored,
    webPush: { sent: count('sent'), failed: count('failed'), removed: count('removed') },
    fcm: await sendFcm(ctx, topic, message, options),
  };
}
