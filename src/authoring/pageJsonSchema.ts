/**
 * The whole page description as one JSON Schema (draft 2020-12), put together from the entry
 * schemas the app decodes with: the page record, its entries by type, the entries of forms and
 * collapsible sections by theirs, and the service's other records for reference. What
 * `npm run schema` writes to docs/page-description.schema.json; an editor completes and checks
 * pages with it, and the playground completes with it.
 */
import { toJsonSchema, type ConversionConfig } from '@valibot/to-json-schema';
import * as v from 'valibot';

import { envelopeSchemas } from '../entries/contract/envelope';
import { schemasOf } from '../entries/contract/jsonSchema';
import type { RendererTable } from '../entries/dispatch/entryTypes';
import { nestedEntryItem } from '../entries/shared/schema';

export type JsonSchema = Record<string, unknown>;

export const SCHEMA_ID = 'https://tavio.example/schemas/page-description.schema.json';

const ENTRY_DEFS: Record<RendererTable, string> = {
  page: 'pageEntry',
  form: 'formEntry',
  collapse: 'collapseEntry',
};

const PLACE: Record<RendererTable, string> = {
  page: 'on a page',
  form: 'inside a form',
  collapse: 'inside a collapsible section',
};

/** The `$defs` name of one entry type's schema: `page.text`, `form.text` (they differ). */
export function entryDefName(table: RendererTable, type: string): string {
  return `${table}.${type}`;
}

// Nested entries point at their table's list of entry types instead of "any record with a type".
const CONFIG: ConversionConfig = {
  target: 'draft-2020-12',
  errorMode: 'ignore',
  definitions: { formEntry: nestedEntryItem.form, collapseEntry: nestedEntryItem.collapse },
};

function converted(schema: v.GenericSchema): JsonSchema {
  const out = toJsonSchema(schema, CONFIG) as JsonSchema;
  delete out.$schema;
  // The nested tables' placeholders come back as definitions of their own; ours replace them.
  delete out.$defs;
  return out;
}

function entryList(ref: string, description: string): JsonSchema {
  return {
    description,
    anyOf: [
      { type: 'array', items: { $ref: ref } },
      { type: 'object', additionalProperties: { $ref: ref } },
      { type: 'null' },
    ],
  };
}

function tableDefs(table: RendererTable): Record<string, JsonSchema> {
  const defs: Record<string, JsonSchema> = {};
  const choices: JsonSchema[] = [];
  for (const schema of schemasOf(table)) {
    const name = entryDefName(table, schema.type);
    defs[name] = converted(schema.schema);
    choices.push({ $ref: `#/$defs/${name}` });
  }
  defs[ENTRY_DEFS[table]] = {
    description: `A component entry ${PLACE[table]}: one of the entry types, chosen by its "type".`,
    anyOf: choices,
  };
  return defs;
}

/** The JSON Schema of a page description, with every entry type under `$defs`. */
export function pageDescriptionJsonSchema(): JsonSchema {
  const pageRecord = converted(envelopeSchemas.pageRecord);
  const properties = pageRecord.properties as Record<string, JsonSchema>;
  properties.data = entryList(
    '#/$defs/pageEntry',
    String(properties.data?.description ?? 'The component entries of the page.'),
  );
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: SCHEMA_ID,
    title: 'Tavio page description',
    description:
      'What a page address answers: a list whose first element, the page record, is drawn. ' +
      'Fields an entry type does not list are allowed (an action copies every field of its record).',
    type: 'array',
    prefixItems: [{ $ref: '#/$defs/pageRecord' }],
    $defs: {
      pageRecord: { description: 'The page record: what the page screen lays out.', ...pageRecord },
      tabRecord: converted(envelopeSchemas.tabRecord),
      redirectRecord: {
        description: 'The answer to the first page load after sign-in: the home page to load.',
        ...converted(envelopeSchemas.redirectRecord),
      },
      resultRecord: {
        description: 'The answer to a submission or a remove/add request.',
        ...converted(envelopeSchemas.resultRecord),
      },
      ...tableDefs('page'),
      ...tableDefs('form'),
      ...tableDefs('collapse'),
    },
  };
}

/** The file's text as `npm run schema` writes it. */
export function pageDescriptionJsonSchemaText(): string {
  return `${JSON.stringify(pageDescriptionJsonSchema(), null, 2)}\n`;
}
