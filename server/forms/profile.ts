/*
 * Checks a parent's contact details, race and religion, saves them, and logs each accepted
 * submission. readProfile validates the whole form before submitProfile opens its transaction, so
 * a rejected field leaves the database untouched. The signed-in parent object supplies the old
 * values: it is compared with the new ones to find what changed, and that list feeds both the log
 * row and the reply.
 */
import { ok, type Answer } from '../answers';
import { nowIso } from '../context';
import { recordEmailChange } from '../emailChanges';
import type { Parent } from '../parents';
import type { SignedInPageRequest } from '../pages/router';
import { raceNames } from '../schoolData';
import { isValidEmail, RULE_TEXT } from '../validation';
import { answerSubmission, FORM_MESSAGES, readText, reject } from './values';

/**
 * readChoiceWithDetail tests for the exact text 'Others', so that entry must keep its spelling for
 * the detail box to become compulsory.
 */
export const RELIGIONS = ['Islam', 'Buddhism', 'Christianity', 'Hinduism', 'Sikhism', 'Taoism', 'Others'];

/** The names the profile form submits its values under. */
export const PROFILE_FIELDS = {
  email: 'profile_email',
  address: 'profile_address',
  postcode: 'profile_postcode',
  race: 'profile_race',
  raceDetail: 'profile_race_detail',
  religion: 'profile_religion',
  religionDetail: 'profile_religion_detail',
} as const;

export const PROFILE_FORM_MESSAGES = {
  postcode: 'A postcode has 5 digits, for example 47300.',
  detailNeeded: (what: string) =>
    `You chose "Others" as your ${what}: please write it in the box below the list.`,
};

/**
 * Limits both the chosen entry and the text in its box, so a list entry longer than this could not
 * be submitted.
 */
const DETAIL_LENGTH = 60;

interface ProfileUpdate {
  email: string;
  address: string;
  postcode: string;
  race: string;
  race_detail: string;
  religion: string;
  religion_detail: string;
}

/**
 * A choice from a list with its free-text box. The app fills the box with the chosen key until
 * the parent types in it, so a box that only repeats the key says nothing more.
 */
function readChoiceWithDetail(
  request: SignedInPageRequest,
  names: { choice: string; detail: string },
  options: string[],
  what: string,
): { choice: string; detail: string } {
  const choice = readText(request.form, names.choice, { label: what, max: DETAIL_LENGTH });
  // The form's text is not taken on trust: it must match an entry of the list exactly, including
  // upper and lower case.
  if (!options.includes(choice)) reject(FORM_MESSAGES.choose(what));
  const typed = readText(request.form, names.detail, { label: `${what} you wrote`, max: DETAIL_LENGTH });
  // Runs before the 'Others' check on purpose: "Others" chosen with "Others" in the box becomes an
  // empty detail and is refused, while "Others" with "Jainism" keeps the detail.
  const detail = typed === choice ? '' : typed;
  if (choice === 'Others' && detail === '') reject(PROFILE_FORM_MESSAGES.detailNeeded(what));
  return { choice, detail };
}

function readProfile(request: SignedInPageRequest): ProfileUpdate {
  const { form } = request;
  const email = readText(form, PROFILE_FIELDS.email, { label: 'e-mail address', max: 254, required: true });
  if (!isValidEmail(email)) reject(RULE_TEXT.email);
  const address = readText(form, PROFILE_FIELDS.address, { label: 'home address', max: 300, required: true });
  const postcode = readText(form, PROFILE_FIELDS.postcode, { label: 'postcode', max: 5, required: true });
  // The postcode stays text, so a leading zero as in "01000" survives.
  if (!/^\d{5}$/.test(postcode)) reject(PROFILE_FORM_MESSAGES.postcode);
  // The races offered come from the database, unlike the fixed list of religions, so the accepted
  // values follow the school's data.
  const race = readChoiceWithDetail(
    request,
    { choice: PROFILE_FIELDS.race, detail: PROFILE_FIELDS.raceDetail },
    raceNames(request.ctx.db),
    'race',
  );
  const religion = readChoiceWithDetail(
    request,
    { choice: PROFILE_FIELDS.religion, detail: PROFILE_FIELDS.religionDetail },
    RELIGIONS,
    'religion',
  );
  return {
    email,
    address,
    postcode,
    race: race.choice,
    race_detail: race.detail,
    religion: religion.choice,
    religion_detail: religion.detail,
  };
}

/**
 * Pairs each compared field with its wording for the parent. The type admits only keys that Parent
 * and ProfileUpdate share, and the order here is the order in the log and in the reply.
 */
const LABELS: [keyof Parent & keyof ProfileUpdate, string][] = [
  ['email', 'e-mail address'],
  ['address', 'home address'],
  ['postcode', 'postcode'],
  ['race', 'race'],
  ['religion', 'religion'],
];

/** Updates the parent's details and keeps a record of the change for the school office. */
export function submitProfile(request: SignedInPageRequest, pageUrl: string): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent } = request;
    const update = readProfile(request);
    // Compares with the values loaded for this request; the UPDATE below writes to the table and
    // leaves the parent object as it was.
    const changed = LABELS.filter(([name]) => parent[name] !== update[name]);
    // The new details, the e-mail change and the log row belong together: if one step throws, none
    // of them is kept.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE parents SET email = @email, address = @address, postcode = @postcode, race = @race, religion = @religion WHERE id = @id',
        )
        .run({ ...update, id: parent.id });
      // Called on every submission with the old and the new address, even when they are equal.
      recordEmailChange(ctx, parent, parent.email, update.email);
      // A row is added even when nothing changed, with an empty changed list; a new e-mail and
      // postcode give "email,postcode". The race and religion details are written here and not by
      // the UPDATE above.
      ctx.db
        .prepare(
          `INSERT INTO profile_updates (parent_id, email, address, postcode, race, race_detail, religion, religion_detail, changed, created_at)
           VALUES (@parent_id, @email, @address, @postcode, @race, @race_detail, @religion, @religion_detail, @changed, @at)`,
        )
        .run({
          ...update,
          parent_id: parent.id,
          changed: changed.map(([name]) => name).join(','),
          at: nowIso(ctx),
        });
    })();
    const race = update.race_detail ? `${update.race} (${update.race_detail})` : update.race;
    const religion = update.religion_detail
      ? `${update.religion} (${update.religion_detail})`
      : update.religion;
    // Labels are joined with commas and the verb follows their number: "Your postcode has been
    // updated." or "Your e-mail address, postcode have been updated."
    const summary =
      changed.length === 0
        ? 'Your details are saved; nothing has changed.'
        : `Your ${changed.map(([, label]) => label).join(', ')} ${changed.length === 1 ? 'has' : 'have'} been updated.`;
    return ok({
      status: true,
      alert:
        `${summary} The school now has: ${update.email}; ${update.address}, ${update.postcode}; ` +
        `race ${race}; religion ${religion}.`,
      title: 'My details',
      url: pageUrl,
    });
  });
}
