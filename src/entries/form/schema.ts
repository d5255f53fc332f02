/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

/**
 * Types that may stand directly on a page. Each name appears as the key and again as the first
 * argument, so a renamed type has to be changed in both places.
 */
export const page = {
  form: untypedEntry('form', 'A `form` entry in the page.'),
  search_bar: untypedEntry('search_bar', 'A `search_bar` entry in the page.'),
} satisfies SchemaTable<'page'>;

/**
 * Types that may be nested in a form. `satisfies` checks the object against the table's type but
 * keeps its exact keys, so `form.select` below is known to exist; a plain type annotation could
 * widen that away.
 */
export const form = {
  select: untypedEntry('select', 'A `select` entry in a form.'),
  input: untypedEntry('input', 'A `input` entry in a form.'),
  hidden_input: untypedEntry('hidden_input', 'A `hidden_input` entry in a form.'),
  input_number: untypedEntry('input_number', 'A `input_number` entry in a form.'),
  text_area: untypedEntry('text_area', 'A `text_area` entry in a form.'),
  button: untypedEntry('button', 'A `button` entry in a form.'),
  dial_button: untypedEntry('dial_button', 'A `dial_button` entry in a form.'),
  radio_button: untypedEntry('radio_button', 'A `radio_button` entry in a form.'),
  submit: untypedEntry('submit', 'A `submit` entry in a form.'),
  submit_img_and_data: untypedEntry('submit_img_and_data', 'A `submit_img_and_data` entry in a form.'),
  backbutton: untypedEntry('backbutton', 'A `backbutton` entry in a form.'),
  switch: untypedEntry('switch', 'A `switch` entry in a form.'),
  dropdown: untypedEntry('dropdown', 'A `dropdown` entry in a form.'),
  callback_dropdown: untypedEntry('callback_dropdown', 'A `callback_dropdown` entry in a form.'),
  text: untypedEntry('text', 'A `text` entry in a form.'),
  bold_text: untypedEntry('bold_text', 'A `bold_text` entry in a form.'),
  img_upload: untypedEntry('img_upload', 'A `img_upload` entry in a form.'),
  img: untypedEntry('img', 'A `img` entry in a form.'),
  longtext: untypedEntry('longtext', 'A `longtext` entry in a form.'),
  date_from: untypedEntry('date_from', 'A `date_from` entry in a form.'),
  date_to: untypedEntry('date_to', 'A `date_to` entry in a form.'),
} satisfies SchemaTable<'form'>;

/**
 * A `collapse` takes its `select` from the form table as the very same object, so any later change
 * to that schema applies in both places. Its description therefore still speaks of a form.
 */
export const collapse = { select: form.select } satisfies SchemaTable<'collapse'>;
