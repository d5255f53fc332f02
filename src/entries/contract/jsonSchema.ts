/**
 * The contract as JSON Schema (draft 2020-12), made from the same schemas the app decodes with:
 * for an editor's completion and checks, and for the page tools. Not used by the app itself.
 */
import { toJsonSchema, type ConversionConfig } from '@valibot/to-json-schema';
import * as v from 'valibot';

import { COLLAPSE_TYPES, FORM_TYPES, PAGE_TYPES, type RendererTable } from '../dispatch/entryTypes';
import type { EntrySchema } from '../shared/schema/entry';
import { envelopeSchemas } from './envelope';
import { schemaFor } from './schemas';

// Checks written as code (a colour the kit parses, a known icon name) have no JSON Schema form;
// the exported schema then says "a text" and the app's own decoding is stricter.
const CONFIG: ConversionConfig = { target: 'draft-2020-12', errorMode: 'ignore' };

/** The JSON Schema of one entry type. */
export function entryJsonSchema(schema: EntrySchema<unknown>): Record<string, unknown> {
  return toJsonSchema(schema.schema, CONFIG) as Record<string, unknown>;
}

const TYPES: Record<RendererTable, readonly string[]> = {
  page: PAGE_TYPES,
  form: FORM_TYPES,
  collapse: COLLAPSE_TYPES,
};

/** The schemas of every type of a table, in the dispatch's order. */
export function schemasOf(table: RendererTable): EntrySchema<unknown>[] {
  return TYPES[table].map((type) => schemaFor(table, type)).filter((schema) => schema !== undefined);
}

/** The JSON Schema of the page envelope's records (page, redirect, result, tab). */
export function envelopeJsonSchemas(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [name, schema] of Object.entries(envelopeSchemas)) {
    out[name] = toJsonSchema(schema as v.GenericSchema, CONFIG) as Record<string, unknown>;
  }
  return out;
}
