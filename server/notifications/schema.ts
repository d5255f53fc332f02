import type { Db } from '../db';

/**
 * What the notification centre needs beyond the first schema: the school and class text of a
 * notification, the browsers and devices that receive push messages, and the service's own
 * push keys.
 */
export function addNotificationDelivery(db: Db): void {
  db.exec(`
    ALTER TABLE notifications ADD COLUMN school TEXT NOT NULL DEFAULT '';
    CREATE INDEX notifications_unread ON notifications(parent_id, read_at);

    -- A browser's Web Push subscription: where to post, the keys to encrypt for, and the
    -- topics it was subscribed to by the pages the parent saw.
    CREATE TABLE push_subscriptions (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      endpoint TEXT NOT NULL UNIQUE,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      topics TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL
    );
    CREATE INDEX push_subscriptions_parent ON push_subscriptions(parent_id);

    -- The service's VAPID key pair, made on first start.
    CREATE TABLE push_keys (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      public_key TEXT NOT NULL,
      private_key TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
}
