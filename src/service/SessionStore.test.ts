/*
 * Runs createSessionStore against two working backings, an in-memory map and the browser store
 * over a fake IndexedDB, and then against storage that rejects every call. For the working ones,
 * each test gets a fresh backing and key-value store, and every start() builds a new session over
 * that same data, so a second start() plays the part of an app restart. The failing cases build
 * their session directly and check that rejections surface as false or undefined.
 */
import { IDBFactory } from 'fake-indexeddb';

import { OrderedKeyValueStore, type TextStorage } from './KeyValueStore';
import { KEYSTORE_USER_TOKEN, KEYSTORE_USER_TOPIC, createSessionStore } from './SessionStore';
import { createWebSecureStorage } from '../platform/secureStore/index.web';
import type { SecureTextStorage } from '../platform/secureStore/types';
import { installNodeStructuredClone } from '../testing/webCrypto';

installNodeStructuredClone();

function mapStorage(): SecureTextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Map gives undefined for an absent key; it is turned into null here, and readSecureItem maps
    // anything that is not a string back to undefined.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    deleteItem: async (key) => void data.delete(key),
  };
}

function textStorage(): TextStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * Rejects instead of throwing synchronously, so the failure arrives at the awaits inside the
 * session store's try blocks.
 */
const failing: SecureTextStorage = {
  getItem: () => Promise.reject(new Error('keychain locked')),
  setItem: () => Promise.reject(new Error('keychain locked')),
  deleteItem: () => Promise.reject(new Error('keychain locked')),
};

/** Each backing store, and how a fresh app start over the same persisted data gets it. */
const backings: [string, () => () => SecureTextStorage][] = [
  [
    'a device key store',
    () => {
      // Created once per makeBacking call and captured by the inner function, so each restart sees
      // the same map while the next test gets an empty one.
      const shared = mapStorage();
      return () => shared;
    },
  ],
  [
    'the browser store',
    () => {
      // Here the persisted part is the IDBFactory: a restart builds a new storage object over the
      // same databases, so nothing cached in the old object can help it.
      const indexedDB = new IDBFactory();
      return () => createWebSecureStorage({ indexedDB });
    },
  ],
];

describe.each(backings)('SessionStore over %s', (_name, makeBacking) => {
  let restart: () => SecureTextStorage;
  let keyValues: OrderedKeyValueStore;
  // Must stay a function: restart and keyValues are assigned in beforeEach, after this line has
  // run. Only the secure storage is obtained anew; the key-value store is shared by all sessions
  // of one test.
  const start = () => createSessionStore(restart(), keyValues);

  beforeEach(() => {
    restart = makeBacking();
    keyValues = new OrderedKeyValueStore(textStorage());
  });

  it('is signed out on a fresh installation', async () => {
    const session = start();
    await expect(session.isSignedIn()).resolves.toBe(false);
    await expect(session.GetUserToken()).resolves.toBeUndefined();
  });

  it('stays signed in across a restart, and signs out for good', async () => {
    await expect(start().onSignIn('tok-1')).resolves.toBe(true);

    const afterRestart = start();
    await expect(afterRestart.isSignedIn()).resolves.toBe(true);
    await expect(afterRestart.GetUserToken()).resolves.toBe('tok-1');
    await expect(afterRestart.readSecureItem(KEYSTORE_USER_TOKEN)).resolves.toBe('tok-1');

    await expect(afterRestart.onSignOut()).resolves.toBe(true);
    const later = start();
    await expect(later.isSignedIn()).resolves.toBe(false);
    await expect(later.GetUserToken()).resolves.toBeUndefined();
  });

  it('removes fromNotification on sign-out and keeps the other keys', async () => {
    const session = start();
    await session.onSignIn('tok-1');
    // The writes are not awaited. onSignOut starts its remove without waiting too, so the reads
    // below rely on the store applying operations in the order they were called.
    void keyValues.set('fromNotification', 'true');
    void keyValues.set('title', 'Home');
    await session.onSignOut();
    await expect(keyValues.get('fromNotification')).resolves.toBeUndefined();
    await expect(keyValues.get('title')).resolves.toBe('Home');
  });

  it('keeps the topic list as JSON under its own key', async () => {
    const session = start();
    await expect(session.SetUserTopic(['class-5A', 'school'])).resolves.toBe(true);
    // Read back through a new session as raw text, which pins the stored format. The topic sits
    // under its own key, so isSignedIn, which looks only at the token key, still says false.
    await expect(start().readSecureItem(KEYSTORE_USER_TOPIC)).resolves.toBe('["class-5A","school"]');
    await expect(session.isSignedIn()).resolves.toBe(false);
  });

  it('replaces the token on the next sign-in', async () => {
    await start().onSignIn('old');
    await start().onSignIn('new');
    await expect(start().GetUserToken()).resolves.toBe('new');
  });
});

describe('SessionStore when the key store fails', () => {
  it('turns every failure into false or no value', async () => {
    const keyValues = new OrderedKeyValueStore(textStorage());
    // Stored up front so that the last check can tell an untouched key from one that was never
    // there.
    void keyValues.set('fromNotification', 'true');
    const session = createSessionStore(failing, keyValues);
    await expect(session.onSignIn('tok')).resolves.toBe(false);
    await expect(session.SetUserTopic(['a'])).resolves.toBe(false);
    await expect(session.GetUserToken()).resolves.toBeUndefined();
    await expect(session.isSignedIn()).resolves.toBe(false);
    // deleteItem rejects, so onSignOut returns false before it reaches the remove call.
    await expect(session.onSignOut()).resolves.toBe(false);
    // A sign-out that failed leaves the hand-over keys alone.
    await expect(keyValues.get('fromNotification')).resolves.toBe('true');
  });

  it('does not wait for the key-value store on sign-out', async () => {
    // This remove never settles, so an onSignOut that awaited it would hang until the test timed
    // out.
    const session = createSessionStore(mapStorage(), { remove: () => new Promise<boolean>(() => undefined) });
    await expect(session.onSignOut()).resolves.toBe(true);
  });
});
