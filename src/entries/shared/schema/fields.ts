/**
 * Lenient field decoders. Each field has two faces: `schema`, what a page author writes (the
 * JSON Schema and the reference are made from it, and a value it accepts decodes without a
 * problem), and `decode`, which never throws: an accepted value is converted by the value
 * conventions, an absent or null one takes the field's default, and any other becomes the
 * default plus a problem.
 */
import * as v from 'valibot';

import { readPairs, markerToBr, markerToNewline, type Pair } from '../../../lib/pairs';
import { equalsOne, isRecord, isSet, itemsInOrder, type JsonRecord } from '../../../lib/values';
import { isColour, isFa5IconName, isFaIconName, isNumberText } from './checks';
import { childPath, expectedMessage, type Problem } from './problems';

export type Field<T, I = unknown> = {
  /** What an author may write here (`I`); a value it accepts decodes without a problem. */
  readonly schema: v.GenericSchema<I>;
  readonly decode: (value: unknown, path: string, problems: Problem[]) => T;
};

export type FieldValue<F> = F extends Field<infer T, any> ? T : never;
/** What an author may write in a field: its accepted kinds, or null or nothing for its default. */
export type FieldInput<F> = F extends Field<any, infer I> ? I | null | undefined : never;
export type Fields = Readonly<Record<string, Field<unknown, any>>>;
export type FieldsModel<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };
/**
 * What an author (and the service's page builders) may write for a record of fields: each field
 * optional, of its accepted kinds; other fields are allowed, since actions copy whole records.
 */
export type FieldsInput<F extends Fields> = { readonly [K in keyof F]?: FieldInput<F[K]> } & {
  readonly [key: string]: unknown;
};

const EMPTY_RECORD: JsonRecord = Object.freeze({});

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The author's face of a field: optional, null allowed, described, with its default shown. */
function described<I>(
  accepts: v.GenericSchema<I>,
  description: string,
  fallback?: unknown,
): v.GenericSchema<I> {
  const inner = v.pipe(v.nullable(accepts), v.description(description));
  // Only a text, number or flag default is something an author could write; a decoded list or
  // record default (the pairs of a missing record) is not shown.
  const shown = ['string', 'number', 'boolean'].includes(typeof fallback);
  return (shown ? v.optional(inner, fallback as never) : v.optional(inner)) as unknown as v.GenericSchema<I>;
}

type Spec<T, A> = {
  accepts: v.GenericSchema<A>;
  /** Said in the problem: "expected <expected>, got a number". */
  expected: string;
  convert: (value: A) => T;
  fallback: T;
  description: string;
};

function lenientField<T, A>({ accepts, expected, convert, fallback, description }: Spec<T, A>): Field<T, A> {
  return {
    schema: described(accepts, description, fallback),
    decode(value, path, problems) {
      if (value === undefined || value === null) return fallback;
      if (v.is(accepts, value)) return convert(value);
      problems.push({ path, message: expectedMessage(expected, value) });
      return fallback;
    },
  };
}

const TEXT_LIKE = v.union([v.string(), v.number(), v.boolean()]);
const NUMBER_LIKE = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check(isNumberText))]);

type Breaks = 'newline' | 'br';

/**
 * A text; a number or true/false is written as text. `breaks` turns the line-break marker (a
 * white-space character followed by "|") into a line break or into "<br>".
 */
export function text(
  description: string,
  options: { fallback?: string; breaks?: Breaks; whenSet?: boolean } = {},
): Field<string, string | number | boolean> {
  const { fallback = '', breaks, whenSet = false } = options;
  const lines = breaks === 'newline' ? markerToNewline : breaks === 'br' ? markerToBr : (s: string) => s;
  return lenientField({
    accepts: TEXT_LIKE,
    expected: 'a text',
    // `whenSet`: a value that is not *set* (false, 0) reads as no text at all.
    convert: (value) =>
      whenSet && !isSet(value) ? fallback : lines(typeof value === 'string' ? value : String(value)),
    fallback,
    description,
  });
}

