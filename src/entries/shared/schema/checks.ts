/**
 * The tests behind the field kinds whose values the views hand to a library that would throw or
 * misdraw on a bad one: colours (the UI kit's colour parser) and icon names (the icon font's
 * glyph table, which is a plain object: "__proto__" would reach the icon as an object).
 */
import colorString from 'color-string';

import fa4Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fa5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa5Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

/** A colour the kit's parser (the same `color-string` the UI kit uses) reads. */
export function isColour(value: string): boolean {
  return colorString.get(value) !== null;
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A name of the Font Awesome 4 set. */
export function isFaIconName(name: string): boolean {
  return hasOwn(fa4Glyphs, name);
}

const fa5Names: ReadonlySet<string> = new Set([
  ...fa5Styles.brands,
  ...fa5Styles.regular,
  ...fa5Styles.solid,
]);

/** A name of the Font Awesome 5 set, in any of its styles. */
export function isFa5IconName(name: string): boolean {
  return hasOwn(fa5Glyphs, name) && fa5Names.has(name);
}

const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A text that holds a finite number ("12", " 4.5 ", "-3e2"). */
export function isNumberText(value: string): boolean {
  return NUMBER_TEXT.test(value) && Number.isFinite(Number(value));
}
