import { ok } from '../answers';
import { daysBefore } from '../dates';
import { pupilsOf, type Pupil } from '../parents';
import { topicsOf } from '../notifications/topics';
import { announcementCountSince } from '../schoolData';
import { ANNOUNCEMENT_TEXTS } from './announcements';
import { iconRow, pageAddress, textCard } from './entries';
import { pictureLinks } from '../pictures/pages';
import { formPageLinks } from './forms';
import { listBenchLinks } from './listBench';
import { PAGE_KEYS, pagePath } from './keys';
import { NOTICE_TEXTS } from './notices';
import { PUPIL_TEXTS } from './pupils';
import { RECORD_PAGE_KEYS } from '../records/keys';
import { RECORD_TEXTS } from '../records/pages';
import { REPORT_TEXTS } from './reports';
import type { PageTable, SignedInPageRequest } from './router';

const RECENT_DAYS = 7;

/** The first page after sign-in: where the parent's home page is. */
function landing({ origin }: SignedInPageRequest) {
  return ok({ title: 'Home', url: origin + pagePath(PAGE_KEYS.home) });
}

/**
 * The parent's children on one card that leads to the list of them: one row per child would not
 * leave room for the other ways on from the home page, which does not scroll.
 */
function childrenCard(request: SignedInPageRequest, pupils: Pupil[]) {
  if (!pupils.length) return textCard(PUPIL_TEXTS.listTitle, 'No pupils are linked to your account yet.');
  const names = Object.fromEntries(pupils.map((pupil, index) => [`empty_label_${index + 2}`, pupil.name]));
  return iconRow(
    'child',
    { empty_label_1: PUPIL_TEXTS.listTitle, ...names },
    { link: { title: PUPIL_TEXTS.listTitle, url: pageAddress(request, PAGE_KEYS.pupils) } },
  );
}

/** Announcements of the last week, for the badge on the way to the list. */
function recentAnnouncements({ ctx }: SignedInPageRequest, pupils: Pupil[]): number {
  return announcementCountSince(ctx.db, pupils, daysBefore(ctx.now(), RECENT_DAYS), 50);
}

/**
 * The signed-in parent's home page: their children and the way to every other page. The app
 * does not scroll a page titled "Home", so it must fit a small phone and a phone held sideways:
 * one line a row, and the school's own details are on the notice board.
 */
function home(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const pupils = pupilsOf(ctx.db, parent.id);
  const link = (icon: string, title: string, key: string, badgeCount = 0) =>
    iconRow(icon, { empty_label_1: title }, { link: { title, url: pageAddress(request, key) }, badgeCount });
  return ok([
    {
      title: `Welcome, ${parent.name}`,
      background_color: '#f1f2f6',
      // The push topics of this parent: the app subscribes the device to them.
      topic: topicsOf(request.ctx.db, parent),
      data: [
        childrenCard(request, pupils),
        link(
          'bullhorn',
          ANNOUNCEMENT_TEXTS.listTitle,
          PAGE_KEYS.announcements,
          recentAnnouncements(request, pupils),
        ),
        link('file-text', REPORT_TEXTS.title, PAGE_KEYS.reports),
        link('thumb-tack', NOTICE_TEXTS.title, PAGE_KEYS.notices),
        link('pencil-square-o', FORMS_TITLE, PAGE_KEYS.forms),
        link('th-large', RECORD_TEXTS.hub, RECORD_PAGE_KEYS.hub),
      ],
    },
  ]);
}

const FORMS_TITLE = 'Forms and requests';

/** Every form the parent can fill in, one row each. */
function forms(request: SignedInPageRequest) {
  const { ctx, parent, origin } = request;
  const links = [...formPageLinks(ctx, parent, origin), ...pictureLinks(request), ...listBenchLinks(request)];
  const rows = links.map(({ title, url }) =>
    iconRow('pencil-square-o', { empty_label_1: title }, { link: { title, url } }),
  );
  return ok([{ title: FORMS_TITLE, background_color: '#f1f2f6', data: rows }]);
}

export const homePages: PageTable = {
  [PAGE_KEYS.landing]: { access: 'signedIn', get: landing },
  // The badge counts the last week's announcements: the answer changes with the day.
  [PAGE_KEYS.home]: { access: 'signedIn', get: home, keep: 'day' },
  [PAGE_KEYS.forms]: { access: 'signedIn', get: forms },
};
