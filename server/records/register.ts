/*
 * Serves two forms to a helper, the attendance register and the temperature round, and stores what
 * they post. Each of the four handlers finds the helper's class again from the signed-in parent,
 * so nothing in a posted form can choose the class. The pages and the submit handlers agree on
 * field names through registerKeys and ROUND_FIELDS, which makes those two the contract between
 * them. Both submit handlers key their rows by pupil and day, so sending again on the same day
 * replaces the earlier values, and the pages read those rows back to show what is already
 * recorded.
 */
import { ok, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { isoDay } from '../dates';
import type { Parent } from '../parents';
import { noticePage, pageAddress, textCard } from '../pages/entries';
import { formCard, page, submitEntry, type Entry } from '../pages/formEntries';
import type { PageTable, SignedInPageRequest } from '../pages/router';
import { answerSubmission, readYesNo, reject } from '../forms/values';
import { RECORD_PAGE_KEYS as KEYS } from './keys';

// The class register a school hands to a parent-volunteer or a teacher: today's mark of every
// pupil of the class (present or not, a reason, a remark), and a temperature round, one pupil
// at a time.

export const REGISTER_TEXTS = {
  register: 'Class register',
  round: 'Temperature round',
  notHelper: 'The class register is kept by the class teacher and the volunteers the school has chosen.',
} as const;

/** Reasons while present (switch on; reset code "O") and while absent (off; reset code "S"). */
export const PRESENT_REASONS = { O: 'On time', L: 'Late', E: 'Left early' } as const;
export const ABSENT_REASONS = {
  S: 'Sick',
  F: 'Family matter',
  M: 'Medical appointment',
  U: 'No reason given',
} as const;
/**
 * One dropdown lists the reasons for both switch positions. The codes must stay distinct across
 * the two lists, because a shared code would let the absent label overwrite the present one in
 * this merge.
 */
const ALL_REASONS = { ...PRESENT_REASONS, ...ABSENT_REASONS };

export const REGISTER_MESSAGES = {
  switch: (name: string) => `Please mark ${name} present or absent.`,
  reason: (name: string) => `Please choose a reason for ${name} that fits the mark.`,
  remark: (name: string) => `The remark for ${name} is too long: at most 200 characters, please.`,
  temperature: 'Please choose a temperature between 35.0 and 40.9 °C.',
  pupil: 'This pupil is not in your class.',
} as const;

/** The names a pupil's mark is submitted under. */
export function registerKeys(ref: string) {
  // For the ref P1001 this gives present_P1001, reason_P1001 and so on, which keeps the pupils
  // apart in one big form. Only present, reason and remark are sent with the register and read
  // back by registerSubmit; the changed and open names go no further than the page entry.
  return {
    present: `present_${ref}`,
    presentChanged: `present_${ref}_changed`,
    reason: `reason_${ref}`,
    reasonChanged: `reason_${ref}_changed`,
    reasonOpen: `reason_${ref}_open`,
    remark: `remark_${ref}`,
    remarkChanged: `remark_${ref}_changed`,
  };
}

/**
 * The two halves of a reading travel as separate fields, for example "36" and ".5", and
 * roundSubmit joins them as text.
 */
export const ROUND_FIELDS = { whole: 'round_degrees', tenth: 'round_tenths' } as const;

interface HelperClass {
  id: number;
  name: string;
  role: string;
}

/**
 * A parent may be a helper of several classes, but this yields just the first by class name. The
 * fixed order lets a page and its later submission settle on the same class, as long as the names
 * differ. Undefined means the parent keeps no register.
 */
export function helperClassOf(ctx: ServiceContext, parent: Parent): HelperClass | undefined {
  return ctx.db
    .prepare(
      `SELECT c.id, c.name, h.role FROM register_helpers h JOIN classes c ON c.id = h.class_id
       WHERE h.parent_id = ? ORDER BY c.name LIMIT 1`,
    )
    .get(parent.id) as HelperClass | undefined;
}

interface ClassPupil {
  id: number;
  ref: string;
  name: string;
}

/**
 * The name order matters beyond display: roundPage walks this list to decide whose temperature
 * comes next.
 */
function pupilsOfClass(ctx: ServiceContext, classId: number): ClassPupil[] {
  return ctx.db
    .prepare('SELECT id, ref, name FROM pupils WHERE class_id = ? ORDER BY name')
    .all(classId) as ClassPupil[];
}

interface Mark {
  pupil_id: number;
  /**
   * Stored as 1 or 0, since SQLite has no boolean type.
   */
  present: number;
  reason: string;
  remark: string;
}

/**
 * Keyed by pupil id for lookup while the page is built. The table allows one row per pupil and
 * day, so no row can displace another in the map. A pupil with no mark yet is simply absent from
 * it.
 */
function marksOf(ctx: ServiceContext, classId: number, day: string): Map<number, Mark> {
  const rows = ctx.db
    .prepare('SELECT pupil_id, present, reason, remark FROM register_marks WHERE class_id = ? AND day = ?')
    .all(classId, day) as Mark[];
  return new Map(rows.map((row) => [row.pupil_id, row]));
}

function attendanceEntry(pupil: ClassPupil, className: string, mark: Mark | undefined): Entry {
  const keys = registerKeys(pupil.ref);
  // The defaults come from today's mark if there is one. A stored absence with reason "S" reopens
  // as off and Sick, while a pupil without a mark starts as on, "O" and an empty remark. The
  // dropdown offers all reasons whatever the switch says, so a mismatch can be posted and
  // registerSubmit has to catch it.
  return {
    type: 'attendance',
    name: pupil.name,
    class: className,
    img: '',
    switch: {
      value: keys.present,
      isValueChange: keys.presentChanged,
      default: mark && mark.present === 0 ? 'off' : 'on',
      label: { on: { color: '#00b894', data: 'Present' }, off: { color: '#d63031', data: 'Absent' } },
      action: { on: { data: PRESENT_REASONS }, off: { data: ABSENT_REASONS } },
    },
    dropdown: {
      value: keys.reason,
      isVisible: keys.reasonOpen,
      isValueChange: keys.reasonChanged,
      label: 'Reason',
      placeholder: 'Choose a reason',
      option: ALL_REASONS,
      default: mark?.reason ?? 'O',
    },
    input: {
      value: keys.remark,
      isValueChange: keys.remarkChanged,
      label: 'Remark',
      placeholder: 'Anything the teacher should know',
      default: mark?.remark ?? '',
    },
  };
}

/**
 * The two pages answer with this notice, whereas the submit handlers pass the same text to reject.
 */
function notHelper(): Answer {
  return noticePage(REGISTER_TEXTS.register, REGISTER_TEXTS.notHelper);
}

function registerPage(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const helper = helperClassOf(ctx, parent);
  if (!helper) return notHelper();
  const day = isoDay(ctx.now());
  const pupils = pupilsOfClass(ctx, helper.id);
  const marks = marksOf(ctx, helper.id, day);
  // The submit entry is given every field name it covers, three per pupil: a class of 25 gives 75
  // names. A field that registerSubmit should read has to be added here too.
  const names = pupils.flatMap((pupil) => {
    const keys = registerKeys(pupil.ref);
    return [keys.present, keys.reason, keys.remark];
  });
  return ok(
    page(REGISTER_TEXTS.register, [
      textCard(
        `${helper.name}, ${day}`,
        marks.size === 0
          ? `${pupils.length} pupils. Mark each one, then send the register.`
          : `Sent for ${marks.size} of ${pupils.length} pupils; sending again replaces today's marks.`,
        { status: 1 },
      ),
      ...pupils.map((pupil) => attendanceEntry(pupil, helper.name, marks.get(pupil.id))),
      formCard('', [
        submitEntry(
          'Send the register',
          pageAddress(request, KEYS.registerSubmit),
          REGISTER_TEXTS.register,
          names,
        ),
      ]),
    ]),
  );
}

function registerSubmit(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent, form } = request;
    const helper = helperClassOf(ctx, parent);
    if (!helper) reject(REGISTER_TEXTS.notHelper);
    // The list comes from the database and not from the form, so the register must cover the whole
    // class as it is now. If a pupil joined after the page was opened, the form has no reason for
    // them and the submission is refused.
    const pupils = pupilsOfClass(ctx, helper.id);
    // Every pupil is checked before anything is written, and reject does not return, so one bad
    // field stops the whole register.
    const marks = pupils.map((pupil) => {
      const keys = registerKeys(pupil.ref);
      const present = readYesNo(form, keys.present, REGISTER_MESSAGES.switch(pupil.name));
      const reason = (form.get(keys.reason) ?? '').trim();
      const allowed: Record<string, string> = present ? PRESENT_REASONS : ABSENT_REASONS;
      // The code must belong to the list for the chosen mark: "O" with absent is refused, and so
      // is a missing reason. Object.hasOwn looks at own keys only, so a posted "toString" does not
      // pass as an inherited one.
      if (!Object.hasOwn(allowed, reason)) reject(REGISTER_MESSAGES.reason(pupil.name));
      const remark = (form.get(keys.remark) ?? '').trim();
      // Counted after trimming and in UTF-16 units, so 200 passes, 201 does not, and many emoji
      // count as two.
      if (remark.length > 200) reject(REGISTER_MESSAGES.remark(pupil.name));
      return { pupil, present, reason, remark };
    });
    const day = isoDay(ctx.now());
    const at = nowIso(ctx);
    // All marks are saved or none: an error in any row rolls back the earlier ones. transaction()
    // only wraps the function, and the call at the end runs it. The function has to stay
    // synchronous, because better-sqlite3 commits as soon as it returns.
    ctx.db.transaction(() => {
      // The conflict target relies on the UNIQUE (pupil_id, day) constraint of the table; without
      // it SQLite refuses the statement.
      const upsert = ctx.db.prepare(
        `INSERT INTO register_marks (class_id, pupil_id, day, present, reason, remark, recorded_by, recorded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (pupil_id, day) DO UPDATE SET present = excluded.present, reason = excluded.reason,
           remark = excluded.remark, recorded_by = excluded.recorded_by, recorded_at = excluded.recorded_at`,
      );
      for (const mark of marks) {
        // better-sqlite3 does not bind booleans, hence the conversion of present to 1 or 0.
        upsert.run(
          helper.id,
          mark.pupil.id,
          day,
          mark.present ? 1 : 0,
          mark.reason,
          mark.remark,
          parent.id,
          at,
        );
      }
    })();
    const absent = marks.filter((mark) => !mark.present).length;
    return ok({
      status: true,
      alert: `Register of ${helper.name} for ${day} sent: ${marks.length - absent} present, ${absent} absent.`,
      title: REGISTER_TEXTS.register,
      url: pageAddress(request, KEYS.register),
    });
  });
}

