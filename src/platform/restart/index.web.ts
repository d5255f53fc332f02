import type { RestartAdapter } from './types';

export type { RestartAdapter } from './types';

/** In a browser a restart is a reload of the page, which starts the app from the beginning. */
export const restartAdapter: RestartAdapter = {
  restart() {
    const location = (globalThis as { location?: { reload?: () => void } }).location;
    try {
      location?.reload?.();
    } catch {
      // A page that may not reload itself stays as it is.
    }
  },
};
