import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { ok, refusal } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { bodyFields, trimmed } from '../fields';
import { recentOldAddresses } from '../emailChanges';
import { queueMessage } from '../outbox';
import { parentById, setPasswordHash } from '../parents';
import { hashPassword } from '../passwords';
import { endSessions } from '../sessions';
import {
  ACCOUNT_SIGN_IN_CEILING,
  accountKey,
  clearAttempts,
  clearAttemptsOf,
  minutesOf,
  SIGN_IN_THROTTLE,
  takeRation,
  type Ration,
} from '../throttle';
import { RULE_TEXT, isValidPassword } from '../validation';
import { escapeHtml, htmlPage, sendHtml } from '../web/documents';
import { publicEndpoint, type EndpointRequest } from './endpoint';

export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
export const RESET_PATH = '/general/reset/';

export const FORGOT_MESSAGES = {
  missing: 'Please enter your username, phone number or e-mail address, and your e-mail address.',
  sent: 'Reset link have been send to your email, please follow the instrutions',
  tooMany: (minutes: number) =>
    `Too many reset requests. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
};

const HOUR_MS = 60 * 60 * 1000;

/**
 * Reset e-mails are rationed by what was typed and by the client's address (refused with a
 * message, alike for every name), and by account (silently: a refusal there would tell that
 * the account exists).
 */
export const RESET_RATIONS: Record<'typed' | 'address' | 'account', Ration> = {
  typed: { kind: 'reset-typed', limit: 3, windowMs: HOUR_MS },
  address: { kind: 'reset-address', limit: 10, windowMs: HOUR_MS },
  account: { kind: 'reset-account', limit: 3, windowMs: HOUR_MS },
};

function digest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

interface AccountContact {
  id: number;
  email: string;
}

function accountsNamed(ctx: ServiceContext, identifier: string): AccountContact[] {
  return ctx.db
    .prepare(
      'SELECT id, email FROM parents WHERE username = @name OR email = @name COLLATE NOCASE OR phone = @name',
    )
    .all({ name: identifier }) as AccountContact[];
}

/**
 * Sends a reset link to the account's own e-mail address. The address the parent types must be
 * that one: a link sent to any address typed in would hand the account to whoever asks. The
 * answer is the same whether or not there is such an account, so it cannot be used to find
 * out who has one.
 */
function requestReset({ ctx, form, origin, address }: EndpointRequest) {
  const identifier = trimmed(form, 'username');
  const email = trimmed(form, 'email');
  if (identifier === '' || email === '') return refusal(FORGOT_MESSAGES.missing);
  const wait =
    takeRation(ctx, RESET_RATIONS.address, [address]) ||
    takeRation(ctx, RESET_RATIONS.typed, [identifier.toLowerCase()]);
  if (wait > 0) return refusal(FORGOT_MESSAGES.tooMany(minutesOf(wait)));
  const sent = ok({ status: true, message: FORGOT_MESSAGES.sent });
  // The address typed may also be one the account had until less than a week ago: whoever
  // changed it may not be the parent.
  const typed = email.toLowerCase();
  const account = accountsNamed(ctx, identifier)
    .map((a) => ({ ...a, recent: recentOldAddresses(ctx, a.id) }))
    .find((a) => [a.email, ...a.recent].some((known) => known.toLowerCase() === typed));
  if (!account || takeRation(ctx, RESET_RATIONS.account, [String(account.id)]) > 0) return sent;

  const key = randomBytes(32).toString('hex');
  ctx.db
    .prepare(
      'INSERT INTO password_resets (token_hash, parent_id, created_at, expires_ms) VALUES (?, ?, ?, ?)',
    )
    .run(digest(key), account.id, nowIso(ctx), ctx.now() + RESET_LINK_LIFETIME_MS);
  const recipients = new Map([account.email, ...account.recent].map((address) => [address.toLowerCase(), address]));
  for (const recipient of recipients.values()) {
    queueMessage(
      ctx,
      'email',
      recipient,
      'Reset your Tavio password',
      `Someone asked to reset the password of your Tavio account. To choose a new password, open this link within an hour:\n\n` +
        `${origin}${RESET_PATH}${key}\n\nIf it was not you, you can ignore this e-mail; your password stays as it is.`,
    );
  }
  return sent;
}

interface ResetRow {
  token_hash: string;
  parent_id: number;
}

/** The open reset request behind a link's key, if the link is still good. */
function openReset(ctx: ServiceContext, key: string): ResetRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(key)) return undefined;
  return ctx.db
    .prepare(
      'SELECT token_hash, parent_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_ms > ?',
    )
    .get(digest(key), ctx.now()) as ResetRow | undefined;
}

function keyOf(request: FastifyRequest): string {
  const params = request.params;
  const key = params !== null && typeof params === 'object' && 'key' in params ? params.key : undefined;
  return typeof key === 'string' ? key : '';
}

function resetForm(key: string, error = ''): string {
  return htmlPage(
    'Choose a new password',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<p>${escapeHtml(RULE_TEXT.password)}</p>
<form method="post" action="${RESET_PATH}${key}">
<label>New password <input type="password" name="password" autocomplete="new-password" required></label>
<label>Type it again <input type="password" name="confirm" autocomplete="new-password" required></label>
<button type="submit">Change password</button>
</form>`,
  );
}

