/*
 * Lets a signed-in parent read and change their own details, password and phone number, and prove
 * a number with a PIN sent by SMS. Handlers take the parent from the request and answer mistakes
 * the parent can correct with `refusal`; a full hashing queue is thrown instead. Password and
 * number changes both go through `checkCurrentPassword` before anything is written. Proving a
 * number takes two calls that meet in the `phone_pins` table: `sendPin` stores a hash there, and
 * `verifyPin` checks the newest unproved row for the same parent and number. Changing the number
 * clears the verified flag, and `verifyPin` sets it again.
 */
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';

import { ok, refusal } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { recordEmailChange } from '../emailChanges';
import { trimmed } from '../fields';
import { queueMessage } from '../outbox';
import { raceNames } from '../schoolData';
import { parentById, passwordHashById, setPasswordHash, type Parent } from '../parents';
import { hashPassword, HashingBusyError, verifyPassword } from '../passwords';
import { endSessions } from '../sessions';
import {
  clearAttempts,
  minutesOf,
  takeAttempt,
  takeRation,
  type GrowingDelay,
  type Ration,
} from '../throttle';
import { isValidCountry, isValidEmail, isValidPassword, isValidPhone, RULE_TEXT } from '../validation';
import { signedInEndpoint, type SignedInEndpointRequest } from './endpoint';

/**
 * The SMS text in `sendPin` states the 10 minutes in words, so both have to change together.
 */
export const PIN_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted on the stored PIN, not on the parent or the number: a new PIN is a new row with its own
 * counter.
 */
export const PIN_ATTEMPTS = 5;

export const PROFILE_MESSAGES = {
  wrongPassword: 'The current password is not correct.',
  unknownRace: 'Please choose a race from the list.',
  postcode: 'A postcode has 5 digits.',
  ic: 'An IC number is written like 850412-10-5566.',
  tooLong: (label: string) => `The ${label} is too long.`,
  noPin: 'Please ask for a PIN for this phone number first.',
  pinExpired: 'The PIN has expired. Please ask for a new one.',
  pinLocked: 'Too many wrong PINs. Please ask for a new one.',
  pinWrong: 'The PIN is not correct.',
  tooManyPasswords: (minutes: number) =>
    `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  tooManyPins: (minutes: number) =>
    `Too many PINs have been asked for. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
};

/** Guesses at the current password behind a session slow down like sign-in guesses do. */
export const CURRENT_PASSWORD_THROTTLE: GrowingDelay = {
  kind: 'current-password',
  free: 5,
  firstDelayMs: 60_000,
  maxDelayMs: 60 * 60 * 1000,
  forgetMs: 24 * 60 * 60 * 1000,
};

/** Each PIN is an SMS: rationed per account, and per number so no number can be flooded. */
export const PIN_RATIONS: { account: Ration; number: Ration } = {
  account: { kind: 'pin-account', limit: 5, windowMs: 60 * 60 * 1000 },
  number: { kind: 'pin-number', limit: 3, windowMs: 60 * 60 * 1000 },
};

/**
 * Picks the columns that go to the client and turns the stored 0/1 of `phone_verified` into a
 * boolean. A column added to `Parent` stays on the server until it is listed here.
 */
function profileOf(parent: Parent) {
  return {
    name: parent.name,
    username: parent.username,
    phone: parent.phone,
    prefix: parent.prefix,
    phone_verified: parent.phone_verified === 1,
    email: parent.email,
    ic: parent.ic,
    race: parent.race,
    religion: parent.religion,
    postcode: parent.postcode,
    address: parent.address,
  };
}

/**
 * The names serve three times: as properties of the parent in `profileCheck`, as form fields in
 * `readProfileUpdate` and as parameters of the UPDATE in `profileUpdate`. A field added here is
 * checked for and read at once, but is saved only when that statement names it too.
 */
const PROFILE_FIELDS = [
  ['ic', 'IC number'],
  ['race', 'race'],
  ['religion', 'religion'],
  ['postcode', 'postcode'],
  ['address', 'address'],
  ['email', 'e-mail address'],
] as const;

/** Whether the school has every detail it asks parents for. */
function profileCheck({ parent }: SignedInEndpointRequest) {
  // An empty string is what counts as missing. With just `ic` and `email` empty and the phone
  // unverified, the list is "IC number", "e-mail address", "verified phone number", and `complete`
  // is false.
  const missing: string[] = PROFILE_FIELDS.filter(([name]) => parent[name] === '').map(([, label]) => label);
  if (parent.phone_verified !== 1) missing.push('verified phone number');
  return ok({ status: true, complete: missing.length === 0, missing });
}

function profileInfo({ parent }: SignedInEndpointRequest) {
  return ok({ status: true, data: profileOf(parent) });
}

