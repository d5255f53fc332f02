import type { AppShell } from './types';

export type { AppShell } from './types';

/** Phones keep their script package through the over-the-air updater: nothing to do here. */
export const appShell: AppShell = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
  fetchAppChunk: async () => undefined,
  loadSharedModules: async () => undefined,
};
