/**
 * Every entry type a page description may carry, with its descriptor. The registry only
 * assembles the families' tables; each table is checked against the full list of types, so a
 * type without a descriptor (or a descriptor without its flags) fails the type check.
 *
 * Building a type: add its descriptor to its family's index.ts and spread the family's table
 * here once.
 */
import {
  type CollapseComponentType,
  type FormComponentType,
  type NestedDescriptor,
  type PageComponentType,
  type PageDescriptor,
  type RendererTable,
} from './entryTypes';
import type { collapseSchemas, formSchemas, pageSchemas } from '../contract/schemas';
import type { ModelOf } from '../shared/schema/entry';
import * as attendance from '../attendance';
import * as calendarFamily from '../calendar';
import * as charts from '../charts';
import * as formFamily from '../form';
import * as grid from '../grid';
import * as images from '../images';
import * as listRows from '../list-rows';
import * as media from '../media';
import * as multiList from '../multi-list';
import * as pageEffects from '../page-effects';
import * as payments from '../payments';
import * as profile from '../profile';
import * as styledText from '../styled-text';
import * as textCards from '../text-cards';
import * as timetable from '../timetable';

// Each type's view is typed by the model its schema decodes: a view that cannot draw it fails
// the type check, as does a type without a schema (contract/schemas.ts).
type PageTable = { [T in PageComponentType]: PageDescriptor<ModelOf<(typeof pageSchemas)[T]>> };
type FormTable = { [T in FormComponentType]: NestedDescriptor<ModelOf<(typeof formSchemas)[T]>> };
type CollapseTable = { [T in CollapseComponentType]: NestedDescriptor<ModelOf<(typeof collapseSchemas)[T]>> };

export const pageEntries: PageTable = {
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
};

export const formEntries: FormTable = {
  ...formFamily.form,
  ...charts.form,
  ...multiList.form,
};

export const collapseEntries: CollapseTable = {
  ...formFamily.collapse,
  ...grid.collapse,
};

const tables: Record<RendererTable, Readonly<Record<string, NestedDescriptor | PageDescriptor>>> = {
  page: pageEntries,
  form: formEntries,
  collapse: collapseEntries,
};

/** The descriptor of a type in one of the tables; undefined for a type the table does not have. */
export function descriptorFor(
  table: RendererTable,
  type: string,
): PageDescriptor | NestedDescriptor | undefined {
  const descriptors = tables[table];
  return Object.prototype.hasOwnProperty.call(descriptors, type) ? descriptors[type] : undefined;
}

/** The descriptor of a page-level type; undefined for a type the page table does not have. */
export function pageDescriptorFor(type: string): PageDescriptor | undefined {
  return Object.prototype.hasOwnProperty.call(pageEntries, type)
    ? (pageEntries as Record<string, PageDescriptor>)[type]
    : undefined;
}
