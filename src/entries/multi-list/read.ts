/**
 * Reading a `multi_list` row: which genre it is, how each field of its data part is shown, its
 * pictures, and the two-column choice. Kept apart from the views so the rules are tested as
 * tables without drawing.
 */
import { markerToBr, markerToNewline, readPairs } from '../../lib/pairs';
import {
  asRecord,
  asText,
  equalsOne,
  isRecord,
  itemsInOrder,
  type JsonRecord,
} from '../../lib/values';

export const GENRES = [
  'img',
  'duo_img',
  'img_text',
  'thumbnail',
  'icon',
  'duo_text',
  'date',
  'duo_list',
  'duo_button',
  'input_icon',
  'img_per_row',
  'button_per_row',
  'list',
  'flex',
] as const;

export type Genre = (typeof GENRES)[number];

/** The row's genre; a genre this app does not know draws only the row's frame and buttons. */
export function genreOf(row: JsonRecord): Genre | undefined {
  const genre = asText(row.genre);
  return (GENRES as readonly string[]).includes(genre) ? (genre as Genre) : undefined;
}

/** Genres whose "empty_label_" keys show no label ("date" and "duo_list" show every key). */
const PLACEHOLDER_GENRES: ReadonlySet<Genre> = new Set([
  'img',
  'img_text',
  'duo_img',
  'icon',
  'list',
  'flex',
]);

/** How one field of a row's data part is set. */
export type FieldLook = 'first' | 'relationship' | 'vs' | 'name' | 'plain';

export type ShownField = {
  key: string;
  /** The label as shown ("" for none); for "list" and "flex" HTML. */
  label: string;
  /** The value as shown, line-break marker already turned into breaks (HTML for "list", "flex"). */
  value: string;
  look: FieldLook;
  html: boolean;
};

function fieldLook(genre: Genre, key: string, index: number): FieldLook {
  if (genre === 'duo_img') {
    if (key === 'vs') return 'vs';
    if (key === 'relationship') return 'relationship';
    if (key.includes('name')) return 'name';
    return 'plain';
  }
  if (genre === 'img' || genre === 'img_text') {
    if (index === 0) return 'first';
    if (key === 'relationship') return 'relationship';
    return 'plain';
  }
  if (genre === 'date' && index === 0) return 'first';
  return 'plain';
}

function shownLabel(genre: Genre, row: JsonRecord, key: string, placeholder: boolean): string {
  const blank = placeholder && PLACEHOLDER_GENRES.has(genre);
  switch (genre) {
    case 'img':
    case 'img_text':
    case 'duo_img':
      return equalsOne(row.show_label) && !blank ? `${key} : ` : '';
    case 'icon':
    case 'date':
    case 'list':
      return equalsOne(row.show_label) && !blank ? key : '';
    case 'flex':
      return equalsOne(row.show_label) && !blank ? `${key} : ` : '';
    default:
      return '';
  }
}

/** Genres whose data part is a column of labelled fields. */
const FIELD_GENRES: ReadonlySet<Genre> = new Set([
  'img',
  'img_text',
  'duo_img',
  'icon',
  'date',
  'list',
  'flex',
]);

/**
 * The fields of the data part, in key order. Empty and null values are skipped but still
 * counted, so "the first field" is always the one under the first key.
 */
export function shownFields(row: JsonRecord): ShownField[] {
  const genre = genreOf(row);
  if (genre === undefined || !FIELD_GENRES.has(genre)) return [];
  const html = genre === 'list' || genre === 'flex';
  const suffix =
    (genre === 'img' || genre === 'duo_img') && asText(row.relationship) !== ''
      ? ` | ${asText(row.relationship)}`
      : '';
  return readPairs(row.data)
    .filter((pair) => pair.raw !== null && pair.value !== '')
    .map((pair) => ({
      key: pair.label,
      label: shownLabel(genre, row, pair.label, pair.placeholder),
      value: html ? markerToBr(pair.value) : markerToNewline(pair.value) + suffix,
      look: fieldLook(genre, pair.label, pair.index),
      html,
    }));
}

// ---------------------------------------------------------------- pictures

export type RowPicture = { kind: 'upload' } | { kind: 'empty' } | { kind: 'remote'; uri: string };

/** The row's `img`: the upload picture, the empty-profile picture, or a remote one. */
export function rowPicture(img: unknown): RowPicture {
  if (img === 'vozir_attendance') return { kind: 'upload' };
  if (typeof img === 'string' && img.trim() !== '') return { kind: 'remote', uri: img };
  return { kind: 'empty' };
}

/** The left picture's height in the picture genres: the upload and empty pictures stand taller. */
export function leftPictureHeight(img: unknown, windowHeight: number): number {
  return rowPicture(img).kind === 'remote' ? windowHeight * 0.18 : windowHeight * 0.21;
}

/** A photo cell's picture opens the zoom overlay unless its `img` is false or the upload picture. */
export function zoomsOnPress(img: unknown): boolean {
  return img !== false && img !== 'vozir_attendance';
}

// ---------------------------------------------------------------- cells

/** The cells of "img_per_row" and "button_per_row", each with its position in `data`. */
export function cellsOf(row: JsonRecord): { cell: JsonRecord; position: number }[] {
  return itemsInOrder(row.data)
    .map((cell, position) => ({ cell: asRecord(cell), position, ok: isRecord(cell) }))
    .filter((item) => item.ok)
    .map(({ cell, position }) => ({ cell, position }));
}

/** The index handed to the camera and the photo library: the row's identity and the cell's place. */
export function cellIndex(identity: string, position: number): string {
  return `${identity}${position}`;
}

export {
  readColumn,
  isSelectedOption,
  selectedLabel,
  chooseOption,
  type ChoiceColumn,
} from '../shared/choiceColumns';
