/** `new_text`, `lottie` and `fab` entries -> what their views draw. */
import type { TextStyle, ViewStyle } from 'react-native';

import { asNumber, asRecord, asText, equalsOne, isRecord, isSet, type JsonRecord } from '../../lib/values';

/**
 * Passed in by the caller, so that these readers stay free of the device's size and can be tested
 * with simple factors.
 */
type Sizes = { normalize(n: number): number; scaledSize(n: number): number };

/**
 * Empty text counts as not given, which lets callers add a default with `??` and lets `defined`
 * drop the key.
 */
function textOf(value: unknown): string | undefined {
  const text = asText(value);
  return text === '' ? undefined : text;
}

function numberOf(value: unknown): number | undefined {
  return asNumber(value);
}

const WEIGHTS = ['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
const ALIGNS = ['auto', 'left', 'right', 'center', 'justify'] as const;
const ITEM_ALIGNS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'] as const;

/**
 * Matches the value as text, so a fontWeight given as the number 700 fits "700". Matching is
 * exact: "middle" or "Bold" gives undefined, and the style key is then left out.
 */
function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  const text = asText(value);
  return list.find((item) => item === text);
}

/** Drops the keys whose value is undefined, so a style does not override with nothing. */
function defined<T extends object>(style: T): T {
  // Only undefined is dropped; a margin of 0 stays and is applied.
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as T;
}

// ---------------------------------------------------------------- new_text

export type StyledTextModel = {
  text: string;
  html: boolean;
  copyButton: boolean;
  block: ViewStyle;
  textStyle: TextStyle;
};

/**
 * Turns a new_text entry into text, flags and two styles. Box settings go to the block, while
 * padding, border and font settings go to the text itself. Values that cannot be read are left out
 * rather than passed to React Native.
 */
export function readStyledText(entry: JsonRecord, sizes: Sizes): StyledTextModel {
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  // Read once because it is used twice: as the flag, and to leave out fontFamily for HTML texts.
  const html = equalsOne(configuration.html);
  // Kept apart so that an absent size is not sent through normalize; the key is then dropped.
  const fontSize = numberOf(css.fontSize);
  return {
    text: asText(entry.display),
    html,
    copyButton: equalsOne(configuration.copyFunction),
    block: defined({
      backgroundColor: textOf(css.backgroundColor),
      marginLeft: numberOf(css.marginLeft),
      marginTop: numberOf(css.marginTop),
      marginBottom: numberOf(css.marginBottom),
      marginRight: numberOf(css.marginRight),
      alignItems: oneOf(ITEM_ALIGNS, css.alignItems),
    }),
    textStyle: defined({
      borderWidth: numberOf(css.borderWidth),
      paddingLeft: numberOf(css.paddingLeft),
      paddingRight: numberOf(css.paddingRight),
      paddingTop: numberOf(css.paddingTop),
      paddingBottom: numberOf(css.paddingBottom),
      fontWeight: oneOf(WEIGHTS, css.fontWeight),
      textAlign: oneOf(ALIGNS, css.textAlign),
      color: textOf(css.fontColor) ?? 'black',
      fontSize: fontSize === undefined ? undefined : sizes.normalize(fontSize),
      fontFamily: html ? undefined : textOf(css.fontFamily),
    }),
  };
}

/**
 * What a copy button puts on the clipboard: the page's copy text, as text. Nothing when no page
 * has set one (the clipboard is then left as it was).
 */
export function copyTextOf(copyText: unknown): string | undefined {
  // Only a missing value is turned down here; an empty string passes this check and is returned as
  // text.
  if (copyText === undefined || copyText === null) return undefined;
  // Records and lists have no sensible text form to copy. A number does: 42 is copied as "42".
  if (isRecord(copyText) || Array.isArray(copyText)) return undefined;
  return asText(copyText);
}

// ---------------------------------------------------------------- lottie

export type AnimationModel = {
  /**
   * Left as it came; animationNamed checks it and also copes with values that are not strings.
   */
  name: unknown;
  caption: string | undefined;
  background: string | undefined;
  /**
   * Shares of the window between 0 (not included) and 1, not pixels.
   */
  widthShare: number;
  heightShare: number;
  captionStyle: TextStyle;
};

/**
 * Turns a percentage into a share: "60" gives 0.6 and 100 gives 1. Zero, negative numbers, values
 * above 100 and unreadable ones give the fallback, so the box cannot vanish or outgrow the window.
 */
function percentage(value: unknown, fallback: number): number {
  const n = asNumber(value);
  return n !== undefined && n > 0 && n <= 100 ? n / 100 : fallback;
}

export function readAnimation(entry: JsonRecord, sizes: Sizes): AnimationModel {
  const css = asRecord(entry.css);
  // Sizes of zero or below are replaced by 18 further down, before scaling, so the default is
  // scaled like a given size.
  const fontSize = asNumber(css.fontSize);
  return {
    name: entry.lottie,
    caption: isSet(entry.label) ? ` ${asText(entry.label)} ` : undefined,
    background: textOf(css.backgroundColor),
    heightShare: percentage(css.lottieHeightPercentage, 0.5),
    widthShare: percentage(css.lottieWidthPercentage, 0.8),
    captionStyle: defined({
      fontSize: sizes.scaledSize(fontSize !== undefined && fontSize > 0 ? fontSize : 18),
      fontWeight: oneOf(WEIGHTS, css.fontWeight),
      textAlign: oneOf(ALIGNS, css.textAlign) ?? 'center',
      color: textOf(css.fontColor),
    }),
  };
}

// ---------------------------------------------------------------- fab

export type FabModel = {
  /**
   * The whole configuration record, handed on when the button is pressed; its `display` field
   * doubles as the glyph name.
   */
  action: JsonRecord;
  glyph: string;
  band: string | undefined;
  fill: string;
  colour: string;
};

/**
 * The band stays undefined when no colour is given, while fill and glyph colour have defaults. The
 * glyph name is not checked here; the view does that against its icon set.
 */
export function readFab(entry: JsonRecord, brand: string): FabModel {
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  return {
    action: configuration,
    glyph: textOf(configuration.display) ?? 'add',
    band: textOf(css.backgroundColor),
    fill: textOf(css.fabBackgroundColor) ?? brand,
    colour: textOf(css.color) ?? 'white',
  };
}
