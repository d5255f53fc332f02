import { ok, refusal } from '../answers';
import { passwordHashOf } from '../parents';
import { HashingBusyError, verifyPassword } from '../passwords';
import { startSession } from '../sessions';
import {
  ACCOUNT_SIGN_IN_CEILING,
  accountKey,
  clearAttempts,
  isKnownAddress,
  minutesOf,
  rememberAddress,
  SIGN_IN_THROTTLE,
  takeAttempt,
} from '../throttle';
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

async function signIn({ ctx, form, origin, address }: PageRequest) {
  const username = (form.get('username') ?? '').trim();
  const password = form.get('password') ?? '';
  if (username === '' || password === '') return refusal(SIGN_IN_MESSAGES.missing);
  // A flood is turned away before it counts against the parent's own attempts.
  if (ctx.hashing.full) throw new HashingBusyError();

  // Counted before the hash, so guesses sent together cannot all pass a check made before
  // any of them failed. The count is per account and address: someone elsewhere guessing at
  // a parent's password slows down only themselves. Guesses from addresses the account has
  // never signed in from also count together against a ceiling, so many addresses do not buy
  // many guesses; the parent's own addresses are not held to it.
  const account = accountKey(username);
  const throttleKey = [account, address];
  const known = isKnownAddress(ctx, account, address);
  const blockedFor =
    takeAttempt(ctx, SIGN_IN_THROTTLE, throttleKey) ||
    (known ? 0 : takeAttempt(ctx, ACCOUNT_SIGN_IN_CEILING, [account]));
  if (blockedFor > 0) return refusal(SIGN_IN_MESSAGES.tooMany(minutesOf(blockedFor)));

  const stored = passwordHashOf(ctx.db, username);
  const matches = await verifyPassword(ctx.hashing, password, stored?.hash);
  if (!stored || !matches) return refusal(SIGN_IN_MESSAGES.invalid);
  clearAttempts(ctx, SIGN_IN_THROTTLE.kind, throttleKey);
  // Only a sign-in from a new address lifts the ceiling: one from home must not hand whoever is
  // guessing a fresh set of guesses.
  if (!known) clearAttempts(ctx, ACCOUNT_SIGN_IN_CEILING.kind, [account]);
  rememberAddress(ctx, account, address);
  return ok({
    status: true,
    token: startSession(ctx, stored.id),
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
