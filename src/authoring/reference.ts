/**
 * docs/entry-types.md, written from the entry schemas: every type of each table with its
 * fields, their kinds and defaults, and its example. A test fails when the file is stale.
 */
import type * as v from 'valibot';

import { unwrapSchema, type AnySchema } from './schemaWalk';

import { envelopeSchemas } from '../entries/contract/envelope';
import { schemasOf } from '../entries/contract/jsonSchema';
import type { RendererTable } from '../entries/dispatch/entryTypes';
import {
  isColour,
  isFa5IconName,
  isFaIconName,
  isNumberText,
  nestedEntryItem,
} from '../entries/shared/schema';

type Row = { field: string; kind: string; fallback: string; description: string };

const CHECK_KINDS = new Map<unknown, string>([
  [isColour, 'colour'],
  [isFaIconName, 'icon name (Font Awesome 4)'],
  [isFa5IconName, 'icon name (Font Awesome 5)'],
  [isNumberText, 'number as text'],
]);

const NESTED_KINDS = new Map<unknown, string>([
  [nestedEntryItem.form, 'entry (see "Inside a form")'],
  [nestedEntryItem.collapse, 'entry (see "Inside a collapsible section")'],
]);

const unwrap = unwrapSchema;

function kindOf(schema: AnySchema): string {
  const nested = NESTED_KINDS.get(schema);
  if (nested !== undefined) return nested;
  const { base, actions } = unwrap(schema);
  for (const action of actions) {
    const named = CHECK_KINDS.get(action.requirement);
    if (named !== undefined) return named;
    if (action.type === 'regex') return 'percentage ("50%")';
  }
  switch (base.type) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'true or false';
    case 'null':
      return 'null';
    case 'unknown':
    case 'any':
      return 'any value';
    case 'literal':
      return JSON.stringify(base.literal);
    case 'picklist':
      return `one of ${(base.options as string[]).map((o) => JSON.stringify(o)).join(', ')}`;
    case 'object':
    case 'loose_object':
      return 'record';
    case 'array':
      return `list of ${kindOf(base.item as AnySchema)}`;
    case 'record': {
      const value = kindOf(base.value as AnySchema);
      return value === 'any value' ? 'record' : `record of ${value}`;
    }
    case 'union': {
      const kinds = [...new Set((base.options as AnySchema[]).map(kindOf))];
      const plain = new Set(kinds);
      // How the lenient decoders read: a text field takes numbers and true/false too.
      if (kinds.length === 3 && plain.has('text') && plain.has('number') && plain.has('true or false')) {
        return 'text';
      }
      if (kinds.length === 2 && plain.has('number') && plain.has('number as text'))
        return 'number (or a number as text)';
      return kinds.length < 3 ? kinds.join(' or ') : `${kinds.slice(0, -1).join(', ')} or ${kinds.at(-1)}`;
    }
    default:
      return String(base.type);
  }
}

/** The rows of a record's fields; a nested record's or a list of records' fields follow it. */
function rows(entries: Record<string, AnySchema>, prefix: string, skip: readonly string[] = []): Row[] {
  const out: Row[] = [];
  for (const [key, schema] of Object.entries(entries)) {
    if (skip.includes(key)) continue;
    const { base, fallback, description } = unwrap(schema);
    const field = `${prefix}${key}`;
    const shown = fallback === undefined ? '' : JSON.stringify(fallback);
    let kind = kindOf(schema);
    const flagLike = kind === 'text' && typeof fallback === 'boolean';
    if (flagLike) kind = 'flag';
    if (isEntryList(base)) kind = 'list of entries';
    out.push({ field, kind, fallback: shown, description: description ?? '' });
    const inner = recordEntries(base);
    if (inner !== undefined) out.push(...rows(inner, `${field}.`));
    if (base.type === 'array' || base.type === 'union') {
      const items = listItemEntries(base);
      if (items !== undefined) out.push(...rows(items, `${field}[].`));
    }
  }
  return out;
}

