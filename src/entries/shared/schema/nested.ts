/**
 * Entries nested in a container (`form`, `collapse`). Their types and schemas are known only to
 * the contract above the families, which hands its decoder down here when it loads; the
 * container's model keeps the nested entries as received, for the nested dispatch to draw.
 */
import * as v from 'valibot';

import { itemsInOrder } from '../../../lib/values';
import type { Field } from './fields';
import { expectedMessage, type Problem } from './problems';

export type NestedTable = 'form' | 'collapse';
/** Checks each nested entry of a list or keyed record, reporting below `path`. */
type NestedDecoder = (entries: object, path: string, table: NestedTable, problems: Problem[]) => void;

let checkNested: NestedDecoder = () => {};

/**
 * The author's schema of one nested entry, one object per table: the JSON Schema export finds
 * these by identity and points them at the table's full list of entry schemas.
 */
export const nestedEntryItem: Readonly<Record<NestedTable, v.GenericSchema>> = {
  form: v.looseObject({ type: v.string() }),
  collapse: v.looseObject({ type: v.string() }),
};

/** Called once by the contract: how nested entries are checked. */
export function setNestedDecoder(decoder: NestedDecoder): void {
  checkNested = decoder;
}

/** A list (or keyed record) of entries drawn inside the container; each is checked by its type. */
/** What may be written for a nested entry: a record with its type (checked by the type's schema). */
export type NestedEntryInput = { readonly type: string; readonly [field: string]: unknown };

export function nestedEntries(
  table: NestedTable,
  description: string,
): Field<readonly unknown[], readonly NestedEntryInput[] | Readonly<Record<string, NestedEntryInput>>> {
  const item = nestedEntryItem[table];
  return {
    schema: v.optional(
      v.pipe(v.union([v.array(item), v.record(v.string(), item)]), v.description(description)),
    ) as unknown as v.GenericSchema<readonly NestedEntryInput[] | Readonly<Record<string, NestedEntryInput>>>,
    decode(value, path, problems) {
      if (value === undefined || value === null) return [];
      if (typeof value !== 'object') {
        problems.push({ path, message: expectedMessage('a list of entries', value) });
        return [];
      }
      checkNested(value, path, table, problems);
      return itemsInOrder(value);
    },
  };
}
