import type Database from 'better-sqlite3';

import { nowIso, type ServiceContext } from './context';
import { queueMessage } from './outbox';

// A session is enough to change the account's e-mail address (the app's form asks for no
// password), so a stolen session could redirect the password reset to the thief. Every change
// is told to the address it replaces, and for a week a reset link also goes to that address,
// so the owner can take the account back.

/** How long a replaced address still receives the account's reset links. */
export const OLD_ADDRESS_KEEPS_RESETS_MS = 7 * 24 * 60 * 60 * 1000;

export function addEmailChanges(db: Database.Database): void {
  db.exec(`
    CREATE TABLE email_changes (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id),
      old_email TEXT NOT NULL,
      new_email TEXT NOT NULL,
      changed_ms INTEGER NOT NULL
    );
    CREATE INDEX email_changes_parent ON email_changes(parent_id, changed_ms);
  `);
}

export const EMAIL_CHANGE_SUBJECT = 'The e-mail address of your Tavio account was changed';

/**
 * Records that the parent's address changes from `oldEmail` to `newEmail` and tells the old
 * address. Call it in the transaction that writes the new address; nothing happens when the
 * address stays the same.
 */
export function recordEmailChange(
  ctx: ServiceContext,
  parent: { id: number; username: string },
  oldEmail: string,
  newEmail: string,
): void {
  if (oldEmail === newEmail || oldEmail === '') return;
  ctx.db
    .prepare('INSERT INTO email_changes (parent_id, old_email, new_email, changed_ms) VALUES (?, ?, ?, ?)')
    .run(parent.id, oldEmail, newEmail, ctx.now());
  queueMessage(
    ctx,
    'email',
    oldEmail,
    EMAIL_CHANGE_SUBJECT,
    `The e-mail address of the Tavio account ${parent.username} was changed from this address to ${newEmail} on ${nowIso(ctx)}.\n\n` +
      'If you did not change it, ask for a new password with FORGOT PASSWORD in the app, giving this address: ' +
      'for seven days the reset link is sent here as well. Then change the e-mail address back.',
  );
}

/** The addresses the parent's account had until less than a week ago. */
export function recentOldAddresses(ctx: ServiceContext, parentId: number): string[] {
  const rows = ctx.db
    .prepare('SELECT DISTINCT old_email FROM email_changes WHERE parent_id = ? AND changed_ms > ? ORDER BY id')
    .all(parentId, ctx.now() - OLD_ADDRESS_KEEPS_RESETS_MS) as { old_email: string }[];
  return rows.map((row) => row.old_email);
}