// ---------------------------------------------------------------- temperature round

const DEGREES = [35, 36, 37, 38, 39, 40];

/**
 * The entry equal to chosen is coloured white and the others get their tint. The comparison is on
 * exact text, so chosen must be written just like a label, such as ".5" and not "0.5".
 */
function column(key: string, labels: string[], chosen: string, tint: (label: string) => string): Entry {
  return {
    value: key,
    data: labels.map((label) => ({
      label,
      color: label === chosen ? 'white' : tint(label),
      default_color: tint(label),
    })),
  };
}

/**
 * Sees whole degrees only, so "37" gets the middle colour whatever tenth is picked beside it.
 */
function degreeTint(label: string): string {
  const n = Number(label);
  if (n >= 38) return '#ff7675';
  if (n === 37) return '#fdcb6e';
  return '#81ecec';
}

function roundPage(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const helper = helperClassOf(ctx, parent);
  if (!helper) return notHelper();
  const day = isoDay(ctx.now());
  const pupils = pupilsOfClass(ctx, helper.id);
  const taken = ctx.db
    .prepare('SELECT pupil_id, celsius FROM temperature_round WHERE class_id = ? AND day = ?')
    .all(helper.id, day) as { pupil_id: number; celsius: number }[];
  const readings = new Map(taken.map((row) => [row.pupil_id, row.celsius]));
  // The first pupil in name order without a reading. Progress lives only in the stored rows, so
  // the round can be left and resumed during the day. When nobody is left, which also holds for an
  // empty class, the completion page is shown.
  const next = pupils.find((pupil) => !readings.has(pupil.id));
  const summary = textCard(
    `Readings of ${day}`,
    pupils
      .map((p) => `${p.name}: ${readings.has(p.id) ? `${readings.get(p.id)!.toFixed(1)} °C` : 'not yet'}`)
      .join(' |'),
    { status: 1 },
  );
  if (!next)
    return ok(
      page(REGISTER_TEXTS.round, [
        textCard('Round complete', `Every pupil of ${helper.name} has a reading for today.`, {
          status: 1,
          center: 1,
        }),
        summary,
      ]),
    );
  // The pupil's ref goes into the submit address while the two temperature parts go into the form,
  // which is why roundSubmit reads from both fields and form.
  return ok(
    page(REGISTER_TEXTS.round, [
      textCard(next.name, `${helper.name}: choose the degrees on the left and the tenths on the right.`, {
        status: 1,
      }),
      {
        type: 'temperature_list',
        data: {
          data_left: column(ROUND_FIELDS.whole, DEGREES.map(String), '36', degreeTint),
          data_right: column(
            ROUND_FIELDS.tenth,
            Array.from({ length: 10 }, (_, i) => `.${i}`),
            '.5',
            () => '#dfe6e9',
          ),
          font_color: '#2d3436',
          font_color_clicked: '#0984e3',
        },
      },
      formCard('', [
        submitEntry(
          `Record ${next.name}`,
          pageAddress(request, KEYS.roundSubmit, { pupil: next.ref }),
          REGISTER_TEXTS.round,
          [ROUND_FIELDS.whole, ROUND_FIELDS.tenth],
        ),
      ]),
      summary,
    ]),
  );
}

