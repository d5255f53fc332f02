import type React from 'react';

import type { UpdaterAdapter, UpdaterStatus } from './types';

export type { UpdaterAdapter, UpdaterStatus } from './types';

/** A browser always runs the package it was served. */
export const updaterAdapter: UpdaterAdapter = {
  async sync(onStatus: (status: UpdaterStatus) => void): Promise<void> {
    onStatus('upToDate');
  },
};

export function withOverTheAirUpdates<P extends object>(root: React.ComponentType<P>): React.ComponentType<P> {
  return root;
}
