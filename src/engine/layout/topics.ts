/**
 * The push topics a page names for this user. The stored `topic` remembers what the device was
 * subscribed to, so only the difference is sent to the push service.
 */
import { asText, itemsInOrder, jsonText } from '../../lib/values';
import type { PushAdapter } from '../../platform/push';

export type TopicStore = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
};

function topicNames(value: unknown): string[] {
  return itemsInOrder(value)
    .map((item) => asText(item))
    .filter((name) => name !== '');
}

/** The topics subscribed before, or undefined when the stored text cannot be read as JSON. */
function previousTopics(stored: string | undefined): string[] | undefined {
  if (stored === undefined || stored === '') return [];
  try {
    return topicNames(JSON.parse(stored));
  } catch {
    return undefined;
  }
}

async function readStored(store: TopicStore): Promise<string | undefined> {
  try {
    return await store.get('topic');
  } catch {
    return undefined;
  }
}

/** A push call that fails leaves that topic as it was. */
async function ignoringFailure(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // The next drawing of the page tries again only if the stored topics differ.
  }
}

/** Subscribes to the page's new topics, unsubscribes from the dropped ones, stores the field. */
export async function updateTopics(
  field: unknown,
  push: Pick<PushAdapter, 'subscribeToTopic' | 'unsubscribeFromTopic'>,
  store: TopicStore,
): Promise<void> {
  // Read and write are queued together, so a second drawing already sees this one's topics.
  const stored = readStored(store);
  void store.set('topic', jsonText(field)).catch(() => undefined);
  const before = previousTopics(await stored);
  if (before === undefined) return;
  const now = topicNames(field);
  const calls = [
    ...now.filter((name) => !before.includes(name)).map((name) => () => push.subscribeToTopic(name)),
    ...before.filter((name) => !now.includes(name)).map((name) => () => push.unsubscribeFromTopic(name)),
  ];
  await Promise.all(calls.map(ignoringFailure));
}
