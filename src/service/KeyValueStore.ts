import { deviceTextStorage, type TextStorage } from '../platform/keyValue';

export type { TextStorage } from '../platform/keyValue';

/**
 * The persistent text store. Most writers do not wait for their writes, so every operation
 * runs strictly after the ones issued before it: a read issued after an unawaited write sees it.
 */
export class OrderedKeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: TextStorage) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** The stored text, or undefined when absent; rejects when the store cannot be read. */
  get(key: string): Promise<string | undefined> {
    return this.enqueue(async () => (await this.storage.getItem(key)) ?? undefined);
  }

  /** Writes the text; resolves false when the write failed. */
  set(key: string, value: string): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        await this.storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    });
  }

  remove(key: string): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        await this.storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    });
  }
}

export const KeyValueStore = new OrderedKeyValueStore(deviceTextStorage);

/** What the screens use of the key-value store; tests hand in a store of their own. */
export type KeyStore = Pick<OrderedKeyValueStore, 'get' | 'set' | 'remove'>;
