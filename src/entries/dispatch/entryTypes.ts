/**
 * The type names a page description may carry, per table, and the shape of the descriptor each
 * family gives for each of its types. Families import only this file (types and lists) from the
 * dispatch, so the dispatch can import the families without a circle.
 */
import type { ComponentType } from 'react';

import type { JsonRecord } from '../../lib/values';
import type { EntrySchema } from '../shared/schema/entry';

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

/** The tables an entry is looked up in: the page, the inside of a `form`, of a `collapse`. */
export type RendererTable = 'page' | 'form' | 'collapse';

/** What every entry renderer is given by the dispatch. */
export type EntryProps<M = JsonRecord> = {
  /** The entry decoded by its type's schema: what the view draws. */
  model: M;
  /** The entry as received; views of converted families read `model` only. */
  entry: JsonRecord;
  /** The entry's identity key, also the base of its controls' test ids. */
  identity: string;
  position: number;
  /** The screen state's redraw count, for renderers that read the screen state; 0 otherwise. */
  version: number;
};

export type EntryRenderer<M = any> = ComponentType<EntryProps<M>>;

/** One value an entry's data stores in the screen state: the key and the value. */
export type StateWrite = readonly [key: string, value: unknown];

/** A view that draws nothing and acts on the screen state after each drawing of the page. */
export type EntryEffect = ComponentType<{ entry: JsonRecord }>;

/** What the dispatch knows about one entry type inside a form or a collapse section. */
export type NestedDescriptor<M = any> = {
  /** The view; null for a type that draws nothing of its own. */
  render: EntryRenderer<M> | null;
  /**
   * True when the view reads the screen state: it then draws again at every redraw of the page.
   * All others draw again only when their entry changes. Left false by mistake, a view stops
   * following the state, so every descriptor states it.
   */
  readsState: boolean;
};

/** What the dispatch knows about one page-level entry type. */
export type PageDescriptor<M = any> = NestedDescriptor<M> & {
  /** False for the types that never load another page, whatever their `redirect` flag says. */
  redirects: boolean;
  /** Acts on the screen state after each drawing (page level only). */
  effect?: EntryEffect;
  /**
   * False for an entry whose effect has nothing to do (a row with no default to store): the
   * effect is then not drawn at all, which spares a long page hundreds of idle components.
   * Without it, every entry of the type gets its effect.
   */
  hasEffect?: (entry: JsonRecord) => boolean;
  /**
   * The values the entry's data stores in the screen state, worked out by the page walk at each
   * drawing for every entry of the page, drawn on screen or not (page level only).
   */
  writes?: (entry: JsonRecord) => readonly StateWrite[];
  /** True when the entry keeps its view by place, whatever its content. */
  knownByPlace?: (entry: JsonRecord) => boolean;
  /**
   * The least height in pixels the entry's view takes on a window `windowHeight` tall, where the
   * type knows one (a picture row); the page's first drawing then draws only as many rows as
   * reach below the window (page level only).
   */
  leastHeight?: (entry: JsonRecord, windowHeight: number) => number | undefined;
};

/** One drawn entry's least height on a window of the given height; undefined when not known. */
export type LeastHeight = ((windowHeight: number) => number | undefined) | undefined;

export type TypesOf = { page: PageComponentType; form: FormComponentType; collapse: CollapseComponentType };
type DescriptorOf = { page: PageDescriptor; form: NestedDescriptor; collapse: NestedDescriptor };

/** The descriptors one family gives for some of the types of a table. */
export type FamilyTable<T extends RendererTable> = Partial<Record<TypesOf[T], DescriptorOf[T]>>;

/** The schemas one family gives for some of the types of a table. */
export type SchemaTable<T extends RendererTable> = Partial<Record<TypesOf[T], EntrySchema<unknown>>>;

/** Every type of a table with its schema. */
export type FullSchemaTable<T extends RendererTable> = Record<TypesOf[T], EntrySchema<unknown>>;

/** Stands in for the view of a type whose family is not built yet: the entry draws nothing. */
export function notYetBuilt(): null {
  return null;
}
