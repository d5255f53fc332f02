/*
 * Takes a parent's yes or no to a school trip for one pupil, stores it, and looks up the next trip
 * and the answers already given. A submission is read in full first: the trip, the pupil, the
 * decision, then the details that depend on a yes. A failed check calls reject, which does not
 * return, so the write is reached only with values that passed. Days are ISO day strings, so
 * comparing them as text, here and in SQL, also puts them in date order.
 */
import { ok, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { isoDay, schoolDate } from '../dates';
import { trimmed } from '../fields';
import type { Parent } from '../parents';
import type { SignedInPageRequest } from '../pages/router';
import { isValidPhone, RULE_TEXT } from '../validation';
import {
  answerSubmission,
  readChoice,
  readOwnPupil,
  readText,
  readWholeNumber,
  readYesNo,
  reject,
} from './values';

/**
 * The keys are stored with each answer and submitConsent tests for 'bus', so renaming a key would
 * leave older rows without a label.
 */
export const TRANSPORT = {
  bus: 'School bus',
  parent: 'I will take my child there and fetch them',
} as const;

/**
 * Serves as the upper bound for the number read from the form and fills in the message for a
 * number outside it, so the two stay in step.
 */
export const MAX_HELPERS = 2;

/** The names the consent form submits its values under. */
export const CONSENT_FIELDS = {
  trip: 'consent_trip',
  pupil: 'consent_pupil',
  given: 'consent_given',
  transport: 'consent_transport',
  helpers: 'consent_helpers',
  phone: 'consent_phone',
  medical: 'consent_medical',
} as const;

export const CONSENT_MESSAGES = {
  noTrip: 'This trip is not known to the school.',
  pastTrip: 'This trip has already taken place.',
  given: 'Please say whether you give your consent.',
  helpers: `Up to ${MAX_HELPERS} adults of a family can join the trip as helpers.`,
};

export interface Trip {
  id: number;
  ref: string;
  title: string;
  day: string;
  place: string;
  departs: string;
  returns: string;
  teacher: string;
  fee_cents: number;
}

const TRIP_COLUMNS = 'id, ref, title, day, place, departs, returns, teacher, fee_cents';

/** The next trip that has not yet taken place. */
export function nextTrip(ctx: ServiceContext): Trip | undefined {
  // A trip taking place today still counts, and the lower id wins when two trips share a day. The
  // result is undefined when no trip lies ahead.
  return ctx.db
    .prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE day >= ? ORDER BY day, id LIMIT 1`)
    .get(isoDay(ctx.now())) as Trip | undefined;
}

/**
 * Look at consent (1 or 0) before the other fields: a refusal is stored with 'bus' and 0 helpers
 * as mere fillers.
 */
export interface ConsentAnswer {
  pupil_name: string;
  trip_title: string;
  day: string;
  consent: number;
  transport: keyof typeof TRANSPORT;
  helpers: number;
}

/**
 * Both parent conditions must hold: this parent gave the latest answer, and the pupil belongs to
 * this parent. Answers for trips before today drop out.
 */
export function consentAnswersOf(ctx: ServiceContext, parent: Parent): ConsentAnswer[] {
  return ctx.db
    .prepare(
      `SELECT p.name AS pupil_name, t.title AS trip_title, t.day, c.consent, c.transport, c.helpers
       FROM trip_consents c JOIN pupils p ON p.id = c.pupil_id JOIN trips t ON t.id = c.trip_id
       WHERE c.parent_id = ? AND p.parent_id = ? AND t.day >= ? ORDER BY t.day, p.name`,
    )
    .all(parent.id, parent.id, isoDay(ctx.now())) as ConsentAnswer[];
}

/**
 * Finds the trip by its ref and refuses one whose day is before today; a trip on the current day
 * can still be answered.
 */
function readTrip(request: SignedInPageRequest): Trip {
  // The form carries its trip in a hidden field, sent as the one text it holds.
  const ref = trimmed(request.form, CONSENT_FIELDS.trip);
  const trip = request.ctx.db.prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE ref = ?`).get(ref) as
    Trip | undefined;
  if (!trip) reject(CONSENT_MESSAGES.noTrip);
  if (trip.day < isoDay(request.ctx.now())) reject(CONSENT_MESSAGES.pastTrip);
  return trip;
}

function helpersText(n: number): string {
  if (n === 0) return 'no adult will join as a helper';
  return `${n} adult${n === 1 ? '' : 's'} will join as ${n === 1 ? 'a helper' : 'helpers'}`;
}

/** Records a parent's answer for one pupil and trip; a second answer replaces the first. */
export function submitConsent(request: SignedInPageRequest, pageUrl: string): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent, form } = request;
    const trip = readTrip(request);
    const pupil = readOwnPupil(ctx, parent, form, CONSENT_FIELDS.pupil);
    const given = readYesNo(form, CONSENT_FIELDS.given, CONSENT_MESSAGES.given);
    // Transport, helpers and the emergency number only matter when the pupil goes.
    const transport = given ? readChoice(form, CONSENT_FIELDS.transport, TRANSPORT, 'transport') : 'bus';
    const helpers = given
      ? readWholeNumber(form, CONSENT_FIELDS.helpers, 0, MAX_HELPERS, CONSENT_MESSAGES.helpers)
      : 0;
    // Spaces and hyphens go before the check, so "12-34 56" is tested, stored and shown back as
    // "123456".
    const phone = given ? trimmed(form, CONSENT_FIELDS.phone).replace(/[\s-]/g, '') : '';
    if (given && !isValidPhone(phone)) reject(`Emergency number: ${RULE_TEXT.phone}`);
    const medical = readText(form, CONSENT_FIELDS.medical, { label: 'medical notes', max: 500 });
    // This has to run before the insert below; afterwards a row would be found every time and each
    // answer would claim to replace an earlier one.
    const earlier = ctx.db
      .prepare('SELECT 1 FROM trip_consents WHERE trip_id = ? AND pupil_id = ?')
      .get(trip.id, pupil.id);
    // The upsert relies on a unique key over trip_id and pupil_id. On a conflict every other
    // column is overwritten, so changing a yes to a no also clears the old helpers and phone.
    ctx.db
      .prepare(
        `INSERT INTO trip_consents (trip_id, pupil_id, parent_id, consent, transport, helpers, emergency_phone, medical_notes, answered_at)
         VALUES (@trip, @pupil, @parent, @consent, @transport, @helpers, @phone, @medical, @at)
         ON CONFLICT (trip_id, pupil_id) DO UPDATE SET parent_id = @parent, consent = @consent, transport = @transport,
           helpers = @helpers, emergency_phone = @phone, medical_notes = @medical, answered_at = @at`,
      )
      .run({
        trip: trip.id,
        pupil: pupil.id,
        parent: parent.id,
        consent: given ? 1 : 0,
        transport,
        helpers,
        phone,
        medical,
        at: nowIso(ctx),
      });
    const answer = given
      ? `Thank you. ${pupil.name} may join the ${trip.title} on ${schoolDate(trip.day, ctx.config.timeZone)}, travelling by ` +
        `${transport === 'bus' ? 'school bus' : 'your own transport'}; ${helpersText(helpers)}. ` +
        `Emergency number: ${phone}.`
      : `You have not given consent for ${pupil.name} to join the ${trip.title} on ${schoolDate(trip.day, ctx.config.timeZone)}. ` +
        `${pupil.name} will have lessons at school that day.`;
    return ok({
      status: true,
      alert: earlier ? `${answer} This replaces your earlier answer.` : answer,
      title: 'Trip consent',
      url: pageUrl,
    });
  });
}
