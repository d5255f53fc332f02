import type React from 'react';

import * as Updates from 'expo-updates';

import type { UpdaterAdapter, UpdaterStatus } from './types';

export type { UpdaterAdapter, UpdaterStatus } from './types';

export const updaterAdapter: UpdaterAdapter = {
  async sync(onStatus: (status: UpdaterStatus) => void): Promise<void> {
    // Development builds and builds without an update channel have nothing to synchronise.
    if (!Updates.isEnabled) {
      onStatus('upToDate');
      return;
    }
    try {
      onStatus('checkingForUpdate');
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        onStatus('upToDate');
        return;
      }
      onStatus('downloadingPackage');
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) {
        onStatus('upToDate');
        return;
      }
      onStatus('installingUpdate');
      onStatus('updateInstalled');
      await Updates.reloadAsync();
    } catch {
      onStatus('unknownError');
    }
  },
};

/**
 * The root as handed to the platform. expo-updates itself checks for a new package at every
 * start (`checkAutomatically: ON_LOAD` in the app config), so the root needs no extra wrapper.
 */
export function withOverTheAirUpdates<P extends object>(root: React.ComponentType<P>): React.ComponentType<P> {
  return root;
}
