/*
 * Shows a signed-in parent two pages, a daily register and a temperature round, and stores what
 * those pages send back. Each of the four handlers loads the parent's children afresh, and that
 * list decides which pupils can be shown or written. The field names a page is built with are the
 * ones its submission reads, so the two sides must change together. Rows are kept one per pupil
 * and day, and a second submission on the same day overwrites the first. The round stores no
 * position of its own: the next child is worked out from the readings already saved.
 */
import { MESSAGES, ok, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { isoDay, schoolDate } from '../dates';
import type { Fields } from '../fields';
import { pupilsOf, type Parent, type Pupil } from '../parents';
import { noticePage, pageAddress, textCard } from '../pages/entries';
import { formCard, page, submitEntry } from '../pages/formEntries';
import type { PageTable, SignedInPageRequest } from '../pages/router';
import { answerSubmission, readYesNo, reject } from '../forms/values';
import { RECORD_PAGE_KEYS as KEYS } from './keys';
import { pageEntry } from '../pages/build';

// The parent's part of the class register: today's mark of each of their own children (present
// or not, a reason, a remark) and the morning temperature, one child at a time. A parent sees
// and sends the marks of their own children only, never of the classmates.

export const REGISTER_TEXTS = {
  register: 'Class register',
  round: 'Temperature round',
  noPupils: 'No pupils are linked to your account yet.',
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
 * The spread lets a later code overwrite an earlier one, so a code must not occur in both sets.
 */
const ALL_REASONS = { ...PRESENT_REASONS, ...ABSENT_REASONS };

export const REGISTER_MESSAGES = {
  switch: (name: string) => `Please mark ${name} present or absent.`,
  reason: (name: string) => `Please choose a reason for ${name} that fits the mark.`,
  // The 200 is written out again in registerSubmit; change both together.
  remark: (name: string) => `The remark for ${name} is too long: at most 200 characters, please.`,
  temperature: 'Please choose a temperature between 35.0 and 40.9 °C.',
  pupil: MESSAGES.pupilNotFound,
} as const;

/** The names a pupil's mark is submitted under. */
export function registerKeys(ref: string) {
  // Only present, reason and remark are read on submission; the _changed and _open names just wire
  // up the page's controls. MARK_FIELD has to recognise every shape built here, or
  // checkMarkedPupils would pass over the new field.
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

export const ROUND_FIELDS = { whole: 'round_degrees', tenth: 'round_tenths' } as const;

/** The parent's children, by name: the only pupils whose marks they see and send. */
function ownPupils(ctx: ServiceContext, parent: Parent): Pupil[] {
  // The copy keeps the sort from reordering the array pupilsOf returned. This order also decides
  // which child the temperature round asks for next.
  return [...pupilsOf(ctx.db, parent.id)].sort((a, b) => a.name.localeCompare(b.name));
}

/** The own child a submission names, or the refusal every other pupil gets. */
function ownPupilNamed(pupils: readonly Pupil[], ref: string): Pupil {
  // Relies on reject not returning, which is what lets it stand in for a Pupil.
  return pupils.find((pupil) => pupil.ref === ref) ?? reject(REGISTER_MESSAGES.pupil);
}

/**
 * The group is lazy so that the optional suffix is left out of it: reason_P1001_changed gives
 * P1001, where a greedy group would take P1001_changed. A ref must therefore not itself end in
 * _changed or _open.
 */
const MARK_FIELD = /^(?:present|reason|remark)_(.+?)(?:_changed|_open)?$/;

/** Every pupil the submitted mark fields name must be one of the parent's own children. */
function checkMarkedPupils(form: Fields, pupils: readonly Pupil[]): void {
  // Fields of another shape are passed over. One mark field naming a pupil outside the list
  // refuses the whole submission, even if the other fields are good.
  for (const name of form.keys()) {
    const ref = MARK_FIELD.exec(name)?.[1];
    if (ref !== undefined) ownPupilNamed(pupils, ref);
  }
}

/**
 * A row as SQLite returns it, so present is the number 0 or 1 and not a boolean.
 */
interface Mark {
  pupil_id: number;
  present: number;
  reason: string;
  remark: string;
}

function marksOf(ctx: ServiceContext, pupils: readonly Pupil[], day: string): Map<number, Mark> {
  const read = ctx.db.prepare(
    'SELECT pupil_id, present, reason, remark FROM register_marks WHERE pupil_id = ? AND day = ?',
  );
  // The table holds at most one row per pupil and day, so get is enough. A child without a row
  // becomes an empty array and drops out, which makes the size of the map the number of children
  // already marked.
  const rows = pupils.flatMap((pupil) => (read.get(pupil.id, day) as Mark | undefined) ?? []);
  return new Map(rows.map((row) => [row.pupil_id, row]));
}

/**
 * Without a mark the controls start at present with reason O; with one they show the stored
 * values. The dropdown offers the reasons of both sides, so a code that contradicts the switch can
 * be chosen here and is caught in registerSubmit.
 */
function attendanceEntry(pupil: Pupil, mark: Mark | undefined) {
  const keys = registerKeys(pupil.ref);
  return pageEntry({
    type: 'attendance',
    name: pupil.name,
    class: pupil.class_name,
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
  });
}

function noPupils(title: string): Answer {
  return noticePage(title, REGISTER_TEXTS.noPupils);
}

function registerPage(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const pupils = ownPupils(ctx, parent);
  if (pupils.length === 0) return noPupils(REGISTER_TEXTS.register);
  // The day is worked out per request, here and again in registerSubmit. A page left open across a
  // change of day is therefore stored under the later day.
  const day = isoDay(ctx.now());
  const marks = marksOf(ctx, pupils, day);
  // Three of the seven names per child are handed to the submit entry, so two children give six.
  const names = pupils.flatMap((pupil) => {
    const keys = registerKeys(pupil.ref);
    return [keys.present, keys.reason, keys.remark];
  });
  return ok(
    page(REGISTER_TEXTS.register, [
      textCard(
        `Your children, ${schoolDate(day, ctx.config.timeZone)}`,
        marks.size === 0
          ? 'Mark each of your children present or absent today, then send the register to the class teachers.'
          : `Sent for ${marks.size} of ${pupils.length} children; sending again replaces today's marks.`,
        { status: 1 },
      ),
      ...pupils.map((pupil) => attendanceEntry(pupil, marks.get(pupil.id))),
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
    const pupils = ownPupils(ctx, parent);
    if (pupils.length === 0) reject(REGISTER_TEXTS.noPupils);
    checkMarkedPupils(form, pupils);
    // Walks the children and not the submitted fields, so no child can be left out: a missing
    // reason reads as an empty string, which is no known code. All marks are checked before the
    // first write, and one bad mark stops the whole register.
    const marks = pupils.map((pupil) => {
      const keys = registerKeys(pupil.ref);
      const present = readYesNo(form, keys.present, REGISTER_MESSAGES.switch(pupil.name));
      const reason = (form.get(keys.reason) ?? '').trim();
      const allowed: Record<string, string> = present ? PRESENT_REASONS : ABSENT_REASONS;
      // hasOwn looks at the listed codes only, so an inherited name such as toString is refused. S
      // with the switch at present is refused too, because allowed then holds just O, L and E.
      if (!Object.hasOwn(allowed, reason)) reject(REGISTER_MESSAGES.reason(pupil.name));
      const remark = (form.get(keys.remark) ?? '').trim();
      // Measured after trimming; exactly 200 characters still pass.
      if (remark.length > 200) reject(REGISTER_MESSAGES.remark(pupil.name));
      return { pupil, present, reason, remark };
    });
    const day = isoDay(ctx.now());
    const at = nowIso(ctx);
    // transaction only wraps the function; the call at the end runs it. If one row fails, the rows
    // before it are rolled back, so a register is stored for all the children or for none.
    ctx.db.transaction(() => {
      // The conflict target needs the unique constraint on (pupil_id, day). An update leaves
      // class_id as first stored.
      const upsert = ctx.db.prepare(
        `INSERT INTO register_marks (class_id, pupil_id, day, present, reason, remark, recorded_by, recorded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (pupil_id, day) DO UPDATE SET present = excluded.present, reason = excluded.reason,
           remark = excluded.remark, recorded_by = excluded.recorded_by, recorded_at = excluded.recorded_at`,
      );
      // present is turned into 1 or 0 because better-sqlite3 does not bind booleans.
      for (const mark of marks) {
        upsert.run(
          mark.pupil.class_id,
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
      alert: `Register for ${schoolDate(day, ctx.config.timeZone)} sent: ${marks.length - absent} present, ${absent} absent.`,
      title: REGISTER_TEXTS.register,
      url: pageAddress(request, KEYS.register),
    });
  });
}

// ---------------------------------------------------------------- temperature round

const DEGREES = [35, 36, 37, 38, 39, 40];

/**
 * The chosen label must equal one of the labels exactly to be highlighted; default_color keeps the
 * tint it has when not chosen.
 */
function column(key: string, labels: string[], chosen: string, tint: (label: string) => string) {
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
 * Sees whole degrees only, so 37 has the middle tint whatever tenth is picked, while roundSubmit
 * draws its fever line at 37.5.
 */
function degreeTint(label: string): string {
  const n = Number(label);
  if (n >= 38) return '#ff7675';
  if (n === 37) return '#fdcb6e';
  return '#81ecec';
}

function roundPage(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const pupils = ownPupils(ctx, parent);
  if (pupils.length === 0) return noPupils(REGISTER_TEXTS.round);
  const day = isoDay(ctx.now());
  // pluck makes get return the bare number instead of a row object, and undefined when there is no
  // reading.
  const read = ctx.db.prepare('SELECT celsius FROM temperature_round WHERE pupil_id = ? AND day = ?').pluck();
  const readings = new Map(
    pupils.flatMap((pupil) => {
      const celsius = read.get(pupil.id, day) as number | undefined;
      return celsius === undefined ? [] : [[pupil.id, celsius] as const];
    }),
  );
  // The first child by name without a reading today. With two children, storing the first one's
  // reading makes the next load ask for the second, and the load after that shows the round as
  // complete.
  const next = pupils.find((pupil) => !readings.has(pupil.id));
  const summary = textCard(
    `Readings of ${schoolDate(day, ctx.config.timeZone)}`,
    pupils
      .map((p) => `${p.name}: ${readings.has(p.id) ? `${readings.get(p.id)!.toFixed(1)} °C` : 'not yet'}`)
      .join(' |'),
    { status: 1 },
  );
  if (!next)
    return ok(
      page(REGISTER_TEXTS.round, [
        textCard('Round complete', 'Each of your children has a reading for today.', {
          status: 1,
          center: 1,
        }),
        summary,
      ]),
    );
  // The child's ref travels in the submit address, while the form carries just the two column
  // values.
  return ok(
    page(REGISTER_TEXTS.round, [
      textCard(next.name, `${next.class_name}: choose the degrees on the left and the tenths on the right.`, {
        status: 1,
      }),
      pageEntry({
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
      }),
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
    const pupil = ownPupilNamed(ownPupils(ctx, parent), (fields.get('pupil') ?? '').trim());
    const whole = (form.get(ROUND_FIELDS.whole) ?? '').trim();
    const tenth = (form.get(ROUND_FIELDS.tenth) ?? '').trim();
    // Only the six listed degrees and a dot with one digit pass, which bounds the result to 35.0
    // to 40.9. For example, 36 and .5 join to "36.5" and become 36.5.
    if (!DEGREES.map(String).includes(whole) || !/^\.\d$/.test(tenth)) reject(REGISTER_MESSAGES.temperature);
    const celsius = Number(`${whole}${tenth}`);
    // roundPage asks only for children without a reading, but a repeated submission for the same
    // child and day still lands here and replaces the value.
    ctx.db
      .prepare(
        `INSERT INTO temperature_round (class_id, pupil_id, day, celsius, recorded_by, recorded_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (pupil_id, day) DO UPDATE SET celsius = excluded.celsius, recorded_by = excluded.recorded_by,
           recorded_at = excluded.recorded_at`,
      )
      .run(pupil.class_id, pupil.id, isoDay(ctx.now()), celsius, parent.id, nowIso(ctx));
    // The limit is inclusive: 37.5 adds the sentence, 37.4 does not.
    const fever = celsius >= 37.5 ? ' That is a fever: please tell the class teacher now.' : '';
    return ok({
      status: true,
      alert: `${pupil.name}: ${celsius.toFixed(1)} °C recorded.${fever}`,
      title: REGISTER_TEXTS.round,
      url: pageAddress(request, KEYS.round),
    });
  });
}

export const registerPages: PageTable = {
  [KEYS.register]: { access: 'signedIn', get: registerPage },
  [KEYS.registerSubmit]: { access: 'signedIn', post: registerSubmit },
  [KEYS.round]: { access: 'signedIn', get: roundPage },
  [KEYS.roundSubmit]: { access: 'signedIn', post: roundSubmit },
};
