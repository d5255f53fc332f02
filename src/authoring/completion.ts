/**
 * What the playground's editor offers at the cursor, from the entry schemas the app decodes
 * with: the fields of the record the cursor is in (the page record, an entry of the type it
 * names, a record or list item inside one), the entry types of the place an entry stands in,
 * and the words a field takes.
 */
import { getLocation, parseTree, findNodeAtLocation, type Node, type Segment } from 'jsonc-parser';

import { envelopeSchemas } from '../entries/contract/envelope';
import { schemaFor } from '../entries/contract/schemas';
import { COLLAPSE_TYPES, FORM_TYPES, PAGE_TYPES, type RendererTable } from '../entries/dispatch/entryTypes';
import { nestedEntryItem } from '../entries/shared/schema';
import { unwrapSchema, type AnySchema } from './schemaWalk';

export type Suggestion = { label: string; apply: string; detail: string; info?: string };
export type Suggestions = { from: number; to: number; options: Suggestion[] };

const TYPES: Record<RendererTable, readonly string[]> = {
  page: PAGE_TYPES,
  form: FORM_TYPES,
  collapse: COLLAPSE_TYPES,
};

type EntrySchemaOf = NonNullable<ReturnType<typeof schemaFor>>;

const NESTED_TABLE = new Map<unknown, RendererTable>([
  [nestedEntryItem.form, 'form'],
  [nestedEntryItem.collapse, 'collapse'],
]);

type Place =
  | { kind: 'record'; schema: AnySchema; entryType?: string }
  | { kind: 'entry'; table: RendererTable; node: Node | undefined }
  | { kind: 'none' };

function entriesOf(schema: AnySchema): Record<string, AnySchema> | undefined {
  const { base } = unwrapSchema(schema);
  if (base.type === 'object' || base.type === 'loose_object' || base.type === 'strict_object') {
    return base.entries as Record<string, AnySchema>;
  }
  return undefined;
}

/** The schema one step below: a field of a record, an item of a list or of a keyed record. */
function stepInto(schema: AnySchema, step: Segment): AnySchema | undefined {
  const { base } = unwrapSchema(schema);
  const options = base.type === 'union' ? (base.options as AnySchema[]) : [base];
  for (const option of options) {
    const inner = unwrapSchema(option).base;
    if (typeof step === 'string') {
      const entries = entriesOf(inner);
      if (entries && Object.prototype.hasOwnProperty.call(entries, step)) return entries[step];
      if (inner.type === 'record') return inner.value as AnySchema;
    } else if (inner.type === 'array') return inner.item as AnySchema;
  }
  return undefined;
}

function typeOfEntry(node: Node | undefined): string | undefined {
  const type = node?.children?.find((pair) => pair.children?.[0]?.value === 'type')?.children?.[1];
  return typeof type?.value === 'string' ? type.value : undefined;
}

/** Where a path into the page description leads: a record of known fields, or an entry of a place. */
function placeOf(root: Node | undefined, path: Segment[]): Place {
  if (path.length === 0 || typeof path[0] !== 'number') return { kind: 'none' };
  let place: Exclude<Place, { kind: 'none' }> = {
    kind: 'record',
    schema: envelopeSchemas.pageRecord as AnySchema,
  };
  let i = 1;
  while (i < path.length) {
    const step = path[i];
    if (place.kind === 'entry') {
      const type = typeOfEntry(place.node);
      const found: EntrySchemaOf | undefined = type === undefined ? undefined : schemaFor(place.table, type);
      if (found === undefined) return { kind: 'none' };
      place = { kind: 'record', schema: found.schema as AnySchema, entryType: type };
      continue;
    }
    // The page's entries, and the entries inside a form or a section, are entries of a place.
    const container: RendererTable | undefined =
      place.entryType === 'form' || place.entryType === 'collapse' ? place.entryType : undefined;
    const below: AnySchema | undefined = stepInto(place.schema, step);
    const nested: RendererTable | undefined =
      container !== undefined && step === 'data' ? container : below && nestedTableOf(below);
    const table: RendererTable | undefined = i === 1 && step === 'data' ? 'page' : nested;
    if (table !== undefined && i + 1 < path.length) {
      place = { kind: 'entry', table, node: root && findNodeAtLocation(root, path.slice(0, i + 2)) };
      i += 2;
      continue;
    }
    if (below === undefined) return { kind: 'none' };
    place = { kind: 'record', schema: below };
    i += 1;
  }
  return place;
}

