import type { Db } from '../db';

/** One notification of a parent as the database keeps it. */
export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  page_key: string;
  page_query: string;
  page_title: string;
  image: string;
  school: string;
  created_at: string;
  read_at: string | null;
}

/** What school staff publish; the same message goes to every parent of the topic. */
export interface NotificationMessage {
  title: string;
  body: string;
  pageKey: string;
  pageQuery?: string;
  pageTitle: string;
  image?: string;
  school?: string;
}

export const PAGE_SIZE = 10;

/** Newest first; a page past the end is empty. */
export function notificationPage(db: Db, parentId: number, page: number): NotificationRow[] {
  return db
    .prepare(
      `SELECT id, title, body, page_key, page_query, page_title, image, school, created_at, read_at
       FROM notifications WHERE parent_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(parentId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as NotificationRow[];
}

export function notificationCount(db: Db, parentId: number): number {
  return (
    db.prepare('SELECT count(*) AS n FROM notifications WHERE parent_id = ?').get(parentId) as { n: number }
  ).n;
}

export function readNotificationIds(db: Db, parentId: number): number[] {
  return (
    db
      .prepare('SELECT id FROM notifications WHERE parent_id = ? AND read_at IS NOT NULL ORDER BY id')
      .all(parentId) as { id: number }[]
  ).map((row) => row.id);
}

export function markAllRead(db: Db, parentId: number, at: string): number {
  return db
    .prepare('UPDATE notifications SET read_at = ? WHERE parent_id = ? AND read_at IS NULL')
    .run(at, parentId).changes;
}

/** Marks one of the parent's own notifications read; false when the parent has none by that id. */
export function markRead(db: Db, parentId: number, id: number, at: string): boolean {
  const owned = db
    .prepare('SELECT read_at FROM notifications WHERE id = ? AND parent_id = ?')
    .get(id, parentId) as { read_at: string | null } | undefined;
  if (!owned) return false;
  if (owned.read_at === null) db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(at, id);
  return true;
}

/** Stores the message, unread, for each parent; returns how many were stored. */
export function storeNotification(
  db: Db,
  parentIds: number[],
  message: NotificationMessage,
  at: string,
): number {
  const insert = db.prepare(`
    INSERT INTO notifications (parent_id, title, body, page_key, page_query, page_title, image, school, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const all = db.transaction((ids: number[]) => {
    for (const parentId of ids) {
      insert.run(
        parentId,
        message.title,
        message.body,
        message.pageKey,
        message.pageQuery ?? '',
        message.pageTitle,
        message.image ?? '',
        message.school ?? '',
        at,
      );
    }
  });
  all(parentIds);
  return parentIds.length;
}
