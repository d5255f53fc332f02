/** The schemas of `profile_view`, `profile_view_2` and `account_info`, and the models their cards draw. */
import type { SchemaTable, StateWrite } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/**
 * One field ready to draw. `second` is undefined when there is one line; `whole` keeps the
 * undivided text, "|" included, for the pupil fields that are shown unsplit.
 */
export type DetailLine = { key: string; first: string; second?: string; whole: string };

const detailText = f.text('A detail: "first|second"; a part "false" hides the detail.');

/**
 * The shown fields of a record key -> value, in key order. A value is split at "|" into two
 * parts (further parts are dropped); a field with a part "false" is hidden, a null is skipped.
 */
function detailLines(data: unknown, path: string, problems: f.Problem[]): DetailLine[] {
  // Missing or null details are allowed and give no lines. Another value that is no record is
  // reported and then treated as empty, so the card can still be drawn.
  if (data !== undefined && data !== null && !f.isRecordValue(data)) {
    problems.push({ path, message: f.expectedMessage('a record of details', data) });
  }
  const record = f.isRecordValue(data) ? data : {};
  const lines: DetailLine[] = [];
  // JavaScript lists whole-number keys first, in ascending order, and the others as they were
  // inserted: keys "b", "2", "1" come out as "1", "2", "b".
  for (const key of Object.keys(record)) {
    const raw = record[key];
    // Skipped before decoding, so a null field is neither a problem nor a line.
    if (raw === null || raw === undefined) continue;
    // The key is added to the path so that a problem names the exact field, as in
    // `data[0].data.data.class`.
    const whole = detailText.decode(raw, f.childPath(path, key), problems);
    const [first = '', second] = whole.split('|');
    // The match is exact and covers the two shown parts: "x|false" is hidden, "a|b|false" is not.
    if (first === 'false' || second === 'false') continue;
    // "x|" has an empty second part and becomes one line, "x", while `whole` stays "x|".
    lines.push({ key, first, second: second === undefined || second === '' ? undefined : second, whole });
  }
  return lines;
}

/** A portrait address; "", false and "false" mean none. */
function portraitAddress(img: unknown): string | undefined {
  if (typeof img !== 'string') return undefined;
  // Trimming comes before the tests, so " /l.png " gives "/l.png" and a text of blanks counts as
  // no picture.
  const text = img.trim();
  return text === '' || text === 'false' ? undefined : text;
}

/** A record the entry's fields already checked, or an empty one. */
function recordOf(value: unknown): f.JsonRecord {
  // Stays silent on a wrong shape, because the declared fields already report it; a second report
  // here would double the problem.
  return f.isRecordValue(value) ? value : {};
}

const detailsDescription = 'The details, in order: key to "first|second" text; a part "false" hides one.';

/**
 * The model is built from the entry itself, not from the decoded fields, because its key order
 * decides the drawing order. Keys other than `img` and `data` are left out of `parts`.
 */
export const profileView = f.entrySchema(
  'profile_view',
  {
    description: 'A profile header: a portrait over a blurred copy of it, with the details under it.',
    fields: {
      data: f.record(
        { img: f.address('The portrait; none for "" or "false".'), data: f.anyValue(detailsDescription) },
        'The portrait and the details, drawn in the order of their keys.',
      ),
    },
    example: {
      type: 'profile_view',
      data: { img: '/files/pictures/aina.png', data: { name: 'Aina binti Ahmad', class: 'Class|3 Bestari' } },
    },
  },
  (_fields, entry, { path, problems }) => {
    // The details sit two levels down, in `data.data`, so the path is extended twice: here and
    // again in the `detailLines` call.
    const at = f.childPath(path, 'data');
    const data = recordOf(entry.data);
    return {
      /** The parts in the order the record gives them. */
      parts: Object.keys(data).filter((key): key is 'img' | 'data' => key === 'img' || key === 'data'),
      portrait: portraitAddress(data.img),
      details: detailLines(data.data, f.childPath(at, 'data'), problems),
    };
  },
);

export type ProfileViewModel = f.ModelOf<typeof profileView>;

/**
 * Same approach as the first layout, with the order taken from the entry's top-level keys. An
 * entry with `student_data` before `class_data` puts the pupil on top.
 */