/** A record whose only field is `type`: an entry, each checked by its own type's schema. */
function isEntryRecord(schema: AnySchema): boolean {
  const entries = schema.entries as Record<string, unknown> | undefined;
  return schema.type === 'loose_object' && entries !== undefined && Object.keys(entries).join() === 'type';
}

function isEntryList(base: AnySchema): boolean {
  const options = base.type === 'union' ? (base.options as AnySchema[]) : [base];
  return options.some((option) => {
    const list = unwrap(option).base;
    return list.type === 'array' && isEntryRecord(unwrap(list.item as AnySchema).base);
  });
}

function recordEntries(base: AnySchema): Record<string, AnySchema> | undefined {
  if (NESTED_KINDS.has(base) || isEntryRecord(base)) return undefined;
  if (base.type === 'object' || base.type === 'loose_object') {
    const entries = base.entries as Record<string, AnySchema>;
    return Object.keys(entries).length > 0 ? entries : undefined;
  }
  return undefined;
}

function listItemEntries(base: AnySchema): Record<string, AnySchema> | undefined {
  const lists = base.type === 'union' ? (base.options as AnySchema[]) : [base];
  for (const option of lists) {
    const list = unwrap(option).base;
    if (list.type !== 'array') continue;
    if (NESTED_KINDS.has(list.item)) return undefined;
    const item = unwrap(list.item as AnySchema).base;
    const entries = recordEntries(item);
    if (entries !== undefined) return entries;
  }
  return undefined;
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function fieldTable(list: Row[]): string[] {
  if (list.length === 0) return ['No fields of its own.', ''];
  return [
    '| field | kind | default | what it does |',
    '|---|---|---|---|',
    ...list.map(
      (row) =>
        `| \`${row.field}\` | ${cell(row.kind)} | ${row.fallback === '' ? '' : `\`${cell(row.fallback)}\``} | ${cell(row.description)} |`,
    ),
    '',
  ];
}

function entriesOf(schema: v.GenericSchema): Record<string, AnySchema> {
  return (unwrap(schema as AnySchema).base.entries ?? {}) as Record<string, AnySchema>;
}

const TABLES: { table: RendererTable; heading: string; intro: string }[] = [
  {
    table: 'page',
    heading: 'On a page',
    intro: "Entries of the page record's `data`, drawn in order.",
  },
  {
    table: 'form',
    heading: 'Inside a form',
    intro: "Entries of a `form` entry's `data`. A `text` or `img` here is not the page's `text` or `img`.",
  },
  {
    table: 'collapse',
    heading: 'Inside a collapsible section',
    intro: "Entries of a `collapse` entry's `data`.",
  },
];

/** The text of docs/entry-types.md. */
export function entryTypesMarkdown(): string {
  const lines: string[] = [
    '# Entry types',
    '',
    '<!-- Written by `npm run schema` from the entry schemas (src/entries/*/schema.ts); do not edit. -->',
    '',
    'Every entry type the app draws, with its fields. A field left out, or `null`, takes its',
    'default; a value of the wrong kind takes its default too, and the page linter',
    '(`npm run lint:page`) names it. A text field takes a number or true/false too, written as',
    'text; a flag is on for 1 or true (some flags for any value but 0, false and ""), as its',
    'description says. Fields not listed are allowed: an action copies every field',
    'of its record into the screen state. The same schemas give',
    '[page-description.schema.json](page-description.schema.json) for editors.',
    '',
    '## The page record',
    '',
    'A page description is a list; its first element, the page record, is drawn.',
    '',
    ...fieldTable(rows(entriesOf(envelopeSchemas.pageRecord), '')),
  ];
  for (const { table, heading, intro } of TABLES) {
    lines.push(`## ${heading}`, '', intro, '');
    for (const schema of schemasOf(table)) {
      lines.push(
        `### \`${schema.type}\``,
        '',
        schema.description,
        '',
        ...fieldTable(rows(entriesOf(schema.schema), '', ['type'])),
        'Example:',
        '',
        '```json',
        JSON.stringify(schema.example, null, 2),
        '```',
        '',
      );
    }
  }
  return `${lines.join('\n').trimEnd()}\n`;
}
