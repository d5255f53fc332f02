import { accountPages } from './account';
import { announcementPages } from './announcements';
import { badgePages } from './badge';
import { classPages } from './classDetails';
import { formPages } from './forms';
import { fuzzPages } from './fuzzPages';
import { homePages } from './home';
import { listBenchPages } from './listBench';
import { noticePages } from './notices';
import { picturePages } from '../pictures/pages';
import { notificationPages } from './notifications';
import { pupilPages } from './pupils';
import { recordPages } from '../records/pages';
import { reportCardPages } from './reportCard';
import { reportPages } from './reports';
import type { PageTable } from './router';
import { schoolMediaPages } from './schoolMedia';
import { signInPages } from './signIn';
import { versionPages } from './version';

/** Every page the service knows, by page key. */
export const allPages: PageTable = {
  ...versionPages,
  ...signInPages,
  ...homePages,
  ...accountPages,
  ...badgePages,
  ...announcementPages,
  ...pupilPages,
  ...classPages,
  ...reportPages,
  ...reportCardPages,
  ...schoolMediaPages,
  ...noticePages,
  ...notificationPages,
  ...formPages,
  ...picturePages,
  ...recordPages,
  ...listBenchPages,
  ...fuzzPages,
};
