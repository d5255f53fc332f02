import { nowIso, type ServiceContext } from './context';

/** Keeps a message the school would send by e-mail or SMS; the demo has no mail server. */
export function queueMessage(
  ctx: ServiceContext,
  channel: 'email' | 'sms',
  recipient: string,
  subject: string,
  body: string,
): void {
  ctx.db
    .prepare('INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(channel, recipient, subject, body, nowIso(ctx));
}
