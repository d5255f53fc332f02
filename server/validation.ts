// Account field rules, the same the app's registration form applies before sending.

export const USERNAME_RULE = /^[A-Za-z0-9_-]{4,30}$/;
/**
 * Digits only: a leading "+", spaces or hyphens make a number fail, so "0123456789" passes and
 * "+60 12-345 6789" does not.
 */
const PHONE_RULE = /^\d{7,15}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const COUNTRY_RULE = /^[A-Z]{2}$/;

/**
 * The limits in these sentences are written by hand, so a changed pattern or length below needs
 * its sentence changed too.
 */
export const RULE_TEXT = {
  username: 'A username has 4 to 30 characters: letters, digits, "-" or "_", without spaces.',
  password:
    'A password has 8 to 25 characters and mixes a letter, a digit and one of the characters # ? ! @ $ % ^ & * -.',
  phone: 'A phone number has 7 to 15 digits.',
  email: 'Please enter a valid e-mail address.',
  country: 'The country must be a two-letter code such as MY.',
};

export function isValidUsername(text: string): boolean {
  return USERNAME_RULE.test(text);
}

/**
 * Characters outside the three required groups are allowed as well, since each pattern only looks
 * for one match.
 */
export function isValidPassword(text: string): boolean {
  return (
    text.length >= 8 &&
    text.length <= 25 &&
    /[A-Za-z]/.test(text) &&
    /\d/.test(text) &&
    /[#?!@$%^&*-]/.test(text)
  );
}

export function isValidPhone(text: string): boolean {
  return PHONE_RULE.test(text);
}

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_RULE.test(text);
}

export function isValidCountry(text: string): boolean {
  return COUNTRY_RULE.test(text);
}

/** A calendar day written YYYY-MM-DD that exists (no 31 April). */
export function isValidDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test comes first because toISOString throws on an invalid date. A day that rolls over,
  // such as 2025-04-31 becoming 2025-05-01, no longer starts with the given text.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
