/**
 * The session token in the device's secure key store; holding one is what being signed in
 * means. Every failure becomes false or undefined: callers never see a store error.
 */
import { KeyValueStore } from './KeyValueStore';
import { secureStorage } from '../platform/secureStore';
import type { SecureTextStorage } from '../platform/secureStore/types';

export const KEYSTORE_USER_TOKEN = 'user-token';
export const KEYSTORE_USER_TOPIC = 'user-topic';

/** The part of the key-value store that sign-out touches. */
export type KeyRemover = { remove(key: string): Promise<boolean> };

export type SessionStoreApi = {
  GetUserToken(): Promise<string | undefined>;
  SetUserTopic(topics: readonly string[]): Promise<boolean>;
  onSignIn(token: string): Promise<boolean>;
  onSignOut(): Promise<boolean>;
  isSignedIn(): Promise<boolean>;
  /** Reads any secure-store key, e.g. KEYSTORE_USER_TOKEN; undefined when absent or unreadable. */
  readSecureItem(key: string): Promise<string | undefined>;
};

export function createSessionStore(storage: SecureTextStorage, keyValues: KeyRemover): SessionStoreApi {
  async function readSecureItem(key: string): Promise<string | undefined> {
    try {
      const value = await storage.getItem(key);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async function write(key: string, value: string): Promise<boolean> {
    try {
      await storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  return {
    readSecureItem,
    GetUserToken: () => readSecureItem(KEYSTORE_USER_TOKEN),
    async SetUserTopic(topics) {
      let text: string;
      try {
        text = JSON.stringify(topics);
      } catch {
        return false;
      }
      return write(KEYSTORE_USER_TOPIC, text);
    },
    async onSignIn(token) {
      if (typeof token !== 'string' || token === '') return false;
      return write(KEYSTORE_USER_TOKEN, token);
    },
    async onSignOut() {
      try {
        await storage.deleteItem(KEYSTORE_USER_TOKEN);
      } catch {
        return false;
      }
      void keyValues.remove('fromNotification').catch(() => undefined);
      return true;
    },
    async isSignedIn() {
      const token = await readSecureItem(KEYSTORE_USER_TOKEN);
      return token !== undefined && token !== '';
    },
  };
}

export const SessionStore = createSessionStore(secureStorage, KeyValueStore);

export const { GetUserToken, SetUserTopic, onSignIn, onSignOut, isSignedIn, readSecureItem } = SessionStore;
