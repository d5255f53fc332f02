import { ok, refusal, type Answer } from '../answers';
import { nowIso } from '../context';
import {
  markAllRead,
  markRead,
  notificationCount,
  notificationPage,
  PAGE_SIZE,
  readNotificationIds,
  type NotificationRow,
} from '../notifications/store';
import { pagePath, PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';
import { unreadNotificationCount } from '../schoolData';
import { bottomNavigation } from './tabs';
import { schoolDateTime } from '../dates';

export const NO_NOTIFICATION = 'no notification';

/** Pictures kept on this service are stored by path and handed out on the request's origin. */
function pictureAddress(origin: string, image: string): string {
  return image.startsWith('/') ? origin + image : image;
}

function pageAddressOf(origin: string, row: NotificationRow): string {
  return origin + pagePath(row.page_key) + row.page_query;
}

function notificationItem(origin: string, timeZone: string, row: NotificationRow) {
  return {
    id: row.id,
    date: schoolDateTime(row.created_at, timeZone),
    data: {
      notification: { title: row.title, body: row.body },
      data: {
        url: pageAddressOf(origin, row),
        title: row.page_title,
        image: pictureAddress(origin, row.image),
        school: row.school,
      },
    },
  };
}

/** The page number the app appends as "&page="; only whole numbers from 1 are pages. */
function pageNumberOf(request: SignedInPageRequest): number | undefined {
  const text = request.fields.get('page') ?? '1';
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) return undefined;
  return Number(text);
}

/** This screen's bar shows each tab's own count: the bell carries the unread count itself. */
function listTabs(request: SignedInPageRequest) {
  const unread = unreadNotificationCount(request.ctx.db, request.parent.id);
  return bottomNavigation(request.origin).map((tab) =>
    tab.key === 'notification' ? { ...tab, badgeCount: unread } : tab,
  );
}

function notificationList(request: SignedInPageRequest): Answer {
  const { ctx, parent, origin } = request;
  const page = pageNumberOf(request);
  if (page === undefined) return refusal('The page number must be a whole number from 1.');
  const rows = notificationPage(ctx.db, parent.id, page);
  const total = notificationCount(ctx.db, parent.id);
  return ok({
    // The app tells an empty first page from a page past the end by the text.
    notification:
      rows.length > 0
        ? rows.map((row) => notificationItem(origin, ctx.config.timeZone, row))
        : page === 1
          ? NO_NOTIFICATION
          : [NO_NOTIFICATION],
    notification_read: readNotificationIds(ctx.db, parent.id).map((id) => ({ app_notification_id: id })),
    pagination: page * PAGE_SIZE < total,
    bottom_navigation: listTabs(request),
  });
}

function readAll(request: SignedInPageRequest): Answer {
  markAllRead(request.ctx.db, request.parent.id, nowIso(request.ctx));
  return ok({ status: true, url: request.origin + pagePath(PAGE_KEYS.notificationList) });
}

function markOneRead(request: SignedInPageRequest): Answer {
  const text = request.form.get('id') ?? request.fields.get('id') ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  // Another parent's notification is answered like one that does not exist.
  if (id === undefined || !markRead(request.ctx.db, request.parent.id, id, nowIso(request.ctx))) {
    return refusal('Notification not found.');
  }
  return ok({ status: true });
}

export const notificationPages: PageTable = {
  [PAGE_KEYS.notificationList]: { access: 'signedIn', get: notificationList },
  [PAGE_KEYS.readAll]: { access: 'signedIn', get: readAll },
  [PAGE_KEYS.markRead]: { access: 'signedIn', post: markOneRead },
};