/** A number; a text that holds one counts as that number. */
export function number<F extends number | undefined = undefined>(
  description: string,
  fallback?: F,
): Field<number | F, number | string> {
  return lenientField<number | F, number | string>({
    accepts: NUMBER_LIKE,
    expected: 'a number',
    convert: (value) => Number(value),
    fallback: fallback as F,
    description,
  });
}

/**
 * A flag, tested as `set` (anything but false, 0, "", null and absence: "0" is on) or as `one`
 * (1, "1" or true). A record or list is a problem, and is still read by the flag's rule, as the
 * views have always read it.
 */
export function flag(test: 'set' | 'one', description: string): Field<boolean, boolean | number | string> {
  const accepts = v.union([v.boolean(), v.number(), v.string()]);
  const rule = test === 'set' ? isSet : equalsOne;
  return {
    schema: described(accepts, description, false),
    decode(value, path, problems) {
      if (value !== undefined && value !== null && !v.is(accepts, value)) {
        problems.push({
          path,
          message: expectedMessage(test === 'set' ? 'a flag' : 'a flag (1 or true)', value),
        });
      }
      return rule(value);
    },
  };
}

/** An address (a page, picture or document address as the service gives it); "" when none. */
export function address(description: string): Field<string, string> {
  return lenientField({
    accepts: v.string(),
    expected: 'an address',
    convert: (s) => s,
    fallback: '',
    description,
  });
}

/** A colour the kit can parse ("#22B2BD", "red", "rgba(0,0,0,0.5)"); anything else takes the default. */
export function colour<F extends string | undefined>(
  description: string,
  fallback: F,
): Field<string | F, string> {
  return lenientField<string | F, string>({
    // An empty text means "no colour", as null does.
    accepts: v.union([v.literal(''), v.pipe(v.string(), v.check(isColour))]),
    expected: 'a colour',
    convert: (s) => (s === '' ? fallback : s),
    fallback,
    description,
  });
}

/** A name of the icon set (`fa`: Font Awesome 4, `fa5`: Font Awesome 5); undefined draws no icon. */
export function iconName(set: 'fa' | 'fa5', description: string): Field<string | undefined, string> {
  return lenientField<string | undefined, string>({
    accepts: v.pipe(v.string(), v.check(set === 'fa' ? isFaIconName : isFa5IconName)),
    expected: set === 'fa' ? 'an icon name (Font Awesome 4)' : 'an icon name (Font Awesome 5)',
    convert: (s) => s,
    fallback: undefined,
    description,
  });
}

export type StyleValue = number | `${number}%`;

const PERCENT = /^\s*\d+(\.\d+)?%\s*$/;

/** A size, margin or other style number; a number text or a percentage ("50%") is accepted too. */
export function styleValue<F extends StyleValue | undefined = undefined>(
  description: string,
  fallback?: F,
): Field<StyleValue | F, number | string> {
  return lenientField<StyleValue | F, number | string>({
    accepts: v.union([NUMBER_LIKE, v.pipe(v.string(), v.regex(PERCENT))]),
    expected: 'a style value (a number or a percentage)',
    convert: (value) =>
      typeof value === 'string' && PERCENT.test(value) ? (value.trim() as `${number}%`) : Number(value),
    fallback: fallback as F,
    description,
  });
}

/** One of a few words (a number counts as its text: a weight of 700 is "700"); anything else takes the default. */
export function oneOf<const W extends string, F extends W | undefined>(
  words: readonly W[],
  description: string,
  fallback: F,
): Field<W | F, W | number> {
  const known = (value: number) => (words as readonly string[]).includes(String(value));
  return lenientField<W | F, W | number>({
    accepts: v.union([v.picklist(words), v.pipe(v.number(), v.check(known))]),
    expected: `one of ${words.map((w) => `"${w}"`).join(', ')}`,
    convert: (w) => String(w) as W,
    fallback,
    description,
  });
}

