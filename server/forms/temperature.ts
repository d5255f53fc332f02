import { ok, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { daysBefore, isoDay, schoolDate } from '../dates';
import { trimmed } from '../fields';
import { pupilOf, type Parent, type Pupil } from '../parents';
import type { SignedInPageRequest } from '../pages/router';
import {
  answerSubmission,
  FORM_MESSAGES,
  readDay,
  readOwnPupil,
  readText,
  reject,
  searchOwnPupils,
} from './values';

/** The title the app knows: after this answer the temperature page opens the QR scanner again. */
export const TEMPERATURE_TITLE = 'Student Temperature';

export const FEVER_FROM = 37.5;
const LOWEST = 34;
const HIGHEST = 42;

/** The names the temperature form submits its values under. */
export const TEMPERATURE_FIELDS = {
  pupil: 'temperature_pupil',
  celsius: 'temperature_celsius',
  day: 'temperature_day',
  symptoms: 'temperature_symptoms',
  search: 'temperature_search',
  /** Appended to the page address by a scanned pupil card. */
  scanned: 'pupil',
} as const;

export const TEMPERATURE_MESSAGES = {
  missing: 'Please type the temperature, for example 36.6.',
  malformed: 'Please type the temperature in degrees Celsius with at most one decimal, for example 36.6.',
  range: `A body temperature is between ${LOWEST.toFixed(1)} and ${HIGHEST.toFixed(1)} °C. Please take the reading again.`,
  day: 'Readings can be sent for today or yesterday only.',
  searchEmpty: 'Please type a name or a pupil number to search for.',
  noMatch: (text: string) => `None of your children matches "${text}".`,
};

export interface TemperatureReading {
  pupil_name: string;
  day: string;
  celsius: number;
  symptoms: string;
}

function readCelsius(request: SignedInPageRequest): number {
  const text = trimmed(request.form, TEMPERATURE_FIELDS.celsius).replace(',', '.');
  if (text === '') reject(TEMPERATURE_MESSAGES.missing);
  if (!/^\d{2}(\.\d)?$/.test(text)) reject(TEMPERATURE_MESSAGES.malformed);
  const celsius = Number(text);
  if (celsius < LOWEST || celsius > HIGHEST) reject(TEMPERATURE_MESSAGES.range);
  return celsius;
}

/** Records a reading taken at home; the answer's title brings the parent back to scan the next card. */
export function submitTemperature(request: SignedInPageRequest, pageUrl: string): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent, form } = request;
    const pupil = readOwnPupil(ctx, parent, form, TEMPERATURE_FIELDS.pupil);
    const celsius = readCelsius(request);
    const day = readDay(form, TEMPERATURE_FIELDS.day, 'day of the reading');
    if (day !== isoDay(ctx.now()) && day !== daysBefore(ctx.now(), 1)) reject(TEMPERATURE_MESSAGES.day);
    const symptoms = readText(form, TEMPERATURE_FIELDS.symptoms, { label: 'symptoms', max: 300 });
    ctx.db
      .prepare(
        'INSERT INTO temperature_readings (pupil_id, parent_id, day, celsius, symptoms, recorded_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(pupil.id, parent.id, day, celsius, symptoms, nowIso(ctx));
    const fever =
      celsius >= FEVER_FROM
        ? ` ${celsius.toFixed(1)} °C is a fever: please keep ${pupil.name} at home and see a doctor if it does not come down.`
        : '';
    return ok({
      status: true,
      alert: `Temperature of ${pupil.name} on ${schoolDate(day, ctx.config.timeZone)}: ${celsius.toFixed(1)} °C, recorded.${fever}`,
      title: TEMPERATURE_TITLE,
      url: pageUrl,
    });
  });
}

/**
 * Which of the parent's pupils the temperature page is for: a scanned card's pupil number in
 * the address, a search typed into the bar, or else the first pupil. A card or a search that
 * finds none of the parent's own pupils is refused.
 */
export function temperaturePupil(request: SignedInPageRequest, pupils: Pupil[]): Pupil | undefined | string {
  const { ctx, parent, fields, form } = request;
  const scanned = (fields.get(TEMPERATURE_FIELDS.scanned) ?? '').trim();
  if (scanned !== '') return pupilOf(ctx.db, parent.id, scanned) ?? FORM_MESSAGES.pupilNotFound;
  if (form.has(TEMPERATURE_FIELDS.search)) {
    const text = trimmed(form, TEMPERATURE_FIELDS.search);
    if (text === '') return TEMPERATURE_MESSAGES.searchEmpty;
    if (text.length > 60) return FORM_MESSAGES.tooLong('search', 60);
    return searchOwnPupils(ctx, parent, text)[0] ?? TEMPERATURE_MESSAGES.noMatch(text);
  }
  return pupils[0];
}

export function recentReadings(ctx: ServiceContext, parent: Parent, limit = 6): TemperatureReading[] {
  return ctx.db
    .prepare(
      `SELECT p.name AS pupil_name, r.day, r.celsius, r.symptoms
       FROM temperature_readings r JOIN pupils p ON p.id = r.pupil_id
       WHERE r.parent_id = ? AND p.parent_id = ? ORDER BY r.id DESC LIMIT ?`,
    )
    .all(parent.id, parent.id, limit) as TemperatureReading[];
}
