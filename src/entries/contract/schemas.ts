/**
 * Every entry type's schema, per table, assembled from the families' schema.ts files. Each table
 * is checked against the full list of types, so a type without a schema fails the type check;
 * the registry of views is typed from these, so a view that cannot draw its type's model fails
 * it too. Nothing here imports a view: the demo service and the page tools load it in Node.
 */
import type { FullSchemaTable, RendererTable } from '../dispatch/entryTypes';
import type { EntrySchema } from '../shared/schema/entry';
import * as attendance from '../attendance/schema';
import * as calendarFamily from '../calendar/schema';
import * as charts from '../charts/schema';
import * as formFamily from '../form/schema';
import * as grid from '../grid/schema';
import * as images from '../images/schema';
import * as listRows from '../list-rows/schema';
import * as media from '../media/schema';
import * as multiList from '../multi-list/schema';
import * as pageEffects from '../page-effects/schema';
import * as payments from '../payments/schema';
import * as profile from '../profile/schema';
import * as styledText from '../styled-text/schema';
import * as textCards from '../text-cards/schema';
import * as timetable from '../timetable/schema';

export const pageSchemas = {
  ...pageEffects.page,
  ...textCards.page,
  ...listRows.page,
  ...formFamily.page,
  ...images.page,
  ...calendarFamily.page,
  ...media.page,
  ...timetable.page,
  ...styledText.page,
  ...grid.page,
  ...multiList.page,
  ...profile.page,
  ...payments.page,
  ...attendance.page,
} satisfies FullSchemaTable<'page'>;

export const formSchemas = {
  ...formFamily.form,
  ...charts.form,
  ...multiList.form,
} satisfies FullSchemaTable<'form'>;

export const collapseSchemas = {
  ...formFamily.collapse,
  ...grid.collapse,
} satisfies FullSchemaTable<'collapse'>;

const tables: Record<RendererTable, Readonly<Record<string, EntrySchema<unknown>>>> = {
  page: pageSchemas,
  form: formSchemas,
  collapse: collapseSchemas,
};

/** The schema of a type in a table; undefined for a type the table does not have. */
export function schemaFor(table: RendererTable, type: string): EntrySchema<unknown> | undefined {
  const schemas = tables[table];
  return Object.prototype.hasOwnProperty.call(schemas, type) ? schemas[type] : undefined;
}
