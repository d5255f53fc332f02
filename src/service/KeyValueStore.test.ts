/*
 * Checks that the store runs its operations one after another and that one failure does not stop
 * those behind it. A storage with shrinking delays exposes any overlap, and small storages with
 * rejecting operations supply the failures.
 */
import { OrderedKeyValueStore, type TextStorage } from './KeyValueStore';

/** A storage whose operations finish in reverse order of issue unless the queue orders them. */
function slowStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // Delays run 30, 20, 10 and then 0 ms in order of call. Unqueued, the write of 'second' would
  // land at 20 ms and 'first' at 30, leaving the older text.
  let delay = 30;
  const later = <T,>(work: () => T): Promise<T> => {
    const ms = Math.max(delay, 0);
    delay -= 10;
    // The map is touched when the timer fires, not at the call, so completion order decides its
    // contents.
    return new Promise((resolve) => setTimeout(() => resolve(work()), ms));
  };
  return {
    data,
    getItem: (key) => later(() => data.get(key) ?? null),
    setItem: (key, value) => later(() => void data.set(key, value)),
    removeItem: (key) => later(() => void data.delete(key)),
  };
}

describe('OrderedKeyValueStore', () => {
  it('lets a read issued after unawaited writes see them, in issue order', async () => {
    const store = new OrderedKeyValueStore(slowStorage());
    void store.set('title', 'first');
    void store.set('title', 'second');
    void store.remove('url');
    void store.set('url', '/tavio/api2/home/ABC');
    await expect(store.get('title')).resolves.toBe('second');
    await expect(store.get('url')).resolves.toBe('/tavio/api2/home/ABC');
  });

  it('reports failed writes as false and keeps serving later operations', async () => {
    const storage = slowStorage();
    const failing: TextStorage = {
      ...storage,
      setItem: (key, value) =>
        key === 'broken' ? Promise.reject(new Error('disk full')) : storage.setItem(key, value),
    };
    const store = new OrderedKeyValueStore(failing);
    // Both writes are issued before either is awaited, so the second already waits behind the
    // failing one.
    const broken = store.set('broken', 'x');
    const fine = store.set('fine', 'y');
    await expect(broken).resolves.toBe(false);
    await expect(fine).resolves.toBe(true);
    await expect(store.get('broken')).resolves.toBeUndefined();
    await expect(store.get('fine')).resolves.toBe('y');
  });

  it('rejects a read the storage cannot serve without blocking the queue', async () => {
    const store = new OrderedKeyValueStore({
      getItem: (key) => (key === 'bad' ? Promise.reject(new Error('locked')) : Promise.resolve('v')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    await expect(store.get('bad')).rejects.toThrow('locked');
    await expect(store.get('good')).resolves.toBe('v');
  });
});
