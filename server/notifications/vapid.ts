import * as webpush from 'web-push';

import type { Db } from '../db';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The service's VAPID key pair: made once, on the first start, and kept in the database so
 * that browser subscriptions made against the public key stay valid across restarts. The
 * private key never leaves the database; only the public key is handed out.
 */
export function vapidKeys(db: Db, at: string): VapidKeys {
  const stored = db.prepare('SELECT public_key, private_key FROM push_keys WHERE id = 1').get() as
    { public_key: string; private_key: string } | undefined;
  if (stored) return { publicKey: stored.public_key, privateKey: stored.private_key };
  const made = webpush.generateVAPIDKeys();
  db.prepare(
    'INSERT OR IGNORE INTO push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)',
  ).run(made.publicKey, made.privateKey, at);
  // Another process may have made them first; theirs hold.
  return vapidKeys(db, at);
}