/** The author's object schema of a set of fields; other fields are allowed (actions copy them). */
export function objectSchema(fields: Fields, extra: v.ObjectEntries = {}): v.GenericSchema {
  const entries: v.ObjectEntries = { ...extra };
  for (const key of Object.keys(fields)) entries[key] = fields[key].schema as v.ObjectEntries[string];
  return v.looseObject(entries);
}

/** Decodes the fields of a record; keys are read only when the record has them as its own. */
export function decodeFields<F extends Fields>(
  fields: F,
  value: JsonRecord,
  path: string,
  problems: Problem[],
): FieldsModel<F> {
  const model: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    model[key] = fields[key].decode(
      hasOwn(value, key) ? value[key] : undefined,
      childPath(path, key),
      problems,
    );
  }
  return model as FieldsModel<F>;
}

/** A record of known fields; a value that is not a record gives every field its default. */
export function record<F extends Fields>(
  fields: F,
  description: string,
): Field<FieldsModel<F>, FieldsInput<F>> {
  return {
    schema: v.optional(
      v.pipe(v.nullable(objectSchema(fields)), v.description(description)),
    ) as unknown as v.GenericSchema<FieldsInput<F>>,
    decode(value, path, problems) {
      if (value !== undefined && value !== null && !isRecord(value)) {
        problems.push({ path, message: expectedMessage('a record', value) });
      }
      return decodeFields(fields, isRecord(value) ? value : EMPTY_RECORD, path, problems);
    },
  };
}

/**
 * A list of items, each decoded by `item`. With `keyed`, a record of items counts too, in walk
 * order (whole-number keys first, rising, then the others as received).
 */
export function list<T, I>(
  item: Field<T, I>,
  description: string,
  options: { keyed?: boolean } = {},
): Field<T[], readonly FieldInput<Field<T, I>>[] | Readonly<Record<string, FieldInput<Field<T, I>>>>> {
  const items = v.array(item.schema);
  const accepts = options.keyed ? v.union([items, v.record(v.string(), item.schema)]) : items;
  return {
    schema: v.optional(v.pipe(v.nullable(accepts), v.description(description))) as unknown as v.GenericSchema<
      readonly FieldInput<Field<T, I>>[] | Readonly<Record<string, FieldInput<Field<T, I>>>>
    >,
    decode(value, path, problems) {
      if (value === undefined || value === null) return [];
      const keyed = options.keyed === true && isRecord(value);
      if (!Array.isArray(value) && !keyed) {
        problems.push({ path, message: expectedMessage('a list', value) });
        return [];
      }
      return itemsInOrder(value).map((each, index) => item.decode(each, childPath(path, index), problems));
    },
  };
}

/**
 * A record kept as it came: an action record (its fields are copied into the screen state, so
 * all of them matter) or values handed on whole. A value that is not a record gives `{}`.
 */
export function anyRecord(description: string): Field<JsonRecord, Readonly<Record<string, unknown>>> {
  return lenientField<JsonRecord, Record<string, unknown>>({
    accepts: v.record(v.string(), v.unknown()),
    expected: 'a record',
    convert: (r) => r,
    fallback: EMPTY_RECORD,
    description,
  });
}

/**
 * Label/value pairs in the record's order; a label beginning with "empty_label_" shows its value
 * without a label. A value without a text form shows as "".
 */
export function pairs(description: string): Field<Pair[], Readonly<Record<string, unknown>>> {
  return lenientField<Pair[], Record<string, unknown>>({
    accepts: v.record(v.string(), v.unknown()),
    expected: 'a record of label and value',
    convert: readPairs,
    fallback: [],
    description,
  });
}

/** A value kept as it came, of any kind (passed on to the service or the screen state whole). */
export function anyValue(description: string): Field<unknown, unknown> {
  return {
    schema: v.optional(v.pipe(v.unknown(), v.description(description))) as v.GenericSchema<unknown>,
    decode: (value) => value,
  };
}
