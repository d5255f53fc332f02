/*
 * Checks which push calls follow from comparing the stored topics with the page's field. A
 * recording push service notes each call as "+" or "-" with the topic, and a memory store holds
 * the earlier text and receives the new one.
 */
import { createMemoryStore } from '../../testing/recordingEngineHost';
import { updateTopics } from './topics';

function recordingPush() {
  const calls: string[] = [];
  return {
    calls,
    push: {
      // `void` drops the number `push` returns, so the function fits a promise without a value.
      subscribeToTopic: async (topic: string) => void calls.push(`+${topic}`),
      unsubscribeFromTopic: async (topic: string) => void calls.push(`-${topic}`),
    },
  };
}

describe('topic update', () => {
  // From a, b to b, c only the difference is sent: "+c" comes before "-a" because subscriptions
  // are started first.
  it.each<[string, string | undefined, unknown, string[]]>([
    ['nothing stored', undefined, ['a', 'b'], ['+a', '+b']],
    ['"" stored (sign-in)', '', { first: 'a', second: 'b' }, ['+a', '+b']],
    ['a changed list', '["a","b"]', ['b', 'c'], ['+c', '-a']],
    ['the same topics', '{"x":"a"}', ['a'], []],
    ['an empty page list', '[]', [], []],
    ['a stored text that is not JSON', '["a",', ['b'], []],
  ])('%s', async (_case, stored, field, expected) => {
    const { store, values } = createMemoryStore();
    // An absent key and a stored empty text are separate cases, though both count as no earlier
    // topics.
    if (stored !== undefined) await store.set('topic', stored);
    const { push, calls } = recordingPush();
    await updateTopics(field, push, store);
    expect(calls).toEqual(expected);
    // The page's topics are stored in any case.
    expect(values.get('topic')).toBe(JSON.stringify(field));
  });

  it('a push call that fails leaves the others to run', async () => {
    const { store } = createMemoryStore();
    const calls: string[] = [];
    const push = {
      subscribeToTopic: async (topic: string) => {
        // The topic is noted before the throw, so the list shows that both calls were started.
        calls.push(topic);
        if (topic === 'a') throw new Error('offline');
      },
      unsubscribeFromTopic: async () => undefined,
    };
    await expect(updateTopics(['a', 'b'], push, store)).resolves.toBeUndefined();
    expect(calls).toEqual(['a', 'b']);
  });
});
