import { ok } from '../answers';
import { daysBefore, isoDay } from '../dates';
import { pupilsOf } from '../parents';
import { announcementsFor, attendanceSummary, school } from '../schoolData';
import { ANNOUNCEMENT_TEXTS } from './announcements';
import { CLASS_TEXTS } from './classDetails';
import { iconRow, pageAddress, textCard } from './entries';
import { pictureLinks } from '../pictures/pages';
import { formPageLinks } from './forms';
import { listBenchLinks } from './listBench';
import { PAGE_KEYS, pagePath } from './keys';
import { NOTICE_TEXTS } from './notices';
import { PUPIL_TEXTS } from './pupils';
import { REPORT_TEXTS } from './reports';
import type { PageTable, SignedInPageRequest } from './router';

const ATTENDANCE_DAYS = 30;
const RECENT_DAYS = 7;

/** The first page after sign-in: where the parent's home page is. */
function landing({ origin }: SignedInPageRequest) {
  return ok({ title: 'Home', url: origin + pagePath(PAGE_KEYS.home) });
}

function pupilRows(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const from = daysBefore(ctx.now(), ATTENDANCE_DAYS);
  const to = isoDay(ctx.now());
  return pupilsOf(ctx.db, parent.id).map((pupil) => {
    const days = attendanceSummary(ctx.db, pupil.id, from, to);
    return iconRow(
      'child',
      {
        Name: pupil.name,
        Class: pupil.class_name,
        Attendance: `${days.present + days.late} of ${days.present + days.late + days.absent} days (last ${ATTENDANCE_DAYS} days)`,
      },
      {
        showLabel: true,
        link: {
          title: CLASS_TEXTS.title,
          url: pageAddress(request, PAGE_KEYS.classDetails, { ref: pupil.ref }),
        },
      },
    );
  });
}

/** Announcements of the last week, for the badge on the way to the list. */
function recentAnnouncements({ ctx, parent }: SignedInPageRequest): number {
  const since = daysBefore(ctx.now(), RECENT_DAYS);
  return announcementsFor(ctx.db, pupilsOf(ctx.db, parent.id), 50).filter((a) => a.published_at >= since)
    .length;
}

/**
 * The signed-in parent's home page: the school, their children, and the way to every other
 * page. The app does not scroll a page titled "Home", so it stays short.
 */
function home(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const pupils = pupilRows(request);
  const info = school(ctx.db);
  const link = (icon: string, title: string, hint: string, key: string, badgeCount = 0) =>
    iconRow(
      icon,
      { empty_label_1: title, empty_label_2: hint },
      { link: { title, url: pageAddress(request, key) }, badgeCount },
    );
  return ok([
    {
      title: `Welcome, ${parent.name}`,
      background_color: '#f1f2f6',
      data: [
        textCard(info.name, info.local_name, { status: 1, center: 1 }),
        ...(pupils.length ? pupils : [textCard('My children', 'No pupils are linked to your account yet.')]),
        link(
          'bullhorn',
          ANNOUNCEMENT_TEXTS.listTitle,
          'News from the school',
          PAGE_KEYS.announcements,
          recentAnnouncements(request),
        ),
        link('child', PUPIL_TEXTS.listTitle, 'Add or remove a child', PAGE_KEYS.pupils),
        link('file-text', REPORT_TEXTS.title, 'Marks and comments', PAGE_KEYS.reports),
        link('thumb-tack', NOTICE_TEXTS.title, 'Contacts and office hours', PAGE_KEYS.notices),
        link('pencil-square-o', FORMS_TITLE, 'Leave, consent, temperature and more', PAGE_KEYS.forms),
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
  [PAGE_KEYS.home]: { access: 'signedIn', get: home },
  [PAGE_KEYS.forms]: { access: 'signedIn', get: forms },
};
