import type { FastifyInstance } from 'fastify';

import { MESSAGES, ok, refusal, type Answer } from '../answers';
import {
  publicEndpoint,
  signedInEndpoint,
  type EndpointRequest,
  type SignedInEndpointRequest,
} from '../api/endpoint';
import { nowIso, type ServiceContext } from '../context';
import type { Db } from '../db';
import { isAllowedPushEndpoint } from './settings';
import { isTopicName, topicsOf } from './topics';
import { vapidKeys } from './vapid';

export const PUSH_PATHS = {
  key: '/tavio/push/key',
  subscribe: '/tavio/push/subscribe',
  unsubscribe: '/tavio/push/unsubscribe',
} as const;

export interface StoredSubscription {
  id: number;
  parent_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  topics: string;
}

/** Browsers a parent may receive pushes in; a new one past this replaces the oldest. */
export const MAX_SUBSCRIPTIONS_PER_PARENT = 10;

// A P-256 public key (65 bytes) and an auth secret (16 bytes), in URL-safe base64.
const P256DH = /^[A-Za-z0-9_-]{86,88}={0,2}$/;
const AUTH = /^[A-Za-z0-9_-]{22,24}={0,2}$/;

function topicList(text: string | undefined): string[] | undefined {
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === 'string' && isTopicName(item));
}

function subscriptionOfEndpoint(db: Db, endpoint: string): StoredSubscription | undefined {
  return db.prepare('SELECT * FROM push_subscriptions WHERE endpoint = ?').get(endpoint) as
    StoredSubscription | undefined;
}

/** Drops the parent's oldest subscriptions beyond the limit. */
function keepNewestSubscriptions(db: Db, parentId: number): void {
  db.prepare(
    `DELETE FROM push_subscriptions WHERE parent_id = ? AND id NOT IN
       (SELECT id FROM push_subscriptions WHERE parent_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(parentId, parentId, MAX_SUBSCRIPTIONS_PER_PARENT);
}

function hasAppRef(request: EndpointRequest): boolean {
  return request.form.get('app_ref_id') === request.ctx.config.appRefId;
}

/**
 * Keeps a browser's subscription for the signed-in parent with the topics its pages named,
 * limited to the topics this parent receives.
 */
function subscribe(request: SignedInEndpointRequest): Answer {
  const { ctx, parent, form } = request;
  if (!hasAppRef(request)) return refusal(MESSAGES.unknownApp);
  const endpoint = form.get('endpoint') ?? '';
  const p256dh = form.get('p256dh') ?? '';
  const auth = form.get('auth') ?? '';
  const topics = topicList(form.get('topics'));
  if (!isAllowedPushEndpoint(ctx.config.push, endpoint))
    return refusal('This push service is not supported.');
  if (!P256DH.test(p256dh) || !AUTH.test(auth)) return refusal('The push subscription keys are not valid.');
  if (topics === undefined) return refusal('The topics must be a list of topic names.');
  const allowed = new Set(topicsOf(ctx.db, parent));
  const kept = [...new Set(topics.filter((topic) => allowed.has(topic)))];
  const known = subscriptionOfEndpoint(ctx.db, endpoint);
  // The same browser may change hands between parents, but only with its own secret.
  if (known && known.auth !== auth) return refusal('This push subscription belongs to another browser.');
  if (known) {
    ctx.db
      .prepare('UPDATE push_subscriptions SET parent_id = ?, p256dh = ?, topics = ? WHERE id = ?')
      .run(parent.id, p256dh, JSON.stringify(kept), known.id);
  } else {
    ctx.db
      .prepare(
        'INSERT INTO push_subscriptions (parent_id, endpoint, p256dh, auth, topics, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(parent.id, endpoint, p256dh, auth, JSON.stringify(kept), nowIso(ctx));
  }
  keepNewestSubscriptions(ctx.db, parent.id);
  return ok({ status: true, topics: kept });
}

/**
 * Removes a browser's subscription at sign-out. The session is already gone then, so the
 * subscription's own secret proves the request comes from that browser.
 */
function unsubscribe(request: EndpointRequest): Answer {
  if (!hasAppRef(request)) return refusal(MESSAGES.unknownApp);
  const endpoint = request.form.get('endpoint') ?? '';
  const known = subscriptionOfEndpoint(request.ctx.db, endpoint);
  if (!known || known.auth !== (request.form.get('auth') ?? '')) return refusal('No such push subscription.');
  request.ctx.db.prepare('DELETE FROM push_subscriptions WHERE id = ?').run(known.id);
  return ok({ status: true });
}

export function registerPushSubscriptions(app: FastifyInstance, ctx: ServiceContext): void {
  publicEndpoint(app, ctx, 'GET', PUSH_PATHS.key, () =>
    ok({ status: true, publicKey: vapidKeys(ctx.db, nowIso(ctx)).publicKey }),
  );
  // Made on the first start, so the key a browser subscribes with is there from the start.
  vapidKeys(ctx.db, nowIso(ctx));
  signedInEndpoint(app, ctx, PUSH_PATHS.subscribe, subscribe);
  publicEndpoint(app, ctx, 'POST', PUSH_PATHS.unsubscribe, unsubscribe);
}

/** The subscriptions that receive a topic. */
export function subscriptionsOfTopic(db: Db, topic: string): StoredSubscription[] {
  return db
    .prepare(
      `SELECT s.* FROM push_subscriptions s
       WHERE EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(s.topics) THEN s.topics ELSE '[]' END) t WHERE t.value = ?)
       ORDER BY s.id`,
    )
    .all(topic) as StoredSubscription[];
}
