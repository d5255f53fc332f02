import { hash as hashOf, randomBytes } from 'node:crypto';

import { nowIso, type ServiceContext } from './context';
import { parentColumns, type Parent } from './parents';
import { cachePerDatabase } from './readCache';

// Only a digest of each token is stored, so a copy of the database does not sign anyone in.
function digest(token: string): string {
  return hashOf('sha256', token, 'hex');
}

/** The longest a session's last use may lag behind, so a page read rarely has to write. */
const TOUCH_EVERY_MS = 5 * 60 * 1000;

function touchInterval(ctx: ServiceContext): number {
  return Math.min(TOUCH_EVERY_MS, ctx.config.sessionIdleMs / 10);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Removes the sessions that have run out, so the table holds only live ones. */
function dropEndedSessions(ctx: ServiceContext): void {
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM sessions WHERE last_seen_at <= ? OR created_at <= ?')
    .run(iso(now - ctx.config.sessionIdleMs), iso(now - ctx.config.sessionMaxMs));
}

/** Starts a session and returns its token (64 hexadecimal digits). */
export function startSession(ctx: ServiceContext, parentId: number): string {
  dropEndedSessions(ctx);
  const token = randomBytes(32).toString('hex');
  const at = nowIso(ctx);
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, parent_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), parentId, at, at);
  return token;
}

interface SessionRow extends Parent {
  session_created_at: string;
  session_seen_at: string;
}

interface Session {
  parent: Readonly<Parent>;
  createdAt: number;
  seenAt: number;
}

/**
 * Sessions looked up since the last write: every signed-in request needs its session and its
 * parent, and most of them write nothing. Any write (a sign-out of other sessions, a password
 * or profile change, a last use recorded) empties it, so what it holds is what the tables hold.
 */
const sessionCacheOf = cachePerDatabase<Session>(10_000);

function readSession(ctx: ServiceContext, hash: string): Session | undefined {
  // The session and its parent in one query: every signed-in request asks for both.
  const row = ctx.db
    .prepare(
      `SELECT s.created_at AS session_created_at, s.last_seen_at AS session_seen_at, ${parentColumns('p')}
       FROM sessions s JOIN parents p ON p.id = s.parent_id WHERE s.token_hash = ?`,
    )
    .get(hash) as SessionRow | undefined;
  if (!row) return undefined;
  const { session_created_at: createdAt, session_seen_at: seenAt, ...parent } = row;
  return { parent: Object.freeze(parent), createdAt: Date.parse(createdAt), seenAt: Date.parse(seenAt) };
}

/**
 * The signed-in parent of a token, or undefined for a missing, unknown or ended token. The app
 * says nothing to the service when a parent signs out, so a session ends by itself: after a
 * while unused, and some time after sign-in in any case (both are settings).
 */
export function parentOfToken(ctx: ServiceContext, token: string | undefined): Readonly<Parent> | undefined {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const hash = digest(token);
  const cache = sessionCacheOf(ctx.db);
  let session = cache?.get(hash);
  if (!session) {
    const readAt = cache?.mark();
    session = readSession(ctx, hash);
    if (!session) return undefined;
    cache?.set(hash, session, readAt);
  }
  // The lifetimes are checked on every request, cached or not, against the clock of now.
  const now = ctx.now();
  const idle = now - session.seenAt;
  if (idle >= ctx.config.sessionIdleMs || now - session.createdAt >= ctx.config.sessionMaxMs) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  // The last use is kept only as exactly as the idle limit needs, not written on every read.
  if (idle >= touchInterval(ctx)) {
    ctx.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(iso(now), hash);
    cache?.set(hash, { ...session, seenAt: now }, cache.mark());
  }
  return session.parent;
}

/** Ends every session of a parent, except the one with the given token if any. */
export function endSessions(ctx: ServiceContext, parentId: number, keepToken?: string): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE parent_id = ? AND token_hash != ?')
    .run(parentId, keepToken ? digest(keepToken) : '');
}
