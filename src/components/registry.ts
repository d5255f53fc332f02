/**
 * Every component type a page description may carry, and the renderer of each. The tables are
 * typed against the lists of type names, so a type without a renderer fails the type check.
 */
import { CallbackDropdown, DropdownWithInput, RadioGroup, SelectField, SwitchField } from './choiceInputs';
import { DateFromField, DateToField } from './dateInputs';
import type { EntryRenderer } from './entryTypes';
import { ActionButton, BackButton, DialButton, SubmitButton, SubmitImageButton } from './formButtons';
import { BoldTextRow, FormCard, FormImage, FormTextRow, ImageUpload, LongTextRow } from './formCard';
import { DateListRow, ListRow } from './listRows';
import { ImageListCard } from './imageListCard';
import { SearchBar } from './searchBar';
import { ColorListCard, FlexListCard, IconListCard, SignOutListCard, TextCard } from './textCards';
import { HiddenInput, NumberInput, TextArea, TextInputField } from './textInputs';

/** Types drawn at page level, in the order the dispatch tests them. */
export const PAGE_TYPES = [
  'calendar',
  'pdf',
  'lesson_plan',
  'payment_list',
  'tab',
  'share',
  'sound',
  'feedback_list',
  'comment',
  'new_text',
  'new_img',
  'text',
  'toolbar',
  'img',
  'lottie',
  'fab',
  'params',
  'img_remove',
  'imgs',
  'qrCodeScanner',
  'camera',
  'grid_view',
  'profile_view_2',
  'profile_view',
  'account_info',
  'attendance',
  'form',
  'collapse',
  'list_icon_sign_out',
  'list_color',
  'list_date',
  'list',
  'multi_list',
  'temperature_list',
  'search_bar',
  'list_flex',
  'timetable',
  'list_icon',
  'list_img',
] as const;

/** Types drawn inside a `form` entry. */
export const FORM_TYPES = [
  'multi_list',
  'select',
  'input',
  'hidden_input',
  'input_number',
  'text_area',
  'button',
  'dial_button',
  'radio_button',
  'submit',
  'submit_img_and_data',
  'backbutton',
  'switch',
  'dropdown',
  'callback_dropdown',
  'text',
  'bold_text',
  'img_upload',
  'img',
  'longtext',
  'date_from',
  'date_to',
  'pieChart',
  'donutChart',
  'barChart',
  'lineChart',
  'radarChart',
] as const;

/** Types drawn inside a `collapse` section. */
export const COLLAPSE_TYPES = ['grid_view', 'select'] as const;

export type PageComponentType = (typeof PAGE_TYPES)[number];
export type FormComponentType = (typeof FORM_TYPES)[number];
export type CollapseComponentType = (typeof COLLAPSE_TYPES)[number];
export type ComponentType = PageComponentType | FormComponentType;

/** Stands in for a renderer whose family is not built yet: the entry draws nothing. */
export function notYetBuilt(): null {
  return null;
}

/** The renderer of entries that only act (`comment`, `toolbar`, `params`): they draw nothing. */
export function effectOnly(): null {
  return null;
}

export const pageRenderers = {
  calendar: notYetBuilt,
  pdf: notYetBuilt,
  lesson_plan: notYetBuilt,
  payment_list: notYetBuilt,
  tab: notYetBuilt,
  share: notYetBuilt,
  sound: notYetBuilt,
  feedback_list: notYetBuilt,
  comment: effectOnly,
  new_text: notYetBuilt,
  new_img: notYetBuilt,
  text: TextCard,
  toolbar: effectOnly,
  img: notYetBuilt,
  lottie: notYetBuilt,
  fab: notYetBuilt,
  params: effectOnly,
  img_remove: notYetBuilt,
  imgs: notYetBuilt,
  qrCodeScanner: notYetBuilt,
  camera: notYetBuilt,
  grid_view: notYetBuilt,
  profile_view_2: notYetBuilt,
  profile_view: notYetBuilt,
  account_info: notYetBuilt,
  attendance: notYetBuilt,
  form: FormCard,
  collapse: notYetBuilt,
  list_icon_sign_out: SignOutListCard,
  list_color: ColorListCard,
  list_date: DateListRow,
  list: ListRow,
  multi_list: notYetBuilt,
  temperature_list: notYetBuilt,
  search_bar: SearchBar,
  list_flex: FlexListCard,
  timetable: notYetBuilt,
  list_icon: IconListCard,
  list_img: ImageListCard,
} satisfies Record<PageComponentType, EntryRenderer>;

export const formRenderers = {
  multi_list: notYetBuilt,
  select: SelectField,
  input: TextInputField,
  hidden_input: HiddenInput,
  input_number: NumberInput,
  text_area: TextArea,
  button: ActionButton,
  dial_button: DialButton,
  radio_button: RadioGroup,
  submit: SubmitButton,
  submit_img_and_data: SubmitImageButton,
  backbutton: BackButton,
  switch: SwitchField,
  dropdown: DropdownWithInput,
  callback_dropdown: CallbackDropdown,
  text: FormTextRow,
  bold_text: BoldTextRow,
  img_upload: ImageUpload,
  img: FormImage,
  longtext: LongTextRow,
  date_from: DateFromField,
  date_to: DateToField,
  pieChart: notYetBuilt,
  donutChart: notYetBuilt,
  barChart: notYetBuilt,
  lineChart: notYetBuilt,
  radarChart: notYetBuilt,
} satisfies Record<FormComponentType, EntryRenderer>;

export const collapseRenderers = {
  grid_view: pageRenderers.grid_view,
  select: formRenderers.select,
} satisfies Record<CollapseComponentType, EntryRenderer>;

export type RendererTable = 'page' | 'form' | 'collapse';

const tables: Record<RendererTable, Readonly<Record<string, EntryRenderer>>> = {
  page: pageRenderers,
  form: formRenderers,
  collapse: collapseRenderers,
};

/** The renderer of a type in one of the tables; undefined for a type the table does not have. */
export function rendererFor(table: RendererTable, type: string): EntryRenderer | undefined {
  const renderers = tables[table];
  return Object.prototype.hasOwnProperty.call(renderers, type) ? renderers[type] : undefined;
}

/** Page-level types tested before the redirect rule; they never redirect. */
export const NEVER_REDIRECT: ReadonlySet<string> = new Set<PageComponentType>([
  'calendar',
  'pdf',
  'lesson_plan',
  'payment_list',
  'tab',
  'share',
  'sound',
  'feedback_list',
  'comment',
  'new_text',
  'new_img',
]);

/**
 * Types whose views read the screen state: they draw again at every redraw of the page. All
 * others draw again only when their entry changes.
 */
const STATE_READERS: Record<RendererTable, ReadonlySet<string>> = {
  page: new Set<PageComponentType>([
    'payment_list',
    'tab',
    'new_text',
    'new_img',
    'imgs',
    'grid_view',
    'account_info',
    'attendance',
    'form',
    'collapse',
    'multi_list',
    'search_bar',
  ]),
  form: new Set<FormComponentType>([
    'multi_list',
    'select',
    'input',
    'hidden_input',
    'input_number',
    'text_area',
    'radio_button',
    'switch',
    'dropdown',
    'callback_dropdown',
    'img_upload',
    'img',
    'date_from',
    'date_to',
    'radarChart',
  ]),
  collapse: new Set<CollapseComponentType>(['grid_view', 'select']),
};

export function readsState(table: RendererTable, type: string): boolean {
  return STATE_READERS[table].has(type);
}
