/** The schemas of `new_text`, `lottie` and `fab`, and the models their views draw. */
import { colors } from '../../theme/tokens';
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/**
 * `as const` keeps the literal values, from which `Weight` is derived. The order also shows in the
 * problem message for a bad weight, which the tests spell out.
 */
const WEIGHTS = ['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
const ALIGNS = ['auto', 'left', 'right', 'center', 'justify'] as const;
/**
 * These place the text within its block and are separate from `ALIGNS`, which aligns the lines
 * inside the text.
 */
const ITEM_ALIGNS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'] as const;

type Weight = (typeof WEIGHTS)[number];
type Align = (typeof ALIGNS)[number];

/** Drops the keys whose value is undefined, so a style does not override with nothing. */
function defined<T extends object>(style: T): T {
  // Tests for undefined alone, so 0 and an empty text stay: `{ marginTop: 0, marginLeft: undefined
  // }` becomes `{ marginTop: 0 }`. The cast hides that keys may now be missing, so readers must
  // allow for that.
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Shared by `new_text` and `lottie`. With no default, a missing or bad weight is undefined and
 * `defined` then drops the key.
 */
const fontWeight = f.oneOf(WEIGHTS, 'The font weight ("bold", "100" to "900").', undefined);
/**
 * Used by `new_text`; `lottie` declares its own alignment because its default is 'center'.
 */
const textAlign = f.oneOf(ALIGNS, 'The text alignment.', undefined);

// ---------------------------------------------------------------- new_text

const styledCss = {
  backgroundColor: f.colour('The block colour.', undefined),
  marginLeft: f.number('The block margin on the left.'),
  marginTop: f.number('The block margin above.'),
  marginBottom: f.number('The block margin below.'),
  marginRight: f.number('The block margin on the right.'),
  alignItems: f.oneOf(ITEM_ALIGNS, 'How the block places the text across.', undefined),
  borderWidth: f.number('The border width of the text.'),
  paddingLeft: f.number('The text padding on the left.'),
  paddingRight: f.number('The text padding on the right.'),
  paddingTop: f.number('The text padding above.'),
  paddingBottom: f.number('The text padding below.'),
  fontWeight,
  textAlign,
  fontColor: f.colour('The text colour.', 'black'),
  fontSize: f.number('The font size in design units (scaled to the screen).'),
  fontFamily: f.text('The font family (plain text only).'),
};

/**
 * One flat `css` record is split in two here: margins, background and item alignment go to the
 * surrounding block, while border, padding and font settings go to the text.
 */
export type StyledTextModel = {
  text: string;
  html: boolean;
  copyButton: boolean;
  /** The block's style. */
  block: {
    backgroundColor?: string;
    marginLeft?: number;
    marginTop?: number;
    marginBottom?: number;
    marginRight?: number;
    alignItems?: (typeof ITEM_ALIGNS)[number];
  };
  /** The text's style; `fontSize` in design units, for the view to scale. */
  textStyle: {
    borderWidth?: number;
    paddingLeft?: number;
    paddingRight?: number;
    paddingTop?: number;
    paddingBottom?: number;
    fontWeight?: Weight;
    textAlign?: Align;
    /**
     * Required, unlike its neighbours, because the `fontColor` field falls back to 'black'.
     */
    color: string;
    fontSize?: number;
    /**
     * Absent for HTML and when the description gives no family.
     */
    fontFamily?: string;
  };
};

/**
 * The last argument builds the model from fields that are already decoded, so it does no checking
 * of its own. For plain text, a css of `{ marginTop: '8', fontColor: 'red' }` gives the block `{
 * marginTop: 8 }` and the text style `{ color: 'red' }`. An empty font family counts as none and
 * is turned into undefined, so that `defined` removes it.
 */
export const styledText = f.entrySchema(
  'new_text',
  {
    description:
      'A text or an HTML fragment styled by the entry; it can also be the button that copies the page\u2019s copy text.',
    fields: {
      display: f.text('The text, or the HTML fragment.'),
      configuration: f.record(
        {
          html: f.flag('one', '1: `display` is HTML.'),
          copyFunction: f.flag('one', '1: the block is a button that copies the page\u2019s copy text.'),
          setState: f.anyValue(
            'The boolean true: this entry\u2019s `display` becomes the page\u2019s copy text.',
          ),
        },
        'How the text is drawn and used.',
      ),
      css: f.record(styledCss, 'The style of the block and of its text.'),
    },
    example: { type: 'new_text', display: 'Reference: 2026-0417', css: { fontSize: 16, fontWeight: 'bold' } },
  },
  ({ display, configuration, css }): StyledTextModel => ({
    text: display,
    html: configuration.html,
    copyButton: configuration.copyFunction,
    block: defined({
      backgroundColor: css.backgroundColor,
      marginLeft: css.marginLeft,
      marginTop: css.marginTop,
      marginBottom: css.marginBottom,
      marginRight: css.marginRight,
      alignItems: css.alignItems,
    }),
    textStyle: defined({
      borderWidth: css.borderWidth,
      paddingLeft: css.paddingLeft,
      paddingRight: css.paddingRight,
      paddingTop: css.paddingTop,
      paddingBottom: css.paddingBottom,
      fontWeight: css.fontWeight,
      textAlign: css.textAlign,
      color: css.fontColor,
      fontSize: css.fontSize,
      fontFamily: configuration.html || css.fontFamily === '' ? undefined : css.fontFamily,
    }),
  }),
);

/**
 * What a copy button puts on the clipboard: the page's copy text, as text. Nothing when no page
 * has set one (the clipboard is then left as it was).
 */
export function copyTextOf(copyText: unknown): string | undefined {
  // Page state can hold any kind of value, so the ones with no useful text form are turned away
  // before decoding.
  if (copyText === undefined || copyText === null) return undefined;
  if (typeof copyText === 'object') return undefined;
  // Borrows the text field's decoder so that 12 copies as '12', as it would for an entry's text.
  // The path and problem list are throwaways: nothing is reported from here.
  return f.text('').decode(copyText, '', []);
}

// ---------------------------------------------------------------- lottie

/** A share of the window from a percentage in 1..100; anything else gives the default. */
function share(percentage: number | undefined, fallback: number): number {
  // The percentage is divided by 100 but the fallback is returned as it is, so it must already be
  // a fraction: 30 gives 0.3, while 0 or 500 with a fallback of 0.8 gives 0.8. The lower bound is
  // above 0, not 1, so 0.5 passes and gives 0.005.
  return percentage !== undefined && percentage > 0 && percentage <= 100 ? percentage / 100 : fallback;
}

/**
 * Defaults are applied twice: the field default covers a missing value, and the model builder
 * covers a number out of range. The pairs must agree (50 and 0.5, 80 and 0.8, 18 and 18), so
 * change both together. The spaces round the caption are added after the empty check, since a
 * padded empty label would no longer compare as empty.
 */
export const animation = f.entrySchema(
  'lottie',
  {
    description: 'One of the app\u2019s looping animations with a caption under it.',
    fields: {
      lottie: f.oneOf(['no_record_found', 'no_record_found_2'], 'The animation.', undefined),
      label: f.text('The caption under the animation; none when empty.'),
      css: f.record(
        {
          backgroundColor: f.colour('The block colour.', undefined),
          lottieHeightPercentage: f.number(
            'The animation\u2019s height as a percentage of the window height.',
            50,
          ),
          lottieWidthPercentage: f.number(
            'The animation\u2019s width as a percentage of the window width.',
            80,
          ),
          fontSize: f.number('The caption size in design units.', 18),
          fontWeight,
          textAlign: f.oneOf(ALIGNS, 'The caption alignment.', 'center'),
          fontColor: f.colour('The caption colour.', undefined),
        },
        'The style of the block and the caption.',
      ),
    },
    example: { type: 'lottie', lottie: 'no_record_found', label: 'No record found' },
  },
  ({ lottie, label, css }) => ({
    name: lottie,
    caption: label === '' ? undefined : ` ${label} `,
    background: css.backgroundColor,
    heightShare: share(css.lottieHeightPercentage, 0.5),
    widthShare: share(css.lottieWidthPercentage, 0.8),
    /** The caption's style; `fontSize` in design units, for the view to scale. */
    captionStyle: defined({
      fontSize: css.fontSize > 0 ? css.fontSize : 18,
      fontWeight: css.fontWeight,
      textAlign: css.textAlign,
      color: css.fontColor,
    }),
  }),
);

/**
 * Derived from the builder above, so a field changed there changes the type `AnimationBlock` is
 * checked against.
 */
export type AnimationModel = f.ModelOf<typeof animation>;

// ---------------------------------------------------------------- fab

export const fab = f.entrySchema(
  'fab',
  {
    description: 'A round floating button that follows an action record.',
    fields: {
      configuration: f.anyRecord(
        'The action record the button follows; its `display` is the glyph (Material Icons), "add" when none.',
      ),
      css: f.record(
        {
          backgroundColor: f.colour('The band behind the button.', undefined),
          fabBackgroundColor: f.colour('The button colour.', colors.brand),
          color: f.colour('The glyph colour.', 'white'),
        },
        'The colours of the button.',
      ),
    },
    example: {
      type: 'fab',
      configuration: { display: 'add', title: 'New message', url: 'home/messages/new' },
    },
  },
  ({ configuration, css }) => {
    // The configuration is taken as a free record, so its `display` is still raw and is decoded
    // here, with the problems thrown away. For `{ url: 'u' }` this gives an empty text, and the
    // glyph becomes 'add'. Whether the glyph exists is left to `FloatingActionBlock`.
    const glyph = f.text('').decode(configuration.display, '', []);
    // The action is the whole configuration, `display` included, because the button follows the
    // record as it was written.
    return {
      action: configuration,
      glyph: glyph === '' ? 'add' : glyph,
      band: css.backgroundColor,
      fill: css.fabBackgroundColor,
      colour: css.color,
    };
  },
);

export type FabModel = f.ModelOf<typeof fab>;

/**
 * The keys are the entry type names, the same as the first argument of each `entrySchema` call.
 * `satisfies` checks the table's shape without widening the type of each schema.
 */
export const page = { new_text: styledText, lottie: animation, fab } satisfies SchemaTable<'page'>;
