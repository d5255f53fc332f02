/*
 * Runs the browser store against an in-memory IndexedDB and checks what it returns as well as what
 * it leaves in the database. Separate stores built on one factory stand for separate tabs or later
 * starts of the app, because each store caches its own connection and key. Two helpers read and
 * overwrite the raw records behind the store's back, which lets the tests damage an entry and see
 * how it reads afterwards.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStorage } from './index.web';
import { installNodeStructuredClone } from '../../testing/webCrypto';

installNodeStructuredClone();

/** Reads the raw records the browser store keeps, as a script on the page could. */
async function rawEntries(indexedDB: IDBFactory): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so this opens the database as it stands. A store must have written
    // first, or there would be no `entries` to read.
    const request = indexedDB.open('tavio-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = db.transaction('entries').objectStore('entries');
  // Both requests list the records in key order, so the key and the value at the same index belong
  // together.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
        }),
    ),
  );
  // An open connection without a version change handler would hold up a later deletion of the
  // database.
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

/**
 * Overwrites one raw record, or deletes it when the value is undefined; it returns after the
 * transaction completes, so the next reader sees the change.
 */
async function putRaw(indexedDB: IDBFactory, name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('tavio-secure-store');
    request.onsuccess = () => resolve(request.result);
  });
  const transaction = db.transaction('entries', 'readwrite');
  if (value === undefined) transaction.objectStore('entries').delete(name);
  else transaction.objectStore('entries').put(value, name);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

type Sealed = { iv: Uint8Array; data: Uint8Array };

describe('the browser secure store', () => {
  let indexedDB: IDBFactory;
  beforeEach(() => {
    // A new factory has no databases, so no key or value carries over between tests.
    indexedDB = new IDBFactory();
  });

  it('keeps values sealed under a non-extractable key, with a fresh IV per write', async () => {
    const store = createWebSecureStorage({ indexedDB });
    await store.setItem('user-token', 'plain-token-value');
    const first = (await rawEntries(indexedDB)).get('value:user-token') as Sealed;
    await store.setItem('user-token', 'plain-token-value');
    const entries = await rawEntries(indexedDB);
    const second = entries.get('value:user-token') as Sealed;

    // Latin-1 turns each byte into one character, so unencrypted text would show up in the string.
    // The key record has no `data` and counts as empty.
    const stored = JSON.stringify(
      [...entries].map(([k, v]) => [k, Buffer.from((v as Sealed).data ?? []).toString('latin1')]),
    );
    expect(stored).not.toContain('plain-token-value');
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);

    const key = entries.get('session-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads back what another start of the app wrote', async () => {
    await createWebSecureStorage({ indexedDB }).setItem('user-token', 'tok ✓');
    await expect(createWebSecureStorage({ indexedDB }).getItem('user-token')).resolves.toBe('tok ✓');
  });

  it('two tabs starting together agree on one key', async () => {
    const tabA = createWebSecureStorage({ indexedDB });
    const tabB = createWebSecureStorage({ indexedDB });
    // Both tabs may find no key and try to add one. The second add fails with a ConstraintError,
    // and that tab then takes the key already stored.
    await Promise.all([tabA.setItem('a', '1'), tabB.setItem('b', '2')]);
    await expect(tabB.getItem('a')).resolves.toBe('1');
    await expect(tabA.getItem('b')).resolves.toBe('2');
  });

  // Each case receives the raw records and returns the name of the entry to overwrite with its new
  // content.
  it.each<[string, (entries: Map<string, unknown>) => [string, unknown]]>([
    [
      'a tampered value',
      (e) => {
        const sealed = e.get('value:user-token') as Sealed;
        const data = Uint8Array.from(sealed.data);
        // One flipped bit is enough for AES-GCM to refuse the value.
        data[0] ^= 1;
        return ['value:user-token', { iv: sealed.iv, data }];
      },
    ],
    ['a value moved from another name', (e) => ['value:user-token', e.get('value:user-topic')]],
    ['a value that is not a sealed record', () => ['value:user-token', 'tok']],
    ['a lost key', () => ['session-key', undefined]],
  ])('reads %s as absent', async (_case, damage) => {
    const store = createWebSecureStorage({ indexedDB });
    await store.setItem('user-token', 'tok');
    await store.setItem('user-topic', '[]');
    const [name, value] = damage(await rawEntries(indexedDB));
    await putRaw(indexedDB, name, value);
    // A new store is needed here: the first one still holds the key in memory and could open the
    // value even after the key entry was deleted.
    await expect(createWebSecureStorage({ indexedDB }).getItem('user-token')).resolves.toBeNull();
  });

  it('starts over after the site data was cleared, and can store again', async () => {
    const store = createWebSecureStorage({ indexedDB });
    await store.setItem('user-token', 'tok');
    // The deletion can finish because the store closes its connection on the version change event.
    // It also forgets its key, so the next call starts with a new database.
    await new Promise((resolve) => (indexedDB.deleteDatabase('tavio-secure-store').onsuccess = resolve));
    await expect(store.getItem('user-token')).resolves.toBeNull();
    await store.setItem('user-token', 'tok-2');
    await expect(createWebSecureStorage({ indexedDB }).getItem('user-token')).resolves.toBe('tok-2');
  });

  it('replaces an unusable key so that signing in works again', async () => {
    await createWebSecureStorage({ indexedDB }).setItem('user-token', 'old');
    await putRaw(indexedDB, 'session-key', { not: 'a key' });
    const store = createWebSecureStorage({ indexedDB });
    // This read already replaces the bad key entry; the old value then fails to open under the new
    // key.
    await expect(store.getItem('user-token')).resolves.toBeNull();
    await store.setItem('user-token', 'tok');
    await expect(createWebSecureStorage({ indexedDB }).getItem('user-token')).resolves.toBe('tok');
  });

  it('deletes a value', async () => {
    const store = createWebSecureStorage({ indexedDB });
    await store.setItem('user-token', 'tok');
    await store.deleteItem('user-token');
    await expect(store.getItem('user-token')).resolves.toBeNull();
  });

  it('fails (rather than storing in the clear) where the browser has no IndexedDB', async () => {
    // The default store falls back to the global IndexedDB, so the test proves something only
    // while there is none.
    expect(globalThis.indexedDB).toBeUndefined();
    await expect(createWebSecureStorage().setItem('user-token', 'tok')).rejects.toThrow(
      'IndexedDB is not available',
    );
  });
});