export const profileViewTwo = f.entrySchema(
  'profile_view_2',
  {
    description:
      'A profile card: the class with its logo and details, and the pupil with a portrait and details.',
    fields: {
      class_data: f.record(
        { logo: f.address('The class logo.'), data: f.anyValue(detailsDescription) },
        'The class.',
      ),
      student_data: f.record(
        {
          img: f.address('The pupil\u2019s portrait.'),
          data: f.anyValue(`${detailsDescription} Its \`name\` is kept as \`teacherName\`.`),
        },
        'The pupil.',
      ),
    },
    example: {
      type: 'profile_view_2',
      class_data: {
        logo: '/files/pictures/logo.png',
        data: { class: '3 Bestari', school: 'SK Taman Tavio' },
      },
      student_data: { img: '/files/pictures/aina.png', data: { name: 'Aina binti Ahmad' } },
    },
  },
  (_fields, entry, { path, problems }) => {
    const classAt = f.childPath(path, 'class_data');
    const pupilAt = f.childPath(path, 'student_data');
    const classData = recordOf(entry.class_data);
    const pupil = recordOf(entry.student_data);
    // `parts` tests for the key, not for its value, so a part of the wrong type still has its
    // block.
    return {
      parts: Object.keys(entry).filter(
        (key): key is 'class_data' | 'student_data' => key === 'class_data' || key === 'student_data',
      ),
      classLogo: portraitAddress(classData.logo),
      classLines: detailLines(classData.data, f.childPath(classAt, 'data'), problems),
      portrait: portraitAddress(pupil.img),
      pupilLines: detailLines(pupil.data, f.childPath(pupilAt, 'data'), problems),
    };
  },
);

export type ProfileViewTwoModel = f.ModelOf<typeof profileViewTwo>;

/** The pupil's name is kept as `teacherName`, worked out by the page walk at every drawing. */
export function profileViewTwoWrites(entry: f.JsonRecord): StateWrite[] {
  // This takes the raw entry rather than the model, so the shapes are checked again; a
  // `student_data` that is a text leads to no write.
  const pupil = f.isRecordValue(entry.student_data) ? entry.student_data : {};
  const data = f.isRecordValue(pupil.data) ? pupil.data : {};
  // An own-property test, so a `name` inherited from the prototype does not count. Without a name
  // nothing is written, which differs from writing an empty one.
  if (!Object.prototype.hasOwnProperty.call(data, 'name') || data.name === null || data.name === undefined)
    return [];
  // The value goes out as received: it is not split at "|" as the drawn line is.
  return [['teacherName', data.name]];
}

/**
 * The alpha of 0.7 lets the picture show through. It applies when the colour is absent or, like
 * "smoky", not a colour.
 */
const DEFAULT_VEIL = 'rgba(52, 52, 52, 0.7)';

/**
 * Here the decoded fields are used, so the card gets defaults: a missing `img` arrives as "" and a
 * bad colour as the default veil. Just the exact text "old" selects the older layout.
 */
export const accountInfo = f.entrySchema(
  'account_info',
  {
    description:
      'The signed-in parent\u2019s card: the picture (which can be changed), the name; `genre` "old" for the older layout.',
    fields: {
      genre: f.text('"old" for the older layout.'),
      img: f.address('The parent\u2019s picture.'),
      label: f.text('The parent\u2019s name.'),
      backgroundColor: f.colour('The veil over the picture.', DEFAULT_VEIL),
    },
    example: { type: 'account_info', img: '/files/pictures/parent.png', label: 'Puan Aminah' },
  },
  (fields, entry) => ({
    old: fields.genre === 'old',
    img: fields.img,
    label: fields.label,
    veil: fields.backgroundColor,
    /** The entry as received: what the picture operations are given. */
    action: entry,
  }),
);

export type AccountInfoModel = f.ModelOf<typeof accountInfo>;

/**
 * The keys are the entry types and match those of the render table in `index.ts`; a new type needs
 * a row in both.
 */
export const page = {
  profile_view_2: profileViewTwo,
  profile_view: profileView,
  account_info: accountInfo,
} satisfies SchemaTable<'page'>;
