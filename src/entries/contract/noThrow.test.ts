/*
 * Throws random data at the decoders and checks that they answer with a result instead of an
 * exception. The field names are first collected from the exported JSON Schemas, then used as keys
 * of the random records, so that the values reach the field decoders instead of being ignored as
 * unknown keys. Entries are tested per table, the envelope's decoders together on one shared
 * input.
 */
import * as fc from 'fast-check';

import { COLLAPSE_TYPES, FORM_TYPES, PAGE_TYPES, type RendererTable } from '../dispatch/entryTypes';
import { decodeEntry } from './decode';
import { decodePageDescription, decodeResultRecord, decodeTabRecords } from './envelope';
import { entryJsonSchema, schemasOf } from './jsonSchema';

/** Every field name the schemas know, at any depth: random entries use them, so decoders run. */
function fieldNames(): string[] {
  const names = new Set<string>();
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object' && node !== null) {
      for (const [key, value] of Object.entries(node)) {
        // The keys below `properties` are field names: a schema with `type` and `title` there adds
        // both. The walk then continues into the value, which finds the fields of nested records
        // too.
        if (key === 'properties' && typeof value === 'object' && value !== null)
          Object.keys(value).forEach((n) => names.add(n));
        walk(value);
      }
    }
  };
  for (const table of ['page', 'form', 'collapse'] as const)
    schemasOf(table).forEach((schema) => walk(entryJsonSchema(schema)));
  return [...names];
}

/**
 * The added names exist on every ordinary object or are whole numbers or empty, to catch lookups
 * that reach the prototype and paths built from odd keys.
 */
const KEYS = [...fieldNames(), '__proto__', 'constructor', 'toString', '0', '12', ''];

// Values of every JSON kind, records keyed by the schemas' own field names (and a few that are
// properties of every object), nested a few levels.
const { value: jsonish } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(
      null,
      true,
      false,
      0,
      1,
      -1,
      '',
      '0',
      '1',
      'true',
      '#22B2BD',
      'red',
      '__proto__',
      '50%',
      ' |',
    ),
    fc.string(),
    fc.double(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
  ),
}));

const TYPES: Record<RendererTable, readonly string[]> = {
  page: PAGE_TYPES,
  form: FORM_TYPES,
  collapse: COLLAPSE_TYPES,
};

/**
 * `type` is spread last so that a random field of that name cannot replace it. The JSON round trip
 * leaves only what a parsed answer can hold; NaN, for example, becomes null.
 */
const entryOf = (table: RendererTable) =>
  fc
    .tuple(
      fc.constantFrom(...TYPES[table]),
      fc.dictionary(fc.constantFrom(...KEYS), jsonish, { maxKeys: 12 }),
    )
    .map(([type, fields]) => JSON.parse(JSON.stringify({ ...fields, type })) as unknown);

describe('no entry makes a schema throw', () => {
  it.each<RendererTable>(['page', 'form', 'collapse'])(
    'random entries of every %s type decode to a model and problems',
    (table) => {
      fc.assert(
        fc.property(entryOf(table), (entry) => {
          const { model, problems } = decodeEntry(entry, 'data[0]', table);
          // The type always comes from the table under test, so an undefined model would mean that
          // its schema was not found.
          expect(model).toBeDefined();
          for (const problem of problems) {
            // Also holds for nested problems, since they are placed below the entry's own path.
            expect(problem.path.startsWith('data[0]')).toBe(true);
            expect(problem.message).not.toBe('');
          }
        }),
        { numRuns: 400 },
      );
    },
  );

  it('random page descriptions, tab lists and result records decode without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.dictionary(fc.constantFrom(...KEYS), jsonish, { maxKeys: 10 }), { maxLength: 2 }),
        (page) => {
          // One list goes to all three decoders, though a result record is not a list: wrong
          // shapes must not throw either.
          const parsed: unknown = JSON.parse(JSON.stringify(page));
          expect(Array.isArray(decodePageDescription(parsed).problems)).toBe(true);
          expect(Array.isArray(decodeTabRecords(parsed).model)).toBe(true);
          expect(decodeResultRecord(parsed).model.fields).toBeDefined();
        },
      ),
      { numRuns: 300 },
    );
  });
});
