/**
 * What the picture entries draw, read from untrusted entries: `new_img` (one picture, a grid,
 * a picture button or a photo pick), `imgs` (a gallery that opens the image viewer) and
 * `camera` (a live preview with a shutter).
 */
import { asNumber, asRecord, asText, isSet, itemsInOrder, type JsonRecord } from '../../lib/values';
import { isColour } from '../shared/schema/checks';

/** A picture: an address, or the name of a picture that ships with the app. */
export type PictureSource = { kind: 'remote'; uri: string } | { kind: 'local'; name: string };

/** The picture style of `new_img`: sizes in design units, side margins in window percent. */
export type PictureStyle = {
  width?: number;
  height?: number;
  borderRadius?: number;
  marginLeftPercent?: number;
  marginRightPercent?: number;
  /** margin, padding, marginTop, marginBottom, alignSelf, borderColor, borderWidth, as given. */
  plain: Record<string, number | string>;
};

export type PictureBlockModel =
  | { kind: 'change'; source: PictureSource | undefined; style: PictureStyle }
  | { kind: 'grid'; sources: PictureSource[]; columns: number; style: PictureStyle }
  | { kind: 'button'; source: PictureSource | undefined; style: PictureStyle; resizeMode: string }
  | { kind: 'single'; source: PictureSource | undefined; style: PictureStyle; resizeMode: string };

const RESIZE_MODES = new Set(['cover', 'contain', 'stretch', 'repeat', 'center']);
const PLAIN_FIELDS = [
  'margin',
  'padding',
  'marginTop',
  'marginBottom',
  'alignSelf',
  'borderColor',
  'borderWidth',
] as const;
const ALIGNMENTS = new Set(['auto', 'flex-start', 'flex-end', 'center', 'stretch', 'baseline']);

/** A column count: a whole number from 1; otherwise the default. */
export function columnsOf(value: unknown, fallback = 1): number {
  const wanted = asNumber(value);
  return wanted !== undefined && Number.isInteger(wanted) && wanted >= 1 ? Math.min(wanted, 12) : fallback;
}

function sourceOf(value: unknown, local: boolean): PictureSource | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return undefined;
  return local ? { kind: 'local', name: text } : { kind: 'remote', uri: text };
}

/** A size field that is present and not zero: a positive number. */
function sizeOf(value: unknown): number | undefined {
  const number = asNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}

export function readPictureStyle(css: unknown): PictureStyle {
  const given = asRecord(css);
  const plain: Record<string, number | string> = {};
  for (const field of PLAIN_FIELDS) {
    const value = given[field];
    if (!isSet(value)) continue;
    if (field === 'alignSelf' || field === 'borderColor') {
      if (typeof value !== 'string') continue;
      if (field === 'alignSelf' && !ALIGNMENTS.has(value)) continue;
      // A border colour the style system cannot read is left out, as a bad alignment is.
      if (field === 'borderColor' && !isColour(value)) continue;
      plain[field] = value;
    } else {
      const number = asNumber(value);
      if (number !== undefined && number >= 0) plain[field] = number;
    }
  }
  return {
    width: sizeOf(given.imageWidth),
    height: sizeOf(given.imageHeight),
    borderRadius: sizeOf(given.borderRadius),
    marginLeftPercent: sizeOf(given.marginLeft),
    marginRightPercent: sizeOf(given.marginRight),
    plain,
  };
}

export function readPictureBlock(entry: JsonRecord): PictureBlockModel {
  const configuration = asRecord(entry.configuration);
  const local = isSet(configuration.local);
  const style = readPictureStyle(entry.css);
  const resizeMode = RESIZE_MODES.has(asText(configuration.resizeMode))
    ? asText(configuration.resizeMode)
    : 'contain';
  if (asNumber(configuration.changePicture) === 1) {
    const first = Array.isArray(entry.display) ? entry.display[0] : entry.display;
    return { kind: 'change', source: sourceOf(first, local), style };
  }
  if (Array.isArray(entry.display)) {
    const sources = entry.display
      .map((item) => sourceOf(item, local))
      .filter((s): s is PictureSource => s !== undefined);
    return { kind: 'grid', sources, columns: columnsOf(configuration.item_per_row), style };
  }
  const source = sourceOf(entry.display, local);
  if (asText(configuration.url) !== '') return { kind: 'button', source, style, resizeMode };
  return { kind: 'single', source, style, resizeMode };
}

export type GalleryPicture = { url: string; description: string; index: number };

export type GalleryModel = {
  columns: number;
  captions: boolean;
  pictures: GalleryPicture[];
  /** What the image viewer shows: records with `url`. */
  viewerList: unknown[];
};

export function readGallery(entry: JsonRecord): GalleryModel {
  const data = asRecord(entry.data);
  const columns = columnsOf(data.item_per_row);
  const captions = isSet(data.with_description);
  const img = itemsInOrder(data.img);
  if (!captions) {
    const urls = img.map((item) => asText(item)).filter((url) => url !== '');
    return {
      columns,
      captions,
      pictures: urls.map((url, index) => ({ url, description: '', index })),
      viewerList: urls.map((url) => ({ url })),
    };
  }
  const records = img.filter(
    (item): item is JsonRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
  const pictures = records
    .map((record, position) => {
      const key = asNumber(record.key);
      const index = key !== undefined && Number.isInteger(key) && key >= 0 ? key : position;
      return { url: asText(record.url), description: asText(record.description), index };
    })
    .filter((picture) => picture.url !== '');
  return { columns, captions, pictures, viewerList: [...records] };
}
