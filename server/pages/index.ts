import { accountPages } from './account';
import { formPages } from './forms';
import { homePages } from './home';
import type { PageTable } from './router';
import { signInPages } from './signIn';
import { versionPages } from './version';

/** Every page the service knows, by page key. */
export const allPages: PageTable = {
  ...versionPages,
  ...signInPages,
  ...homePages,
  ...accountPages,
  ...formPages,
};