/** The table of a field that holds nested entries (a list or keyed record of them). */
function nestedTableOf(schema: AnySchema): RendererTable | undefined {
  const { base } = unwrapSchema(schema);
  const options = base.type === 'union' ? (base.options as AnySchema[]) : [base];
  for (const option of options) {
    const inner = unwrapSchema(option).base;
    const item = inner.type === 'array' ? inner.item : inner.type === 'record' ? inner.value : undefined;
    const table = NESTED_TABLE.get(item);
    if (table !== undefined) return table;
  }
  return undefined;
}

function fieldSuggestions(entries: Record<string, AnySchema>, present: Set<string>): Suggestion[] {
  return Object.keys(entries)
    .filter((key) => !present.has(key))
    .map((key) => {
      const { description } = unwrapSchema(entries[key]);
      return { label: key, apply: `"${key}": `, detail: 'field', info: description };
    });
}

function presentKeys(root: Node | undefined, path: Segment[]): Set<string> {
  const node = root && findNodeAtLocation(root, path);
  return new Set((node?.children ?? []).map((pair) => String(pair.children?.[0]?.value ?? '')));
}

function words(schema: AnySchema): string[] {
  const { base } = unwrapSchema(schema);
  const options = base.type === 'union' ? (base.options as AnySchema[]) : [base];
  return options.flatMap((option) => {
    const inner = unwrapSchema(option).base;
    return inner.type === 'picklist' ? (inner.options as string[]) : [];
  });
}

/** The text in double quotes the cursor is in (what a choice replaces), or the cursor alone. */
function typedRange(text: string, offset: number): { from: number; to: number } {
  const before = /"[^"\\\n]*$/.exec(text.slice(0, offset));
  if (before === null) return { from: offset, to: offset };
  const after = /^[^"\\\n]*"?/.exec(text.slice(offset));
  return { from: offset - before[0].length, to: offset + (after?.[0].length ?? 0) };
}

/** What to offer at `offset` of the page text; null where there is nothing to offer. */
export function suggestionsAt(text: string, offset: number): Suggestions | null {
  const location = getLocation(text, offset);
  const root = parseTree(text, [], { allowTrailingComma: true });
  const typed = location.previousNode;
  const { from, to } = typedRange(text, offset);
  if (location.isAtPropertyKey) {
    const recordPath = location.path.slice(0, -1);
    const place = placeOf(root, recordPath);
    const present = presentKeys(root, recordPath);
    if (typed?.type === 'string') present.delete(String(typed.value));
    if (place.kind === 'entry') {
      const type = typeOfEntry(place.node);
      const schema = type === undefined ? undefined : schemaFor(place.table, type);
      if (schema === undefined) {
        return {
          from,
          to,
          options: [{ label: 'type', apply: '"type": ', detail: 'field', info: 'The entry type.' }],
        };
      }
      return { from, to, options: fieldSuggestions(entriesOf(schema.schema as AnySchema) ?? {}, present) };
    }
    if (place.kind === 'record') {
      const entries = entriesOf(place.schema);
      return entries ? { from, to, options: fieldSuggestions(entries, present) } : null;
    }
    return null;
  }
  const path = location.path;
  const last = path[path.length - 1];
  const place = placeOf(root, path.slice(0, -1));
  if (place.kind === 'entry' && last === 'type') {
    const options = TYPES[place.table].map((type) => ({
      label: type,
      apply: JSON.stringify(type),
      detail: 'entry type',
      info: schemaFor(place.table, type)?.description,
    }));
    return { from, to, options };
  }
  if (place.kind === 'record' && typeof last === 'string') {
    const field = stepInto(place.schema, last);
    const offered = field ? words(field) : [];
    if (offered.length === 0) return null;
    return {
      from,
      to,
      options: offered.map((word) => ({ label: word, apply: JSON.stringify(word), detail: 'value' })),
    };
  }
  return null;
}
