/**
 * Every entry type a page description may carry, with its descriptor. The registry only
 * assembles the families' tables; each table is checked against the full list of types, so a
 * type without a descriptor (or a descriptor without its flags) fails the type check.
 *
 * Building a type: add its descriptor to its family's index.ts, spread the family's table here
 * once, and delete the type from the not-yet-built tables below.
 */
import {
  notYetBuilt,
  type FamilyTable,
  type FullTable,
  type NestedDescriptor,
  type PageDescriptor,
  type RendererTable,
} from './entryTypes';
import * as calendarFamily from '../calendar';
import * as charts from '../charts';
import * as formFamily from '../form';
import * as images from '../images';
import * as listRows from '../list-rows';
import * as media from '../media';
import * as pageEffects from '../page-effects';
import * as styledText from '../styled-text';
import * as textCards from '../text-cards';
import * as timetable from '../timetable';

/** Types whose family is not built yet: they draw nothing, but their flags already hold. */
const notYetBuiltPage = {
  payment_list: { render: notYetBuilt, readsState: true, redirects: false },
  tab: { render: notYetBuilt, readsState: true, redirects: false },
  img_remove: { render: notYetBuilt, readsState: false, redirects: true },
  grid_view: { render: notYetBuilt, readsState: true, redirects: true },
  profile_view_2: { render: notYetBuilt, readsState: false, redirects: true },
  profile_view: { render: notYetBuilt, readsState: false, redirects: true },
  account_info: { render: notYetBuilt, readsState: true, redirects: true },
  attendance: { render: notYetBuilt, readsState: true, redirects: true },
  collapse: { render: notYetBuilt, readsState: true, redirects: true },
  multi_list: { render: notYetBuilt, readsState: true, redirects: true },
  temperature_list: { render: notYetBuilt, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;

const notYetBuiltForm = {
  multi_list: { render: notYetBuilt, readsState: true },
} satisfies FamilyTable<'form'>;

const notYetBuiltCollapse = {
  grid_view: { render: notYetBuilt, readsState: true },
} satisfies FamilyTable<'collapse'>;

export const pageEntries: FullTable<'page'> = {
  ...pageEffects.page,
  ...textCards.page,
  ...listRows.page,
  ...formFamily.page,
  ...images.page,
  ...calendarFamily.page,
  ...media.page,
  ...timetable.page,
  ...styledText.page,
  ...notYetBuiltPage,
};

export const formEntries: FullTable<'form'> = {
  ...formFamily.form,
  ...charts.form,
  ...notYetBuiltForm,
};

export const collapseEntries: FullTable<'collapse'> = {
  ...formFamily.collapse,
  ...notYetBuiltCollapse,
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
