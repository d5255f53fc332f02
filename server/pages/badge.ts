import { ok } from '../answers';
import { unreadNotificationCount } from '../schoolData';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';

/**
 * The unread count of the bottom bar and the app icon. The app takes the `count` of every value
 * of the answer, so the answer holds nothing else (a `status` field would be read as a count).
 */
function unreadCount({ ctx, parent }: SignedInPageRequest) {
  return ok([{ count: unreadNotificationCount(ctx.db, parent.id) }]);
}

export const badgePages: PageTable = {
  [PAGE_KEYS.unreadCount]: { access: 'signedIn', get: unreadCount },
};
