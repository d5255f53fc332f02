/** `sound`, `img`, `share`, `pdf` and `feedback_list` entries -> what their views draw. */
import { scaledSize } from '../../theme/sizes';
import { localImage, remoteImage } from '../../ui/images';
import { asList, asNumber, asRecord, asText, isSet, type JsonRecord } from '../../lib/values';
import { colors } from '../../theme/tokens';
import type { ImageSourcePropType } from 'react-native';

/**
 * The fallback replaces whatever asText turns into an empty text, so an empty colour in the entry
 * gives the default colour.
 */
function textOr(value: unknown, fallback: string): string {
  const text = asText(value);
  return text === '' ? fallback : text;
}

/** A positive size, or the fallback for absent, zero, negative or unreadable values. */
function sizeOr(value: unknown, fallback: number): number {
  // The comparison with zero comes after the undefined check; 0 and -3 both end in the fallback,
  // '20' is read as 20.
  const n = asNumber(value);
  return n !== undefined && n > 0 ? n : fallback;
}

// ---------------------------------------------------------------- sound

export type SoundModel = {
  address: string;
  title: string;
  backgroundColor: string;
  iconColor: string;
  iconSize: number;
  fontSize: number;
  fontColor: string;
};

/**
 * Nested records go through asRecord first, so a missing or malformed configuration or css leads
 * to defaults rather than a failure. Sizes get their fallback before scaling, which means the
 * default of 12 is scaled as well.
 */
export function readSound(entry: JsonRecord): SoundModel {
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  return {
    address: asText(configuration.mp3Url).trim(),
    title: isSet(configuration.title) ? asText(configuration.title) : '',
    backgroundColor: textOr(css.backgroundColor, colors.brand),
    iconColor: textOr(css.iconColor, colors.white),
    iconSize: scaledSize(sizeOr(css.iconSize, 12)),
    fontSize: scaledSize(sizeOr(css.fontSize, 12)),
    fontColor: textOr(css.fontColor, colors.white),
  };
}

// ---------------------------------------------------------------- img

export type PageImageModel = {
  /** undefined for the single image; otherwise the grid's column count. */
  columns: number | undefined;
  /**
   * An undefined item is a picture that could not be resolved; it keeps its place so that
   * positions still match the entry's data.
   */
  sources: (ImageSourcePropType | undefined)[];
  width: number;
  height: number;
};

/**
 * An array in entry.data makes a grid, even an empty one, which then has a column count and no
 * sources. Anything else is read as a single picture from entry.img. The caller passes the scaling
 * function, and the default size of 100 goes through it too.
 */
export function readPageImage(entry: JsonRecord, normalize: (n: number) => number): PageImageModel {
  const local = isSet(entry.local);
  // The local flag holds for the whole entry: names and addresses cannot be mixed within one grid.
  const source = (name: unknown) => (local ? localImage(name) : remoteImage(name));
  // The column count is rounded down and then held at 1 or more: 2.9 gives 2, and 0.5 would give 0
  // but becomes 1. gridRows relies on this.
  const grid = Array.isArray(entry.data);
  return {
    columns: grid ? Math.max(1, Math.floor(sizeOr(entry.img_per_row, 1))) : undefined,
    sources: grid ? asList(entry.data).map(source) : [source(entry.img)],
    width: normalize(sizeOr(entry.imageWidth, 100)),
    height: normalize(sizeOr(entry.imageHeight, 100)),
  };
}

/** Rows of a grid: `columns` cells each, the last row as full as the items allow. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  // columns must be at least 1, since a step of 0 would never end the loop. Five items in twos are
  // cut at 0, 2 and 4; slice stops at the end of the list, so the last row holds one item.
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

// ---------------------------------------------------------------- share

export type ShareModel = {
  content: { url: string; title: string; message: string };
  disabled: boolean;
  buttonTitle: string;
  buttonColor: string;
  titleColor: string;
  image: ImageSourcePropType | undefined;
  imageSize: { width: number; height: number; borderRadius: number };
  marginTop: number;
  alignSelf: 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'baseline' | undefined;
};

/**
 * The list is both the runtime check and the source of the accepted values; any other alignSelf
 * finds no match and becomes undefined.
 */
const ALIGNMENTS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'] as const;

/**
 * Width and height must be positive or they become 50 before scaling. The corner radius and top
 * margin go through asNumber alone, so 0 and negative numbers are kept, and the margin is not
 * scaled. The picture is looked up as a local image, not as an address.
 */
export function readShare(entry: JsonRecord): ShareModel {
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  const align = ALIGNMENTS.find((a) => a === entry.alignSelf);
  return {
    content: {
      url: asText(configuration.url),
      title: asText(configuration.title),
      message: asText(configuration.message),
    },
    disabled: isSet(configuration.disabled),
    buttonTitle: asText(entry.display),
    buttonColor: textOr(css.buttonColor, colors.brand),
    titleColor: textOr(css.titleColor, colors.white),
    image: isSet(entry.img) ? localImage(entry.img) : undefined,
    imageSize: {
      width: scaledSize(sizeOr(entry.width, 50)),
      height: scaledSize(sizeOr(entry.height, 50)),
      borderRadius: scaledSize(asNumber(entry.borderRadius) ?? 0),
    },
    marginTop: asNumber(entry.marginTop) ?? 0,
    alignSelf: align,
  };
}

// ---------------------------------------------------------------- feedback_list

const SPACING_KEYS = [
  'marginLeft',
  'marginRight',
  'margin',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'padding',
] as const;

export type FeedbackModel = {
  texts: string[];
  title: string;
  date: string;
  /**
   * Holds the top and bottom margins in any case, and other spacing keys just when the css gives a
   * readable number.
   */
  spacing: Record<string, number>;
  backgroundColor: string | undefined;
};

export function readFeedbackList(entry: JsonRecord): FeedbackModel {
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  const spacing: Record<string, number> = {
    // Zero counts as not given for the top and bottom margins.
    marginTop: sizeOr(css.marginTop, 5),
    marginBottom: sizeOr(css.marginBottom, 5),
  };
  // Unlike the two margins above, a 0 is kept here: paddingLeft 0 stays 0, while an unreadable
  // value leaves its key out.
  for (const key of SPACING_KEYS) {
    const n = asNumber(css[key]);
    if (n !== undefined) spacing[key] = n;
  }
  return {
    texts: asList(entry.display).map((text) => asText(text)),
    title: asText(configuration.feedbackTitle),
    date: asText(configuration.feedbackDate),
    spacing,
    backgroundColor: isSet(css.backgroundColor) ? asText(css.backgroundColor) : undefined,
  };
}

// ---------------------------------------------------------------- pdf

export function readPdf(entry: JsonRecord): { address: string } {
  // Trimming lets the view test for an empty text to tell that there is no address.
  return { address: asText(entry.url).trim() };
}
