import { createHash } from 'node:crypto';

import type { ServiceContext } from './context';

// Attempt counts for guesses that must be slowed down (passwords, PINs, IC numbers) and
// requests that must be rationed (reset e-mails, SMS). A key is stored only as digests of its
// parts, so a row has the same small size whatever was typed, and the table has a ceiling.

/** A few attempts go through at once; after that each further one waits twice as long. */
export interface GrowingDelay {
  kind: string;
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Quiet for this long, the count starts again. */
  forgetMs: number;
}

/** At most `limit` attempts in a window that starts with the first of them. */
export interface Ration {
  kind: string;
  limit: number;
  windowMs: number;
}

const HOUR_MS = 60 * 60 * 1000;
/** No rule keeps a row longer than this after its last attempt. */
const KEEP_MS = 24 * HOUR_MS;
/** The table never holds more rows than this; the longest quiet ones go first. */
export const MAX_THROTTLE_ROWS = 100_000;

export const SIGN_IN_THROTTLE: GrowingDelay = {
  kind: 'sign-in',
  free: 5,
  firstDelayMs: 60_000,
  maxDelayMs: HOUR_MS,
  forgetMs: KEEP_MS,
};

/**
 * The ceiling on an account's sign-in attempts from addresses it has never signed in from,
 * however many of them there are: past it such attempts wait in turn (slowed, never locked),
 * while the addresses the parent signs in from keep their own allowance.
 */
export const ACCOUNT_SIGN_IN_CEILING: GrowingDelay = {
  kind: 'sign-in-account',
  free: 20,
  firstDelayMs: 30_000,
  maxDelayMs: 15 * 60_000,
  forgetMs: KEEP_MS,
};

/** Addresses an account has signed in from, remembered this long after the last sign-in. */
export const KNOWN_ADDRESS = { kind: 'sign-in-known', keepMs: 30 * KEEP_MS } as const;

interface Row {
  count: number;
  since_ms: number;
  blocked_until_ms: number;
  updated_ms: number;
}

function partDigest(part: string): string {
  return createHash('sha256').update(part).digest('hex').slice(0, 32);
}

/** The stored key: one digest per part, so rows can be cleared by their first part. */
function keyHash(parts: readonly string[]): string {
  return parts.map(partDigest).join('.');
}

function readRow(ctx: ServiceContext, kind: string, key: string): Row | undefined {
  return ctx.db
    .prepare(
      'SELECT count, since_ms, blocked_until_ms, updated_ms FROM throttles WHERE kind = ? AND key_hash = ?',
    )
    .get(kind, key) as Row | undefined;
}

/**
 * Makes room for one more row. The longest quiet rows go first, but a lockout still running is
 * kept while any other row can go: otherwise whoever is locked out could lift the lockout by
 * filling the table with guesses under new names.
 */
function keepTableBounded(ctx: ServiceContext, now: number): void {
  ctx.db
    .prepare('DELETE FROM throttles WHERE updated_ms < ? AND (kind <> ? OR updated_ms < ?)')
    .run(now - KEEP_MS, KNOWN_ADDRESS.kind, now - KNOWN_ADDRESS.keepMs);
  const { n } = ctx.db.prepare('SELECT count(*) AS n FROM throttles').get() as { n: number };
  if (n < MAX_THROTTLE_ROWS) return;
  const excess = n - MAX_THROTTLE_ROWS + 1;
  const freed = ctx.db
    .prepare(
      `DELETE FROM throttles WHERE (kind, key_hash) IN
         (SELECT kind, key_hash FROM throttles WHERE blocked_until_ms <= ? ORDER BY updated_ms LIMIT ?)`,
    )
    .run(now, excess).changes;
  if (freed >= excess) return;
  ctx.db
    .prepare(
      'DELETE FROM throttles WHERE (kind, key_hash) IN (SELECT kind, key_hash FROM throttles ORDER BY updated_ms LIMIT ?)',
    )
    .run(excess - freed);
}