const LINK_GONE = htmlPage(
  'Link expired',
  '<p>This link has expired or has already been used. Ask for a new one with FORGOT PASSWORD in the app.</p>',
);

function showResetForm(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  const key = keyOf(request);
  if (!openReset(ctx, key)) return sendHtml(reply, LINK_GONE, 410);
  return sendHtml(reply, resetForm(key));
}

async function changePassword(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  const key = keyOf(request);
  const reset = openReset(ctx, key);
  if (!reset) return sendHtml(reply, LINK_GONE, 410);
  const form = bodyFields(request.body);
  const password = form.get('password') ?? '';
  if (password !== (form.get('confirm') ?? ''))
    return sendHtml(reply, resetForm(key, 'The two passwords differ.'), 400);
  if (!isValidPassword(password)) return sendHtml(reply, resetForm(key, RULE_TEXT.password), 400);
  const hash = await hashPassword(ctx.hashing, password);
  const done = ctx.db.transaction(() => {
    // Checked again: another link of the account may have been used while the hash was made.
    if (!openReset(ctx, key)) return false;
    setPasswordHash(ctx.db, reset.parent_id, hash);
    // The other links of the account end with this one: a mail that is read later must not
    // change the password again.
    ctx.db
      .prepare('UPDATE password_resets SET used_at = ? WHERE parent_id = ? AND used_at IS NULL')
      .run(nowIso(ctx), reset.parent_id);
    // Whoever knew the old password is signed out everywhere, and the parent, who has just
    // proved to own the account, is no longer held back by failed sign-ins.
    endSessions(ctx, reset.parent_id);
    const parent = parentById(ctx.db, reset.parent_id);
    if (parent) {
      clearAttemptsOf(ctx, SIGN_IN_THROTTLE.kind, accountKey(parent.username));
      clearAttempts(ctx, ACCOUNT_SIGN_IN_CEILING.kind, [accountKey(parent.username)]);
    }
    return true;
  })();
  if (!done) return sendHtml(reply, LINK_GONE, 410);
  return sendHtml(
    reply,
    htmlPage('Password changed', '<p>Your password has been changed. You can now sign in in the app.</p>'),
  );
}

export function registerPasswordReset(app: FastifyInstance, ctx: ServiceContext): void {
  publicEndpoint(app, ctx, 'POST', '/general/api/forgot/', requestReset);
  app.get(`${RESET_PATH}:key`, (request, reply) => showResetForm(ctx, request, reply));
  app.post(`${RESET_PATH}:key`, (request, reply) => changePassword(ctx, request, reply));
}
