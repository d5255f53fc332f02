import type { ServiceContext } from './context';

/** After this many wrong passwords for one username within the window, sign-in is refused. */
export const SIGN_IN_LIMIT = { failures: 5, windowMs: 15 * 60 * 1000 };

/** How long sign-in stays refused for the username, in milliseconds; 0 when it is allowed. */
export function signInBlockedFor(ctx: ServiceContext, username: string): number {
  const now = ctx.now();
  const rows = ctx.db
    .prepare('SELECT at_ms FROM login_failures WHERE username = ? AND at_ms > ? ORDER BY at_ms DESC LIMIT ?')
    .all(username, now - SIGN_IN_LIMIT.windowMs, SIGN_IN_LIMIT.failures) as { at_ms: number }[];
  if (rows.length < SIGN_IN_LIMIT.failures) return 0;
  // Allowed again once the oldest of the last few failures leaves the window.
  return rows[rows.length - 1].at_ms + SIGN_IN_LIMIT.windowMs - now;
}

export function recordSignInFailure(ctx: ServiceContext, username: string): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM login_failures WHERE at_ms <= ?').run(now - SIGN_IN_LIMIT.windowMs);
  ctx.db.prepare('INSERT INTO login_failures (username, at_ms) VALUES (?, ?)').run(username, now);
}

export function clearSignInFailures(ctx: ServiceContext, username: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
}
