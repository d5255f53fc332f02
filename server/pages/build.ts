import type { pageRecordFields } from '../../src/entries/contract/envelope';
import type { collapseSchemas, formSchemas, pageSchemas } from '../../src/entries/contract/schemas';
import type { FieldsInput, InputOf } from '../../src/entries/shared/schema';

// The service writes its pages through these: each entry's fields are typed by the app's own
// schema of its type (what an author may write there), so a field of the wrong kind fails the
// type check; the service's tests then decode every page it serves strictly by the same
// schemas. Types still without a schema of their own take any fields until they get one.

type InputsOf<Table> = { [T in keyof Table]: InputOf<Table[T]> }[keyof Table];

/** An entry of a page record's `data`. */
export type PageEntry = InputsOf<typeof pageSchemas>;
/** An entry inside a `form` entry. */
export type FormEntry = InputsOf<typeof formSchemas>;
/** An entry inside a `collapse` section. */
export type CollapseEntry = InputsOf<typeof collapseSchemas>;

/** The page record's own fields (its entries are given apart). */
export type PageRecordInput = FieldsInput<Omit<typeof pageRecordFields, 'data'>>;

/** A page record: its fields and its entries. */
export type PageRecord = PageRecordInput & { readonly data: readonly PageEntry[] };

/** An entry of a page, typed by its type's schema. */
export function pageEntry<const E extends PageEntry>(entry: E): E {
  return entry;
}

/** An entry inside a form, typed by its type's schema there. */
export function formEntry<const E extends FormEntry>(entry: E): E {
  return entry;
}

/** An entry inside a collapsible section, typed by its type's schema there. */
export function collapseEntry<const E extends CollapseEntry>(entry: E): E {
  return entry;
}