/** The updated profile fields, or the message that says what is wrong. */
function readProfileUpdate({ ctx, form }: SignedInEndpointRequest): Record<string, string> | string {
  // All six fields are read each time and all six columns are overwritten, so there is no partial
  // update.
  const update = Object.fromEntries(PROFILE_FIELDS.map(([name]) => [name, trimmed(form, name)]));
  // The e-mail address always has to meet its rule, while the IC number, postcode and race may be
  // left empty.
  if (!isValidEmail(update.email)) return RULE_TEXT.email;
  // Each hyphen is optional, so 850412105566 passes as well as 850412-10-5566, and the number is
  // stored as it was typed.
  if (update.ic !== '' && !/^\d{6}-?\d{2}-?\d{4}$/.test(update.ic)) return PROFILE_MESSAGES.ic;
  if (update.postcode !== '' && !/^\d{5}$/.test(update.postcode)) return PROFILE_MESSAGES.postcode;
  if (update.race !== '' && !raceNames(ctx.db).includes(update.race)) return PROFILE_MESSAGES.unknownRace;
  if (update.religion.length > 50) return PROFILE_MESSAGES.tooLong('religion');
  if (update.address.length > 300) return PROFILE_MESSAGES.tooLong('address');
  return update;
}

function profileUpdate(request: SignedInEndpointRequest) {
  const { ctx, parent } = request;
  const update = readProfileUpdate(request);
  if (typeof update === 'string') return refusal(update);
  // The profile and the record of the e-mail change are one unit: if recording throws, the UPDATE
  // is rolled back with it.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE parents SET ic = @ic, race = @race, religion = @religion, postcode = @postcode, address = @address,
         email = @email WHERE id = @id`,
      )
      .run({ ...update, id: parent.id });
    // `parent` was loaded before the UPDATE, so it still holds the old address. The call is made
    // on every update, also when both addresses are the same.
    recordEmailChange(ctx, parent, parent.email, update.email);
  })();
  // Read again so that the answer shows what is stored now; `parent` still has the values from
  // before the update.
  const updated = parentById(ctx.db, parent.id) ?? parent;
  return ok({ status: true, message: 'Your profile has been updated.', data: profileOf(updated) });
}

/**
 * Checks the current password, or says why it was not checked. The attempt is counted before
 * the hash, so guesses sent at once are held to the same few as guesses sent one by one.
 */
async function checkCurrentPassword(
  ctx: ServiceContext,
  parentId: number,
  password: string,
): Promise<string | undefined> {
  // A guess turned away as busy is not counted against the parent.
  if (ctx.hashing.full) throw new HashingBusyError();
  const key = [String(parentId)];
  // A result above zero is the wait still left. The password is not compared at all in that case,
  // so even the right one is refused until the wait is over.
  const blockedFor = takeAttempt(ctx, CURRENT_PASSWORD_THROTTLE, key);
  if (blockedFor > 0) return PROFILE_MESSAGES.tooManyPasswords(minutesOf(blockedFor));
  if (!(await verifyPassword(ctx.hashing, password, passwordHashById(ctx.db, parentId)))) {
    return PROFILE_MESSAGES.wrongPassword;
  }
  // A correct password wipes the count, so earlier slips do not add up with later ones. The
  // `undefined` that follows is what callers read as success.
  clearAttempts(ctx, CURRENT_PASSWORD_THROTTLE.kind, key);
  return undefined;
}

/**
 * The new password is judged after the old one has passed, so its rule is not reported to someone
 * who does not know the current password. Both are taken untrimmed: spaces at the ends are part of
 * a password.
 */
async function updatePassword({ ctx, form, parent, token }: SignedInEndpointRequest) {
  const newPassword = form.get('new_pass') ?? '';
  const wrong = await checkCurrentPassword(ctx, parent.id, form.get('old_pass') ?? '');
  if (wrong) return refusal(wrong);
  if (!isValidPassword(newPassword)) return refusal(RULE_TEXT.password);
  // Hashed before the transaction opens, because a better-sqlite3 transaction is synchronous and
  // cannot span an `await`.
  const hash = await hashPassword(ctx.hashing, newPassword);
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, parent.id, hash);
    // Whoever else was signed in with the old password is signed out; this device stays in.
    endSessions(ctx, parent.id, token);
  })();
  return ok({ status: true, message: 'Your password has been changed.' });
}

/** A new phone number, confirmed with the account's password (`old_pass`); `new_pass` is the number. */
async function updatePhone({ ctx, form, parent }: SignedInEndpointRequest) {
  const phone = trimmed(form, 'new_pass');
  // An empty prefix keeps the stored one, and "my" becomes "MY" before the country check.
  const prefix = trimmed(form, 'prefix').toUpperCase() || parent.prefix;
  const wrong = await checkCurrentPassword(ctx, parent.id, form.get('old_pass') ?? '');
  if (wrong) return refusal(wrong);
  if (!isValidPhone(phone)) return refusal(RULE_TEXT.phone);
  if (!isValidCountry(prefix)) return refusal(RULE_TEXT.country);
  // The new number has not been proved yet, so the flag drops to 0 in the same statement and
  // `profileCheck` reports the verified phone number as missing again.
  ctx.db
    .prepare('UPDATE parents SET phone = ?, prefix = ?, phone_verified = 0 WHERE id = ?')
    .run(phone, prefix, parent.id);
  return ok({ status: true, message: 'Your phone number has been changed. Please verify it with a PIN.' });
}

/**
 * The number comes from the form and need not be the one on the profile; `verifyPin` writes it
 * there once it is proved.
 */
async function sendPin({ ctx, form, parent }: SignedInEndpointRequest) {
  const msisdn = trimmed(form, 'msisdn');
  if (!isValidPhone(msisdn)) return refusal(RULE_TEXT.phone);
  // The `||` stops at the first wait above zero, so a parent over the account limit does not use
  // up the ration of the number.
  const wait =
    takeRation(ctx, PIN_RATIONS.account, [String(parent.id)]) ||
    takeRation(ctx, PIN_RATIONS.number, [msisdn]);
  if (wait > 0) return refusal(PROFILE_MESSAGES.tooManyPins(minutesOf(wait)));
  // The upper bound of `randomInt` is exclusive, giving 0 to 999999. Padding keeps six digits,
  // which `verifyPin` insists on: 42 becomes "000042".
  const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const pinHash = await hashPassword(ctx.hashing, pin);
  // Earlier PINs for the number stay in the table. `verifyPin` takes the highest id, so a new PIN
  // replaces the one before it.
  ctx.db
    .prepare('INSERT INTO phone_pins (parent_id, msisdn, pin_hash, expires_ms) VALUES (?, ?, ?, ?)')
    .run(parent.id, msisdn, pinHash, ctx.now() + PIN_LIFETIME_MS);
  queueMessage(
    ctx,
    'sms',
    msisdn,
    'Tavio PIN',
    `Your Tavio verification PIN is ${pin}. It is valid for 10 minutes.`,
  );
  return ok({ status: true, message: `A PIN has been sent to ${msisdn}.` });
}

interface PinRow {
  id: number;
  pin_hash: string;
  expires_ms: number;
  attempts: number;
}

async function verifyPin({ ctx, form, parent }: SignedInEndpointRequest) {
  const msisdn = trimmed(form, 'msisdn');
  const pin = trimmed(form, 'pin');
  const row = ctx.db
    .prepare(
      'SELECT id, pin_hash, expires_ms, attempts FROM phone_pins WHERE parent_id = ? AND msisdn = ? AND verified_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(parent.id, msisdn) as PinRow | undefined;
  if (!row) return refusal(PROFILE_MESSAGES.noPin);
  // The last valid moment is one millisecond before `expires_ms`; at that very time the PIN has
  // expired.
  if (row.expires_ms <= ctx.now()) return refusal(PROFILE_MESSAGES.pinExpired);
  // Guesses are compared while the stored count is 0 to 4. From 5 on even the right PIN is
  // refused, and a new one has to be requested.
  if (row.attempts >= PIN_ATTEMPTS) return refusal(PROFILE_MESSAGES.pinLocked);
  // Thrown before the counter is raised, so a busy answer does not cost the parent a guess.
  if (ctx.hashing.full) throw new HashingBusyError();
  // Counted before the hash, so guesses sent at once cannot all pass the check above.
  ctx.db.prepare('UPDATE phone_pins SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  // Text that is not six digits is refused without spending a hash, but it has already been
  // counted as a guess.
  if (!/^\d{6}$/.test(pin) || !(await verifyPassword(ctx.hashing, pin, row.pin_hash))) {
    return refusal(PROFILE_MESSAGES.pinWrong);
  }
  // Using up the PIN and marking the phone verified succeed or fail together, so a PIN cannot be
  // spent without its effect.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE phone_pins SET verified_at = ? WHERE id = ?').run(nowIso(ctx), row.id);
    // The number is written along with the flag because the flag vouches for this very number,
    // which may differ from the one stored so far.
    ctx.db.prepare('UPDATE parents SET phone = ?, phone_verified = 1 WHERE id = ?').run(msisdn, parent.id);
  })();
  return ok({ status: true, message: 'Your phone number has been verified.' });
}

export function registerProfile(app: FastifyInstance, ctx: ServiceContext): void {
  signedInEndpoint(app, ctx, '/general/api/profile/check/', profileCheck);
  signedInEndpoint(app, ctx, '/general/api/profile/info/', profileInfo);
  signedInEndpoint(app, ctx, '/general/api/profile/update/', profileUpdate);
  signedInEndpoint(app, ctx, '/general/api/profile/password/', updatePassword);
  signedInEndpoint(app, ctx, '/general/api/profile/msisdn/', updatePhone);
  signedInEndpoint(app, ctx, '/tavio/api/pin/send/', sendPin);
  signedInEndpoint(app, ctx, '/tavio/api/pin/verify/', verifyPin);
}
