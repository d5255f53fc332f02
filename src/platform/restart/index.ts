import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

import type { RestartAdapter } from './types';

export type { RestartAdapter } from './types';

// expo-updates refuses to reload in development builds and builds without an update channel;
// Expo's own reload still starts the script again there.
async function reload(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    await reloadAppAsync().catch(() => undefined);
  }
}

export const restartAdapter: RestartAdapter = {
  restart() {
    void reload();
  },
};
