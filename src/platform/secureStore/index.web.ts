/**
 * Browsers have no key store, so values are kept encrypted with AES-GCM under a key that
 * WebCrypto generated as non-extractable. The CryptoKey object itself lives in IndexedDB
 * (which stores it without exposing its bytes), next to the sealed values. Clearing the site's
 * data removes both, which signs the parent out; a value that cannot be opened reads as absent.
 */
import type { SecureTextStorage } from './types';

const DB_NAME = 'tavio-secure-store';
const ENTRIES = 'entries';
const KEY_ENTRY = 'session-key';
const VALUE_PREFIX = 'value:';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array; data: Uint8Array };

export type WebSecureStorageOptions = {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // The failing request's error says why (a ConstraintError when the entry already exists).
    transaction.onerror = (event) =>
      reject(requestError(event) ?? transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function requestError(event: Event): DOMException | null | undefined {
  const target = event.target as Partial<IDBRequest> | null;
  return target?.error;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return true;
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

function isConstraintError(error: unknown): boolean {
  return error instanceof Error && error.name === 'ConstraintError';
}

export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureTextStorage {
  let database: Promise<IDBDatabase> | undefined;
  let sealingKey: Promise<CryptoKey> | undefined;

  const factory = (): IDBFactory => {
    const found = options.indexedDB ?? globalThis.indexedDB;
    if (!found) throw new Error('IndexedDB is not available');
    return found;
  };
  const webCrypto = (): Crypto => {
    const found = options.crypto ?? globalThis.crypto;
    if (!found?.subtle) throw new Error('WebCrypto is not available');
    return found;
  };

  function openDatabase(): Promise<IDBDatabase> {
    const request = factory().open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
    return requestResult(request).then((db) => {
      // Let another tab clear or upgrade the database; the next call opens it again.
      db.onversionchange = () => {
        db.close();
        database = undefined;
        sealingKey = undefined;
      };
      return db;
    });
  }

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  async function readEntry(name: string): Promise<unknown> {
    const store = (await db()).transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
    return requestResult(store.get(name));
  }

  async function writeEntry(name: string, value: unknown, mode: 'add' | 'put'): Promise<void> {
    const transaction = (await db()).transaction(ENTRIES, 'readwrite');
    const store = transaction.objectStore(ENTRIES);
    if (mode === 'add') store.add(value, name);
    else store.put(value, name);
    await transactionDone(transaction);
  }

  async function deleteEntry(name: string): Promise<void> {
    const transaction = (await db()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(name);
    await transactionDone(transaction);
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await readEntry(KEY_ENTRY);
    if (isCryptoKey(stored)) return stored;
    const created = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (stored !== undefined) {
      // An unusable entry would block every later write; values sealed under it are lost anyway.
      await writeEntry(KEY_ENTRY, created, 'put');
      return created;
    }
    try {
      await writeEntry(KEY_ENTRY, created, 'add');
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one so both tabs can read each other's values.
      if (!isConstraintError(error)) throw error;
      const winner = await readEntry(KEY_ENTRY);
      if (!isCryptoKey(winner)) throw error;
      return winner;
    }
  }

  function key(): Promise<CryptoKey> {
    sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    });
    return sealingKey;
  }

  // The entry name is bound into the seal, so a value moved under another name does not open.
  const boundName = (name: string): Uint8Array => new TextEncoder().encode(name);

  async function open(name: string, sealed: Sealed): Promise<string | null> {
    try {
      const plain = await webCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: boundName(name) as BufferSource },
        await key(),
        sealed.data as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  return {
    async getItem(name) {
      const sealed = await readEntry(VALUE_PREFIX + name);
      return isSealed(sealed) ? open(name, sealed) : null;
    },
    async setItem(name, value) {
      const sealKey = await key();
      const iv = webCrypto().getRandomValues(new Uint8Array(IV_BYTES));
      const data = await webCrypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: boundName(name) as BufferSource },
        sealKey,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data: new Uint8Array(data) };
      await writeEntry(VALUE_PREFIX + name, sealed, 'put');
    },
    async deleteItem(name) {
      await deleteEntry(VALUE_PREFIX + name);
    },
  };
}

export const secureStorage: SecureTextStorage = createWebSecureStorage();
