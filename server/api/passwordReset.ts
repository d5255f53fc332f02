import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { ok, refusal } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { bodyFields, trimmed } from '../fields';
import { queueMessage } from '../outbox';
import { setPasswordHash } from '../parents';
import { hashPassword } from '../passwords';
import { endSessions } from '../sessions';
import { RULE_TEXT, isValidPassword } from '../validation';
import { escapeHtml, htmlPage, sendHtml } from '../web/documents';
import { publicEndpoint, type EndpointRequest } from './endpoint';

export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
export const RESET_PATH = '/general/reset/';

export const FORGOT_MESSAGES = {
  missing: 'Please enter your username, phone number or e-mail address, and your e-mail address.',
  unknown: 'No account was found for that username, phone number or e-mail address.',
  mismatch:
    'That e-mail address does not match the account. Please use the e-mail address you registered with.',
  sent: 'Reset link have been send to your email, please follow the instrutions',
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
 * that one: a link sent to any address typed in would hand the account to whoever asks.
 */
function requestReset({ ctx, form, origin }: EndpointRequest) {
  const identifier = trimmed(form, 'username');
  const email = trimmed(form, 'email');
  if (identifier === '' || email === '') return refusal(FORGOT_MESSAGES.missing);
  const accounts = accountsNamed(ctx, identifier);
  if (accounts.length === 0) return refusal(FORGOT_MESSAGES.unknown);
  const account = accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
  if (!account) return refusal(FORGOT_MESSAGES.mismatch);

  const key = randomBytes(32).toString('hex');
  ctx.db
    .prepare(
      'INSERT INTO password_resets (token_hash, parent_id, created_at, expires_ms) VALUES (?, ?, ?, ?)',
    )
    .run(digest(key), account.id, nowIso(ctx), ctx.now() + RESET_LINK_LIFETIME_MS);
  queueMessage(
    ctx,
    'email',
    account.email,
    'Reset your Tavio password',
    `Someone asked to reset the password of your Tavio account. To choose a new password, open this link within an hour:\n\n` +
      `${origin}${RESET_PATH}${key}\n\nIf it was not you, you can ignore this e-mail; your password stays as it is.`,
  );
  return ok({ status: true, message: FORGOT_MESSAGES.sent });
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
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, reset.parent_id, hash);
    ctx.db
      .prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ?')
      .run(nowIso(ctx), reset.token_hash);
    // Whoever knew the old password is signed out everywhere.
    endSessions(ctx, reset.parent_id);
  })();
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
