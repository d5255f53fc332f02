import type { PageTable } from './router';
import { versionPages } from './version';

/** Every page the service knows, by page key. */
export const allPages: PageTable = {
  ...versionPages,
};
