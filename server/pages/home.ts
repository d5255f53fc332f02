import { ok } from '../answers';
import { daysBefore, isoDay } from '../dates';
import { pupilsOf } from '../parents';
import { announcementsFor, attendanceSummary, school, unreadNotificationCount } from '../schoolData';
import { PAGE_KEYS, pagePath } from './keys';
import type { PageTable, SignedInPageRequest } from './router';

const ATTENDANCE_DAYS = 30;

/** The first page after sign-in: where the parent's home page is. */
function landing({ origin }: SignedInPageRequest) {
  return ok({ title: 'Home', url: origin + pagePath(PAGE_KEYS.home) });
}

function pupilRows({ ctx, parent }: SignedInPageRequest) {
  const from = daysBefore(ctx.now(), ATTENDANCE_DAYS);
  const to = isoDay(ctx.now());
  return pupilsOf(ctx.db, parent.id).map((pupil) => {
    const days = attendanceSummary(ctx.db, pupil.id, from, to);
    return {
      type: 'list_icon',
      data: {
        icon: 'child',
        show_label: 1,
        data: {
          Name: pupil.name,
          Class: pupil.class_name,
          Attendance: `${days.present + days.late} of ${days.present + days.late + days.absent} days (last ${ATTENDANCE_DAYS} days)`,
        },
      },
    };
  });
}

function announcementRows({ ctx, parent }: SignedInPageRequest) {
  return announcementsFor(ctx.db, pupilsOf(ctx.db, parent.id), 3).map((a) => ({
    type: 'list_icon',
    data: { icon: 'bullhorn', data: { empty_label_1: a.title, empty_label_2: a.published_at.slice(0, 10) } },
  }));
}

/** The signed-in parent's home page: the school, their children and the latest news. */
function home(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const pupils = pupilRows(request);
  const unread = unreadNotificationCount(ctx.db, parent.id);
  const info = school(ctx.db);
  return ok([
    {
      title: `Welcome, ${parent.name}`,
      background_color: '#f1f2f6',
      data: [
        { type: 'text', status: 1, center: 1, title: info.name, data: info.local_name },
        {
          type: 'text',
          title: 'My children',
          data: pupils.length ? '' : 'No pupils are linked to your account yet.',
        },
        ...pupils,
        { type: 'text', title: 'Latest announcements', data: '' },
        ...announcementRows(request),
        {
          type: 'text',
          title: 'Notifications',
          data:
            unread === 0
              ? 'No unread notifications.'
              : `${unread} unread notification${unread === 1 ? '' : 's'}.`,
        },
      ],
    },
  ]);
}

export const homePages: PageTable = {
  [PAGE_KEYS.landing]: { access: 'signedIn', get: landing },
  [PAGE_KEYS.home]: { access: 'signedIn', get: home },
};