function roundSubmit(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent, form, fields } = request;
    const helper = helperClassOf(ctx, parent);
    if (!helper) reject(REGISTER_TEXTS.notHelper);
    const ref = (fields.get('pupil') ?? '').trim();
    // Searching only the helper's own class means that a ref from another class is refused even if
    // that pupil exists.
    const pupil = pupilsOfClass(ctx, helper.id).find((p) => p.ref === ref) ?? reject(REGISTER_MESSAGES.pupil);
    const whole = (form.get(ROUND_FIELDS.whole) ?? '').trim();
    const tenth = (form.get(ROUND_FIELDS.tenth) ?? '').trim();
    // With a listed whole degree and exactly one digit after the point, the joined text is a
    // number from 35.0 to 40.9. For example, "36" and ".5" become 36.5, while ".55" or "5" is
    // refused.
    if (!DEGREES.map(String).includes(whole) || !/^\.\d$/.test(tenth)) reject(REGISTER_MESSAGES.temperature);
    const celsius = Number(`${whole}${tenth}`);
    ctx.db
      .prepare(
        `INSERT INTO temperature_round (class_id, pupil_id, day, celsius, recorded_by, recorded_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (pupil_id, day) DO UPDATE SET celsius = excluded.celsius, recorded_by = excluded.recorded_by,
           recorded_at = excluded.recorded_at`,
      )
      .run(helper.id, pupil.id, isoDay(ctx.now()), celsius, parent.id, nowIso(ctx));
    // The limit is inclusive: 37.4 gives no warning, 37.5 does. The reading is stored either way.
    const fever = celsius >= 37.5 ? ' That is a fever: please tell the class teacher now.' : '';
    return ok({
      status: true,
      alert: `${pupil.name}: ${celsius.toFixed(1)} °C recorded.${fever}`,
      title: REGISTER_TEXTS.round,
      url: pageAddress(request, KEYS.round),
    });
  });
}

/**
 * The table itself asks only for a signed-in parent. Whether that parent is a helper is checked
 * inside each handler, so a new handler here needs the same check.
 */
export const registerPages: PageTable = {
  [KEYS.register]: { access: 'signedIn', get: registerPage },
  [KEYS.registerSubmit]: { access: 'signedIn', post: registerSubmit },
  [KEYS.round]: { access: 'signedIn', get: roundPage },
  [KEYS.roundSubmit]: { access: 'signedIn', post: roundSubmit },
};
