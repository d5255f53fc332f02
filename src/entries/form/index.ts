/** The `form` card, its inputs, buttons and texts, and the page's search bar. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { CallbackDropdown, DropdownWithInput, RadioGroup, SelectField, SwitchField } from './choiceInputs';
import { DateFromField, DateToField } from './dateInputs';
import { ActionButton, BackButton, DialButton, SubmitButton, SubmitImageButton } from './formButtons';
import { BoldTextRow, FormCard, FormImage, FormTextRow, ImageUpload, LongTextRow } from './formCard';
import { SearchBar } from './searchBar';
import { HiddenInput, NumberInput, TextArea, TextInputField } from './textInputs';

/**
 * Maps an entry's type to its renderer and flags for the top level of a page. Using `satisfies`
 * checks the table against its family while keeping the exact keys.
 */
export const page = {
  form: { render: FormCard, readsState: true, redirects: true },
  search_bar: { render: SearchBar, readsState: true, redirects: true },
} satisfies FamilyTable<'page'>;

/**
 * A renderer that reads the page state must say so: FormImage and ImageUpload take values from it
 * and are marked true, while FormTextRow, BoldTextRow and LongTextRow draw from their entry alone
 * and are marked false. Keep the flag in step when a renderer starts reading state.
 */
export const form = {
  select: { render: SelectField, readsState: true },
  input: { render: TextInputField, readsState: true },
  hidden_input: { render: HiddenInput, readsState: true },
  input_number: { render: NumberInput, readsState: true },
  text_area: { render: TextArea, readsState: true },
  button: { render: ActionButton, readsState: false },
  dial_button: { render: DialButton, readsState: false },
  radio_button: { render: RadioGroup, readsState: true },
  submit: { render: SubmitButton, readsState: false },
  submit_img_and_data: { render: SubmitImageButton, readsState: false },
  backbutton: { render: BackButton, readsState: false },
  switch: { render: SwitchField, readsState: true },
  dropdown: { render: DropdownWithInput, readsState: true },
  callback_dropdown: { render: CallbackDropdown, readsState: true },
  text: { render: FormTextRow, readsState: false },
  bold_text: { render: BoldTextRow, readsState: false },
  img_upload: { render: ImageUpload, readsState: true },
  img: { render: FormImage, readsState: true },
  longtext: { render: LongTextRow, readsState: false },
  date_from: { render: DateFromField, readsState: true },
  date_to: { render: DateToField, readsState: true },
} satisfies FamilyTable<'form'>;

/**
 * Reuses the row of the form table instead of repeating it, so a select in a collapse has the same
 * renderer and flag as one in a form.
 */
export const collapse = {
  select: form.select,
} satisfies FamilyTable<'collapse'>;
