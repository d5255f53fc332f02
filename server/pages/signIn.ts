import { ok, refusal } from '../answers';
import { passwordHashOf } from '../parents';
import { verifyPassword } from '../passwords';
import { startSession } from '../sessions';
import { clearSignInFailures, recordSignInFailure, signInBlockedFor } from '../throttle';
import { STYLE_SHEET_PATH } from '../web/documents';
import { PAGE_KEYS, pagePath } from './keys';
import type { PageRequest, PageTable } from './router';
import { bottomNavigation } from './tabs';

export const SIGN_IN_MESSAGES = {
  missing: 'Please enter your username and password.',
  invalid: 'Invalid username or password.',
  tooMany: (minutes: number) =>
    `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
};

async function signIn({ ctx, form, origin }: PageRequest) {
  const username = (form.get('username') ?? '').trim();
  const password = form.get('password') ?? '';
  if (username === '' || password === '') return refusal(SIGN_IN_MESSAGES.missing);

  const blockedFor = signInBlockedFor(ctx, username);
  if (blockedFor > 0) return refusal(SIGN_IN_MESSAGES.tooMany(Math.ceil(blockedFor / 60_000)));

  const account = passwordHashOf(ctx.db, username);
  const matches = await verifyPassword(password, account?.hash);
  if (!account || !matches) {
    recordSignInFailure(ctx, username);
    return refusal(SIGN_IN_MESSAGES.invalid);
  }
  clearSignInFailures(ctx, username);
  return ok({
    status: true,
    token: startSession(ctx, account.id),
    // The first page after sign-in is a redirect record naming the real home page.
    title: 'Home',
    url: origin + pagePath(PAGE_KEYS.landing),
    redirect: true,
    bottom_navigation: bottomNavigation(origin),
    css: origin + STYLE_SHEET_PATH,
  });
}

export const signInPages: PageTable = {
  [PAGE_KEYS.signIn]: { access: 'public', post: signIn },
};
