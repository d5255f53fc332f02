import { MESSAGES, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { trimmed, type Fields } from '../fields';
import { pupilOf, pupilsOf, type Parent, type Pupil } from '../parents';
import { isValidDay } from '../validation';

// Readers for the fields of a submitted form. Each one either returns the checked value or
// rejects the whole submission with the sentence the parent sees in the app's alert.

export class FormRejection extends Error {}

export function reject(message: string): never {
  throw new FormRejection(message);
}

/**
 * Runs a submission handler and turns a rejection into the result record the app shows
 * ("status" false and the reason), answered with 200 so that the app reads it.
 */
export async function answerSubmission(handler: () => Answer | Promise<Answer>): Promise<Answer> {
  try {
    return await handler();
  } catch (error) {
    if (error instanceof FormRejection) return refusal(error.message);
    throw error;
  }
}

export const FORM_MESSAGES = {
  choosePupil: 'Please choose a pupil.',
  pupilNotFound: MESSAGES.pupilNotFound,
  day: (label: string) => `Please choose ${label}.`,
  badDay: (label: string) => `The ${label} must be a date written YYYY-MM-DD, for example 2026-03-01.`,
  required: (label: string) => `Please fill in the ${label}.`,
  tooLong: (label: string, max: number) => `The ${label} is too long: at most ${max} characters, please.`,
  choose: (label: string) => `Please choose the ${label} from the list.`,
};

export interface TextRule {
  label: string;
  max: number;
  required?: boolean;
}

/** A text field with surrounding white space removed; line breaks inside are kept. */
export function readText(form: Fields, name: string, rule: TextRule): string {
  const value = trimmed(form, name);
  if (rule.required && value === '') reject(FORM_MESSAGES.required(rule.label));
  if (value.length > rule.max) reject(FORM_MESSAGES.tooLong(rule.label, rule.max));
  return value;
}

/** The pupil named by the field, only when it is on the signed-in parent's account. */
export function readOwnPupil(ctx: ServiceContext, parent: Parent, form: Fields, name: string): Pupil {
  const ref = trimmed(form, name);
  if (ref === '') reject(FORM_MESSAGES.choosePupil);
  return pupilOf(ctx.db, parent.id, ref) ?? reject(FORM_MESSAGES.pupilNotFound);
}

export function readDay(form: Fields, name: string, label: string): string {
  const value = trimmed(form, name);
  if (value === '') reject(FORM_MESSAGES.day(label));
  if (!isValidDay(value)) reject(FORM_MESSAGES.badDay(label));
  return value;
}

/** One of the keys of an option record. */
export function readChoice<K extends string>(
  form: Fields,
  name: string,
  options: Readonly<Record<K, string>>,
  label: string,
): K {
  const value = trimmed(form, name);
  if (!Object.hasOwn(options, value)) reject(FORM_MESSAGES.choose(label));
  return value as K;
}

/** A whole number from min to max; the app's stepper sends it as digits. */
export function readWholeNumber(
  form: Fields,
  name: string,
  min: number,
  max: number,
  message: string,
): number {
  const value = trimmed(form, name);
  if (!/^-?\d{1,6}$/.test(value)) reject(message);
  const n = Number(value);
  if (n < min || n > max) reject(message);
  return n;
}

const YES = new Set(['true', '1', 'on', 'yes']);
const NO = new Set(['false', '0', 'off', 'no']);

/** A switch position, as the app sends a true or false form value. */
export function readYesNo(form: Fields, name: string, message: string): boolean {
  const value = form.get(name);
  if (value === undefined) reject(message);
  const word = value.trim().toLowerCase();
  if (YES.has(word)) return true;
  if (NO.has(word)) return false;
  return reject(message);
}

/** The parent's pupils whose name contains the text, or whose pupil number or IC number it is. */
export function searchOwnPupils(ctx: ServiceContext, parent: Parent, text: string): Pupil[] {
  const wanted = text.trim().toLowerCase();
  const digits = wanted.replace(/[^0-9]/g, '');
  return pupilsOf(ctx.db, parent.id).filter(
    (pupil) =>
      pupil.name.toLowerCase().includes(wanted) ||
      pupil.ref.toLowerCase() === wanted ||
      (digits.length === 12 && pupil.ic.replace(/-/g, '') === digits),
  );
}
