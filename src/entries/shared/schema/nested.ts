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

/** Called once by the contract: how nested entries are checked. */
export function setNestedDecoder(decoder: NestedDecoder): void {
  checkNested = decoder;
}

/** A list (or keyed record) of entries drawn inside the container; each is checked by its type. */
export function nestedEntries(table: NestedTable, description: string): Field<readonly unknown[]> {
  const entries = v.array(v.looseObject({ type: v.string() }));
  return {
    schema: v.optional(
      v.pipe(
        v.union([entries, v.record(v.string(), v.looseObject({ type: v.string() }))]),
        v.description(description),
      ),
    ) as v.GenericSchema,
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
