/*
 * Creates a parent account from the registration form, for callers who are not signed in. A
 * request first passes the checks on the form itself, then the ration for its address, then the
 * username look-up, and only after these the costly password hash and the insert. Whether a name
 * is free is asked twice: the look-up gives an early answer, and the unique constraint decides at
 * the insert. Success is answered with a message alone; no session is started here.
 */
import { SqliteError } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { ok, refusal } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { trimmed } from '../fields';
import { hashPassword } from '../passwords';
import { minutesOf, takeRation, type Ration } from '../throttle';
import {
  isValidCountry,
  isValidEmail,
  isValidPassword,
  isValidPhone,
  isValidUsername,
  RULE_TEXT,
} from '../validation';
import { publicEndpoint, type EndpointRequest } from './endpoint';

export const REGISTER_MESSAGES = {
  taken: 'This username is already taken. Please choose another one.',
  tooMany: (minutes: number) =>
    `Too many registrations from your network. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  parentsOnly: 'Only parent accounts can be registered in this app.',
  missing: (names: string[]) => `Please fill in: ${names.join(', ')}.`,
};

/**
 * The order here is the order in the message: with name and email empty it reads "Please fill in:
 * Full Name, Email."
 */
const REQUIRED = [
  ['name', 'Full Name'],
  ['username', 'Username'],
  ['password', 'Password'],
  ['phone', 'Phone Number'],
  ['email', 'Email'],
] as const;

interface Registration {
  name: string;
  username: string;
  password: string;
  phone: string;
  email: string;
  prefix: string;
}

/** The form as a registration, or the message that says what is wrong with it. */
function readRegistration(request: EndpointRequest): Registration | string {
  const { form } = request;
  // The password is trimmed for this test alone, so one made of spaces counts as missing. The
  // value kept below is untrimmed.
  const missing = REQUIRED.filter(([name]) => trimmed(form, name) === '').map(([, label]) => label);
  if (missing.length > 0) return REGISTER_MESSAGES.missing(missing);
  // A form without `type` counts as a parent's; an empty `type` is refused like any other value
  // than P.
  if ((form.get('type') ?? 'P') !== 'P') return REGISTER_MESSAGES.parentsOnly;
  // The prefix is not among the required fields because an empty one becomes "MY" here.
  const registration = {
    name: trimmed(form, 'name'),
    username: trimmed(form, 'username'),
    password: form.get('password') ?? '',
    phone: trimmed(form, 'phone'),
    email: trimmed(form, 'email'),
    prefix: trimmed(form, 'prefix').toUpperCase() || 'MY',
  };
  if (registration.name.length > 100) return 'The full name is too long.';
  if (!isValidUsername(registration.username)) return RULE_TEXT.username;
  if (!isValidPassword(registration.password)) return RULE_TEXT.password;
  if (!isValidPhone(registration.phone)) return RULE_TEXT.phone;
  if (!isValidEmail(registration.email)) return RULE_TEXT.email;
  if (!isValidCountry(registration.prefix)) return RULE_TEXT.country;
  return registration;
}

/**
 * Saves hashing for a name that is plainly taken, but does not reserve it: another request can
 * still insert the same name before this one does.
 */
function usernameTaken(ctx: ServiceContext, username: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM parents WHERE username = ?').get(username) !== undefined;
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * Registrations tried per client address in an hour. The form must say when a username is
 * taken, so each try is also a look-up of who has an account: rationed, it cannot be used to
 * run through a list of names.
 */
export function registrationRation(ctx: ServiceContext): Ration {
  // Built on each call because the limit comes from the settings in `ctx`.
  return { kind: 'register-address', limit: ctx.config.registrationsPerHour, windowMs: HOUR_MS };
}

async function register(request: EndpointRequest) {
  const { ctx } = request;
  const registration = readRegistration(request);
  if (typeof registration === 'string') return refusal(registration);
  // Placed after the form checks, so a mistyped form costs nothing, and before the look-up, so a
  // try that finds the name taken has been counted.
  const wait = takeRation(ctx, registrationRation(ctx), [request.address]);
  if (wait > 0) return refusal(REGISTER_MESSAGES.tooMany(minutesOf(wait)));
  if (usernameTaken(ctx, registration.username)) return refusal(REGISTER_MESSAGES.taken);
  // Splits the plain password off, so that it is not among the values handed to the INSERT.
  const { password, ...fields } = registration;
  const hash = await hashPassword(ctx.hashing, password);
  try {
    ctx.db
      .prepare(
        `INSERT INTO parents (username, password_hash, name, phone, prefix, email, created_at)
         VALUES (@username, @hash, @name, @phone, @prefix, @email, @now)`,
      )
      .run({ ...fields, hash, now: nowIso(ctx) });
  } catch (error) {
    // Someone took the name while the password was being hashed.
    if (error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE')
      return refusal(REGISTER_MESSAGES.taken);
    // Other failures are not the visitor's to correct; they go on to the app's error handler,
    // which logs them and answers with status 500.
    throw error;
  }
  return ok({ status: true, message: 'Register Successful!' });
}

export function registerRegistration(app: FastifyInstance, ctx: ServiceContext): void {
  publicEndpoint(app, ctx, 'POST', '/general/api/register/', register);
}
