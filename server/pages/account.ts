/*
 * Builds the account tab afresh on each request from the signed-in parent's record and two
 * database lookups, the children and the unread notifications. The rows for children and
 * notifications link to their own pages through pageAddress, and the last row signs out.
 */
import { ok } from '../answers';
import { pupilsOf } from '../parents';
import { unreadNotificationCount } from '../schoolData';
import { iconRow, pageAddress } from './entries';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';
import { PUPIL_TEXTS } from './pupils';
import { pageEntry } from './build';

/** The account tab: who is signed in, their children and messages, and the way out. */
function account(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const children = pupilsOf(ctx.db, parent.id).length;
  // Used twice below, in the row's text and as its badge, so the two agree: 0 gives "All read" and
  // 3 gives "3 unread".
  const unread = unreadNotificationCount(ctx.db, parent.id);
  return ok([
    {
      title: 'Account',
      data: [
        iconRow(
          'user',
          { Name: parent.name, Username: parent.username, Phone: parent.phone, Email: parent.email },
          { showLabel: true },
        ),
        iconRow(
          'child',
          { empty_label_1: PUPIL_TEXTS.listTitle, empty_label_2: `${children} on your account` },
          { link: { title: PUPIL_TEXTS.listTitle, url: pageAddress(request, PAGE_KEYS.pupils) } },
        ),
        iconRow(
          'bell',
          {
            empty_label_1: 'Notifications',
            empty_label_2: unread === 0 ? 'All read' : `${unread} unread`,
          },
          {
            badgeCount: unread,
            // A page titled "Notification" opens the notification list.
            link: { title: 'Notification', url: pageAddress(request, PAGE_KEYS.notificationList) },
          },
        ),
        pageEntry({
          type: 'list_icon_sign_out',
          data: { icon: 'sign-out', clickable: 1, data: { empty_label_1: 'Sign out' } },
        }),
      ],
    },
  ]);
}

/**
 * The signedIn access goes with the handler's parameter type: account reads request.parent without
 * checking that there is one.
 */
export const accountPages: PageTable = {
  [PAGE_KEYS.account]: { access: 'signedIn', get: account },
};
