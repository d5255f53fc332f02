import { createHash, randomBytes } from 'node:crypto';

import { nowIso, type ServiceContext } from './context';
import { parentById, type Parent } from './parents';

// Only a digest of each token is stored, so a copy of the database does not sign anyone in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session and returns its token (64 hexadecimal digits). */
export function startSession(ctx: ServiceContext, parentId: number): string {
  const token = randomBytes(32).toString('hex');
  const at = nowIso(ctx);
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, parent_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), parentId, at, at);
  return token;
}

/** The signed-in parent of a token, or undefined for a missing or unknown token. */
export function parentOfToken(ctx: ServiceContext, token: string | undefined): Parent | undefined {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const hash = digest(token);
  const row = ctx.db.prepare('SELECT parent_id FROM sessions WHERE token_hash = ?').get(hash) as
    { parent_id: number } | undefined;
  if (!row) return undefined;
  ctx.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(nowIso(ctx), hash);
  return parentById(ctx.db, row.parent_id);
}

/** Ends every session of a parent, except the one with the given token if any. */
export function endSessions(ctx: ServiceContext, parentId: number, keepToken?: string): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE parent_id = ? AND token_hash != ?')
    .run(parentId, keepToken ? digest(keepToken) : '');
}
