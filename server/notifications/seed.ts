/*
 * Fills the notifications table with demo rows for the parents it is given. A short list of
 * message templates is cycled through for each parent, and the loop index alone decides the date,
 * the title suffix and the read state, so every parent gets the same set. Each call inserts a full
 * new set without looking for earlier rows.
 */
import type { Db } from '../db';
import { addDays, isoDay } from '../dates';
import { PAGE_KEYS } from '../pages/keys';
import { NOTIFICATION_PICTURES } from './pictures';

const SCHOOL = 'Tavio Demo Primary School';

// The messages of the demo: enough for three pages of the list (ten a page). Each points at a
// page the parent can open; some carry a picture, some the school and class they come from.
const MESSAGES: {
  title: string;
  body: string;
  page: keyof typeof PAGE_KEYS;
  pageTitle: string;
  query?: string;
  picture?: keyof typeof NOTIFICATION_PICTURES;
  /**
   * School and class in one string, parted by "|"; when left out, an empty string is stored.
   */
  school?: string;
}[] = [
  {
    title: 'Parent-teacher meeting',
    body: 'Book a slot for Saturday.',
    page: 'announcement',
    query: '&ref=ANN-0002',
    pageTitle: 'Announcement',
    picture: 'announcement',
    school: `${SCHOOL}|All classes`,
  },
  {
    title: 'Homework posted',
    body: 'New Mathematics homework has been posted.',
    page: 'forms',
    pageTitle: 'Forms and requests',
    picture: 'homework',
    school: `${SCHOOL}|3 Bestari`,
  },
  {
    title: 'Attendance',
    body: 'Your child was marked late this morning.',
    page: 'pupils',
    pageTitle: 'My children',
    school: `${SCHOOL}|1 Amanah`,
  },
  {
    title: 'Report card',
    body: 'The Mid-Year Examination report is ready.',
    page: 'reports',
    pageTitle: 'Reports',
  },
  {
    title: 'Discipline',
    body: 'A teacher left a comment about your child.',
    page: 'pupils',
    pageTitle: 'My children',
    picture: 'discipline',
    school: `${SCHOOL}|3 Bestari`,
  },
  {
    title: 'School notice',
    body: 'The school canteen is closed on Friday.',
    page: 'notices',
    pageTitle: 'Notice board',
  },
  {
    title: 'New announcement',
    body: 'Sports Day practice starts this week.',
    page: 'announcements',
    pageTitle: 'Announcements',
    picture: 'announcement',
    school: `${SCHOOL}|All classes`,
  },
  { title: 'Payment due', body: 'The bill for workbooks is due soon.', page: 'home', pageTitle: 'Home' },
  {
    title: 'Profile',
    body: 'Please check your contact details.',
    page: 'account',
    pageTitle: 'Account',
    picture: 'profile',
  },
  { title: 'Reminder', body: '', page: 'home', pageTitle: 'Home', school: `${SCHOOL}|All classes` },
];

export const SEEDED_PER_PARENT = 25;
/** The oldest ones have been read already. */
export const SEEDED_UNREAD = 15;

/** The demo notifications of each parent, newest first, from today back. */
export function seedNotifications(db: Db, parentIds: number[], today: Date): void {
  // The school column is added by addNotificationDelivery, so that schema step must run before
  // this statement is prepared.
  const insert = db.prepare(`
    INSERT INTO notifications (parent_id, title, body, page_key, page_query, page_title, image, school, created_at, read_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const parentId of parentIds) {
    for (let i = 0; i < SEEDED_PER_PARENT; i++) {
      const message = MESSAGES[i % MESSAGES.length];
      // Each step goes one day back while the hour cycles from 07 to 16: i = 0 is today at 07:15,
      // i = 9 is nine days ago at 16:15, i = 10 is ten days ago at 07:15. The day always changes,
      // so the rising hour never upsets the newest-first order.
      const at = `${isoDay(addDays(today, -i))} ${String(7 + (i % 10)).padStart(2, '0')}:15`;
      // Values follow the column order of the INSERT. From the second round on, titles get a
      // number: i = 10 gives "Parent-teacher meeting (2)", i = 20 gives "(3)". Rows 0 to 14 stay
      // unread with a null read_at; rows 15 to 24 count as read at the moment they were created.
      insert.run(
        parentId,
        i < MESSAGES.length ? message.title : `${message.title} (${Math.floor(i / MESSAGES.length) + 1})`,
        message.body,
        PAGE_KEYS[message.page],
        message.query ?? '',
        message.pageTitle,
        message.picture ? NOTIFICATION_PICTURES[message.picture] : '',
        message.school ?? '',
        at,
        i >= SEEDED_UNREAD ? at : null,
      );
    }
  }
}
