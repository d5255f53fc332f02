import * as SecureStore from 'expo-secure-store';

import type { SecureTextStorage } from './types';

// Readable while the device is locked (push handlers run then) and never carried to another
// device or into a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.ALWAYS_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureTextStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
