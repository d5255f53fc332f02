/**
 * An entry type's schema: the author's object schema (for the JSON Schema, the reference and the
 * checks) and the lenient decoder that turns an untrusted entry into the model its view draws.
 */
import * as v from 'valibot';

import type { JsonRecord } from '../../../lib/values';
import { decodeFields, objectSchema, type Fields, type FieldsInput, type FieldsModel } from './fields';
import type { Problem } from './problems';

/**
 * `M`: the model the view draws. `I`: what an author (or the service's page builders) may write
 * for an entry of the type.
 */
export type EntrySchema<M, I = JsonRecord> = {
  readonly type: string;
  /** One line for the reference: what the entry draws. */
  readonly description: string;
  /** What an author writes, as a schema of the schema library. */
  readonly schema: v.GenericSchema<I>;
  /** Never throws: a bad field takes its default and adds a problem (paths below the entry). */
  readonly decode: (entry: JsonRecord, path: string, problems: Problem[]) => M;
  /** A small entry that draws, for the reference and the playground. */
  readonly example: JsonRecord;
};

export type ModelOf<S> = S extends EntrySchema<infer M, any> ? M : never;

/** What may be written for an entry of the schema's type (its `type` included). */
export type InputOf<S> = S extends EntrySchema<any, infer I> ? I : never;

/** The input of an entry type written with `entrySchema`: its type, and its fields' inputs. */
export type EntryInput<T extends string, F extends Fields> = { readonly type: T } & FieldsInput<F>;

type EntrySpec<F extends Fields> = { description: string; fields: F; example: JsonRecord };

/** Where a derived model may report problems of its own: the entry's path and the list. */
export type DecodeContext = { path: string; problems: Problem[] };

type Derive<F extends Fields, M> = (fields: FieldsModel<F>, entry: JsonRecord, at: DecodeContext) => M;

function authorSchema(type: string, description: string, fields: Fields): v.GenericSchema {
  return v.pipe(
    objectSchema(fields, { type: v.literal(type) }),
    v.description(description),
  ) as v.GenericSchema;
}

/**
 * The schema of an entry type from its fields. With `derive`, the view's model is worked out
 * from the decoded fields (and the entry itself, for the entry's own action record).
 */
export function entrySchema<const T extends string, F extends Fields>(
  type: T,
  spec: EntrySpec<F>,
): EntrySchema<FieldsModel<F>, EntryInput<T, F>>;
export function entrySchema<const T extends string, F extends Fields, M>(
  type: T,
  spec: EntrySpec<F>,
  derive: Derive<F, M>,
): EntrySchema<M, EntryInput<T, F>>;
export function entrySchema<const T extends string, F extends Fields, M>(
  type: T,
  { description, fields, example }: EntrySpec<F>,
  derive?: Derive<F, M>,
): EntrySchema<M | FieldsModel<F>, EntryInput<T, F>> {
  return {
    type,
    description,
    example,
    schema: authorSchema(type, description, fields) as v.GenericSchema<EntryInput<T, F>>,
    decode(entry, path, problems) {
      const decoded = decodeFields(fields, entry, path, problems);
      return derive === undefined ? decoded : derive(decoded, entry, { path, problems });
    },
  };
}

/**
 * Stands in for the schema of a type whose view still reads its entry itself: the model is the
 * entry as received, and nothing is checked. Each is replaced by a real schema as its family is
 * converted.
 */
export function untypedEntry<const T extends string>(
  type: T,
  description: string,
): EntrySchema<JsonRecord, { readonly type: T; readonly [field: string]: unknown }> {
  return {
    type,
    description,
    example: { type },
    schema: v.pipe(v.looseObject({ type: v.literal(type) }), v.description(description)) as v.GenericSchema<{
      readonly type: T;
      readonly [field: string]: unknown;
    }>,
    decode: (entry) => entry,
  };
}
