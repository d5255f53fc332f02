/**
 * Style records a page sends to be added to a text's style. Only the known style fields pass,
 * each checked by its kind: a record of anything else copied into a style makes the style
 * system throw or misdraw (a key "0", a colour that is no colour).
 */
import * as v from 'valibot';

import { isRecord, type JsonRecord } from '../../../lib/values';
import { colour, number, oneOf, styleValue, text, type Field, type Fields, type StyleValue } from './fields';
import { childPath, expectedMessage, type Problem } from './problems';

export const FONT_WEIGHTS = [
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
] as const;
export const TEXT_ALIGNS = ['auto', 'left', 'right', 'center', 'justify'] as const;

const SPACINGS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
] as const;

export type TextStyleValues = {
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  lineHeight?: number;
  letterSpacing?: number;
  fontWeight?: (typeof FONT_WEIGHTS)[number];
  fontStyle?: 'normal' | 'italic';
  fontFamily?: string;
  textAlign?: (typeof TEXT_ALIGNS)[number];
  textDecorationLine?: 'none' | 'underline' | 'line-through' | 'underline line-through';
  textTransform?: 'none' | 'uppercase' | 'lowercase' | 'capitalize';
} & { [K in (typeof SPACINGS)[number]]?: StyleValue };

const TEXT_STYLE_FIELDS: Fields = {
  color: colour('The text colour.', undefined),
  backgroundColor: colour('The background colour.', undefined),
  fontSize: number('The font size.'),
  lineHeight: number('The line height.'),
  letterSpacing: number('The letter spacing.'),
  fontWeight: oneOf(FONT_WEIGHTS, 'The font weight.', undefined),
  fontStyle: oneOf(['normal', 'italic'], 'The font style.', undefined),
  fontFamily: text('The font family.'),
  textAlign: oneOf(TEXT_ALIGNS, 'The text alignment.', undefined),
  textDecorationLine: oneOf(
    ['none', 'underline', 'line-through', 'underline line-through'],
    'The text decoration.',
    undefined,
  ),
  textTransform: oneOf(['none', 'uppercase', 'lowercase', 'capitalize'], 'The text case.', undefined),
  ...Object.fromEntries(SPACINGS.map((key) => [key, styleValue(`The ${key}.`)])),
};

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A text style record: the known fields with good values; every other field is a problem. */
/** What an author may write for a text style: the known fields, with text or number values. */
export type TextStyleInput = Readonly<Record<string, string | number | null>>;

export function textStyle(description: string): Field<TextStyleValues, TextStyleInput> {
  const entries: v.ObjectEntries = {};
  for (const key of Object.keys(TEXT_STYLE_FIELDS))
    entries[key] = TEXT_STYLE_FIELDS[key].schema as v.ObjectEntries[string];
  return {
    schema: v.optional(
      v.pipe(v.nullable(v.strictObject(entries)), v.description(description)),
    ) as unknown as v.GenericSchema<TextStyleInput>,
    decode(value: unknown, path: string, problems: Problem[]) {
      if (value === undefined || value === null) return {};
      if (!isRecord(value)) {
        problems.push({ path, message: expectedMessage('a text style record', value) });
        return {};
      }
      const style: Record<string, unknown> = {};
      for (const key of Object.keys(value as JsonRecord)) {
        const at = childPath(path, key);
        if (!hasOwn(TEXT_STYLE_FIELDS, key)) {
          problems.push({ path: at, message: `"${key}" is not a text style field` });
          continue;
        }
        const decoded = TEXT_STYLE_FIELDS[key].decode(value[key], at, problems);
        if (decoded !== undefined && decoded !== '') style[key] = decoded;
      }
      return style as TextStyleValues;
    },
  };
}
