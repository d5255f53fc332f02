import type { Pupil } from '../parents';
import { school } from '../schoolData';
import type { ServiceContext } from '../context';
import { FORM_PAGE_KEYS, PAGE_KEYS, pagePath } from './keys';
import { formEntry, pageEntry, type FormEntry, type PageEntry, type PageRecordInput } from './build';

// Building blocks of the form pages. The keys an input names are the field names its value is
// submitted under, so every form uses its own prefix: the app shares form values between pages
// and a choice made in one form must not turn up in another.

export type Entry = Record<string, unknown>;

export type FormPageKey = keyof typeof FORM_PAGE_KEYS;

export function formUrl(origin: string, key: FormPageKey): string {
  return origin + pagePath(FORM_PAGE_KEYS[key]);
}

export function homeUrl(origin: string): string {
  return origin + pagePath(PAGE_KEYS.home);
}

export function formCard(title: string, data: readonly FormEntry[], center = false): PageEntry {
  return center
    ? pageEntry({ type: 'form', title, center: 1, data })
    : pageEntry({ type: 'form', title, data });
}

export function pupilOptions(pupils: Pupil[]): Record<string, string> {
  return Object.fromEntries(pupils.map((p) => [p.ref, `${p.name} (${p.class_name})`]));
}

/** A picker whose form value is the chosen option's key under `name`. */
export function selectEntry(
  name: string,
  label: string,
  option: Record<string, string>,
  defaultKey: string,
  extra: Entry = {},
) {
  return formEntry({
    type: 'select',
    label,
    placeholder: label,
    value: name,
    isValueChange: `${name}_changed`,
    isVisible: `${name}_visible`,
    default: defaultKey,
    option,
    ...extra,
  });
}

export function inputEntry(name: string, label: string, defaultValue: string, extra: Entry = {}) {
  return formEntry({
    type: 'input',
    label,
    placeholder: label,
    value: name,
    isValueChange: `${name}_changed`,
    default: defaultValue,
    ...extra,
  });
}

export function textAreaEntry(name: string, label: string, placeholder: string): FormEntry {
  return formEntry({
    type: 'text_area',
    label,
    placeholder,
    value: name,
    isValueChange: `${name}_changed`,
    default: '',
  });
}

/** A date field; only `date_from` keeps a change flag, `date_to` shows whatever value is held. */
export function dateEntry(
  type: 'date_from' | 'date_to',
  name: string,
  label: string,
  day: string,
): FormEntry {
  const fields = { label, placeholder: 'YYYY-MM-DD', value: name, default: day };
  return type === 'date_from'
    ? formEntry({ type, ...fields, isValueChange: `${name}_changed` })
    : formEntry({ type, ...fields });
}

export function textRow(label: string, value: string): FormEntry {
  return formEntry({ type: 'text', label, default: value });
}

/** The submit button: posts the named values, and the token, to the submission address. */
export function submitEntry(label: string, url: string, title: string, names: string[]): FormEntry {
  return formEntry({ type: 'submit', label, url, title, params: ['token', ...names] });
}

export function backButton(origin: string): FormEntry {
  return formEntry({ type: 'backbutton', label: 'Back to home', url: homeUrl(origin), title: 'Home' });
}

export function dialSchoolOffice(ctx: ServiceContext): FormEntry {
  const office = school(ctx.db);
  return formEntry({
    type: 'dial_button',
    label: `Call the school office (${office.phone})`,
    icon: 'phone',
    phone_number: office.phone.replace(/[^0-9+]/g, ''),
  });
}

/** A page description: one page record. */
export function page(title: string, data: readonly PageEntry[], extra: PageRecordInput = {}) {
  return [{ title, background_color: '#f1f2f6', ...extra, data }];
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function noPupilsPage(title: string, origin: string) {
  return page(title, [
    formCard(title, [textRow('', 'No pupils are linked to your account yet.'), backButton(origin)]),
  ]);
}
