import { ok } from '../answers';
import { PAGE_KEYS } from './keys';
import type { PageTable } from './router';

/** The start-up check: the lowest app build the service still accepts. */
export const versionPages: PageTable = {
  [PAGE_KEYS.versionCheck]: {
    access: 'public',
    get: ({ ctx }) => ok({ min: ctx.config.minBuild }),
  },
};