function writeRow(ctx: ServiceContext, kind: string, key: string, row: Row, isNew: boolean): void {
  if (isNew) keepTableBounded(ctx, row.updated_ms);
  ctx.db
    .prepare(
      `INSERT INTO throttles (kind, key_hash, count, since_ms, blocked_until_ms, updated_ms)
       VALUES (@kind, @key, @count, @since_ms, @blocked_until_ms, @updated_ms)
       ON CONFLICT (kind, key_hash) DO UPDATE SET count = excluded.count, since_ms = excluded.since_ms,
         blocked_until_ms = excluded.blocked_until_ms, updated_ms = excluded.updated_ms`,
    )
    .run({ kind, key, ...row });
}

/**
 * Counts an attempt under the growing-delay rule before the attempt is made, so answers that
 * are still being worked out cannot slip past the count. Returns 0 when the attempt may go on,
 * otherwise how many milliseconds remain until the next one may (that attempt is not counted).
 */
export function takeAttempt(ctx: ServiceContext, rule: GrowingDelay, parts: readonly string[]): number {
  const now = ctx.now();
  const key = keyHash(parts);
  const stored = readRow(ctx, rule.kind, key);
  const row = stored && now - stored.updated_ms < rule.forgetMs ? stored : undefined;
  if (row && row.blocked_until_ms > now) return row.blocked_until_ms - now;
  const count = (row?.count ?? 0) + 1;
  const delay =
    count < rule.free ? 0 : Math.min(rule.firstDelayMs * 2 ** (count - rule.free), rule.maxDelayMs);
  writeRow(
    ctx,
    rule.kind,
    key,
    { count, since_ms: row?.since_ms ?? now, blocked_until_ms: delay ? now + delay : 0, updated_ms: now },
    stored === undefined,
  );
  return 0;
}

/** Counts a request under a ration; 0 when it may go on, else the milliseconds left to wait. */
export function takeRation(ctx: ServiceContext, rule: Ration, parts: readonly string[]): number {
  const now = ctx.now();
  const key = keyHash(parts);
  const stored = readRow(ctx, rule.kind, key);
  const row = stored && now < stored.since_ms + rule.windowMs ? stored : undefined;
  if (row && row.count >= rule.limit) return row.since_ms + rule.windowMs - now;
  writeRow(
    ctx,
    rule.kind,
    key,
    { count: (row?.count ?? 0) + 1, since_ms: row?.since_ms ?? now, blocked_until_ms: 0, updated_ms: now },
    stored === undefined,
  );
  return 0;
}

/** Remembers that the account signed in from this address. */
export function rememberAddress(ctx: ServiceContext, account: string, address: string): void {
  const key = keyHash([account, address]);
  const now = ctx.now();
  writeRow(ctx, KNOWN_ADDRESS.kind, key, { count: 1, since_ms: now, blocked_until_ms: 0, updated_ms: now }, readRow(ctx, KNOWN_ADDRESS.kind, key) === undefined);
}

/** Whether the account has signed in from this address within the time addresses are remembered. */
export function isKnownAddress(ctx: ServiceContext, account: string, address: string): boolean {
  const row = readRow(ctx, KNOWN_ADDRESS.kind, keyHash([account, address]));
  return row !== undefined && ctx.now() - row.updated_ms < KNOWN_ADDRESS.keepMs;
}

/** Forgets the attempts under this key. */
export function clearAttempts(ctx: ServiceContext, kind: string, parts: readonly string[]): void {
  ctx.db.prepare('DELETE FROM throttles WHERE kind = ? AND key_hash = ?').run(kind, keyHash(parts));
}

/** Forgets the attempts of every key that starts with this part (an account from any address). */
export function clearAttemptsOf(ctx: ServiceContext, kind: string, firstPart: string): void {
  ctx.db
    .prepare("DELETE FROM throttles WHERE kind = ? AND (key_hash = ? OR key_hash LIKE ? || '.%')")
    .run(kind, partDigest(firstPart), partDigest(firstPart));
}

/** The sign-in throttle's account part: the username as the sign-in looks it up. */
export function accountKey(username: string): string {
  return username.trim().toLowerCase();
}

/** Whole minutes, rounded up, for messages that say how long to wait. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}
