/** The schemas of `sound`, `img`, `share`, `pdf` and `feedback_list`, and the models their views draw. */
import { colors } from '../../theme/tokens';
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/** A positive size, or the fallback for absent, zero or negative values. */
function positive(n: number | undefined, fallback: number): number {
  // NaN also ends in the fallback, as it compares false with 0. Examples: `positive(20, 12)` is
  // 20, `positive(0, 12)` and `positive(undefined, 12)` are 12.
  return n !== undefined && n > 0 ? n : fallback;
}

// Sizes in the models are design units: the views scale them to the screen.

// ---------------------------------------------------------------- sound

export const sound = f.entrySchema(
  'sound',
  {
    description: 'A button that plays a sound file once per press.',
    fields: {
      configuration: f.record(
        {
          mp3Url: f.address('The address of the sound file.'),
          title: f.text('The button text; none when not set.', { whenSet: true }),
        },
        'The sound and the button text.',
      ),
      css: f.record(
        {
          backgroundColor: f.colour('The button colour.', colors.brand),
          iconColor: f.colour('The play/pause icon colour.', colors.white),
          iconSize: f.number('The icon size (design units).', 12),
          fontSize: f.number('The text size (design units).', 12),
          fontColor: f.colour('The text colour.', colors.white),
        },
        'The button style.',
      ),
    },
    example: { type: 'sound', configuration: { mp3Url: '/files/anthem.mp3', title: 'School song' } },
  },
  ({ configuration, css }) => ({
    address: configuration.mp3Url.trim(),
    title: configuration.title,
    backgroundColor: css.backgroundColor,
    iconColor: css.iconColor,
    iconSize: positive(css.iconSize, 12),
    fontSize: positive(css.fontSize, 12),
    fontColor: css.fontColor,
  }),
);

/**
 * Taken from what the function above returns, so a field renamed there is a type error in the view
 * that reads it.
 */
export type SoundModel = f.ModelOf<typeof sound>;

// ---------------------------------------------------------------- img

/** A picture: an address or a name, or a record with the address as `uri`. */
const picture: f.Field<string> = {
  schema: f.text('A picture: its address, or with `local` the name of a picture of the app.').schema,
  // Handles the record form itself and leaves the rest to the text field, so both forms end as one
  // plain string. A grid may mix them: 'nope' stays 'nope' and `{ uri: 'q.png' }` becomes 'q.png'.
  decode(value, path, problems) {
    if (f.isRecordValue(value) && typeof value.uri === 'string') return value.uri;
    // A record whose `uri` is no text comes here too and is judged as any other value for a text
    // field.
    return f.text('').decode(value, path, problems);
  },
};

/**
 * One schema for two shapes: the model lists its pictures in both, and `columns` alone tells the
 * view whether to lay out a grid or one picture. `imageWidth` and `imageHeight` apply to each
 * picture of a grid as well.
 */
export const pageImage = f.entrySchema(
  'img',
  {
    description: 'A picture, or with `data` a grid of pictures.',
    fields: {
      img: picture,
      data: f.list(picture, 'The pictures of a grid (instead of `img`).'),
      local: f.flag(
        'set',
        'Set: the pictures are named pictures of the app ("upload_image", "no_record_found", "no_record_found_2").',
      ),
      img_per_row: f.number('Pictures to a row of the grid.', 1),
      imageWidth: f.number('The width of each picture (design units).', 100),
      imageHeight: f.number('The height of each picture (design units).', 100),
    },
    example: { type: 'img', img: '/files/pictures/sports-day.png', imageWidth: 300, imageHeight: 160 },
  },
  (fields, entry) => {
    // The raw entry is asked, not the decoded fields, whether a list was sent. An empty list is
    // therefore a grid without pictures, and a `data` that is no list gives the single picture
    // from `img`. The column count is cut to a whole number and kept at 1 or more, so that no row
    // has zero places: 2.7 gives 2, while 0.5 is positive but floors to 0 and is raised to 1.
    const grid = Array.isArray(entry.data);
    return {
      local: fields.local,
      /** undefined for the single picture; otherwise the grid's column count. */
      columns: grid ? Math.max(1, Math.floor(positive(fields.img_per_row, 1))) : undefined,
      pictures: grid ? fields.data : [fields.img],
      width: positive(fields.imageWidth, 100),
      height: positive(fields.imageHeight, 100),
    };
  },
);

export type PageImageModel = f.ModelOf<typeof pageImage>;

// ---------------------------------------------------------------- share

const ALIGNMENTS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'] as const;

/**
 * The model regroups the flat entry by use: `content` is what is shared, `imageSize` the picture's
 * measures. Width and height must be positive and otherwise fall back to 50, while `borderRadius`
 * and `marginTop` are passed on as decoded because 0 is a proper value for them.
 */
export const share = f.entrySchema(
  'share',
  {
    description: 'A button that opens the system share sheet, with an optional picture above it.',
    fields: {
      display: f.text('The button title.'),
      configuration: f.record(
        {
          url: f.address('The address shared.'),
          title: f.text('The title shared.'),
          message: f.text('The message shared.'),
          disabled: f.flag('set', 'Set: the button is disabled.'),
        },
        'What is shared.',
      ),
      css: f.record(
        {
          buttonColor: f.colour('The button colour.', colors.brand),
          titleColor: f.colour('The button title colour.', colors.white),
        },
        'The button colours.',
      ),
      img: f.text('The name of a picture of the app shown above the button.', { whenSet: true }),
      width: f.number('The picture width (design units).', 50),
      height: f.number('The picture height (design units).', 50),
      borderRadius: f.number('The picture corner radius (design units).', 0),
      marginTop: f.number('Space above the block.', 0),
      alignSelf: f.oneOf(ALIGNMENTS, 'How the block places its content across.', undefined),
    },
    example: {
      type: 'share',
      display: 'Share the calendar',
      configuration: {
        url: 'https://www.tavio.example/calendar',
        title: 'Calendar',
        message: 'Our school calendar',
      },
    },
  },
  (fields) => ({
    content: {
      url: fields.configuration.url,
      title: fields.configuration.title,
      message: fields.configuration.message,
    },
    disabled: fields.configuration.disabled,
    buttonTitle: fields.display,
    buttonColor: fields.css.buttonColor,
    titleColor: fields.css.titleColor,
    /** The name of a picture of the app, or undefined for none. */
    picture: fields.img === '' ? undefined : fields.img,
    imageSize: {
      width: positive(fields.width, 50),
      height: positive(fields.height, 50),
      borderRadius: fields.borderRadius,
    },
    marginTop: fields.marginTop,
    alignSelf: fields.alignSelf,
  }),
);

export type ShareModel = f.ModelOf<typeof share>;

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

/**
 * Built from the key list, so a new spacing key needs only a line there to be decoded and copied
 * into the model. `Object.fromEntries` forgets the key names, hence the cast. These fields have no
 * default: a missing one stays undefined.
 */
const spacingFields = Object.fromEntries(
  SPACING_KEYS.map((key) => [key, f.number(`The block's ${key}.`)]),
) as Record<(typeof SPACING_KEYS)[number], f.Field<number | undefined>>;

/**
 * The two vertical margins are written out apart from the other spacing keys because they have a
 * default of 5 and treat 0 as missing.
 */
export const feedbackList = f.entrySchema(
  'feedback_list',
  {
    description: 'A card per feedback text, each with the same title and date.',
    fields: {
      display: f.list(f.text('A feedback text.'), 'The feedback texts, a card each.'),
      configuration: f.record(
        { feedbackTitle: f.text('The title of each card.'), feedbackDate: f.text('The date of each card.') },
        'The cards\u2019 title and date.',
      ),
      css: f.record(
        {
          marginTop: f.number('Space above the list (0 counts as not given).', 5),
          marginBottom: f.number('Space below the list (0 counts as not given).', 5),
          ...spacingFields,
          backgroundColor: f.colour('The card colour.', undefined),
        },
        'The list\u2019s spacing and the card colour.',
      ),
    },
    example: {
      type: 'feedback_list',
      display: ['Good work this term.'],
      configuration: { feedbackTitle: 'Class teacher', feedbackDate: '5 January 2027' },
    },
  },
  ({ display, configuration, css }) => {
    // With `marginTop: 0` and `marginBottom: 12` this starts as 5 and 12.
    const spacing: Record<string, number> = {
      marginTop: positive(css.marginTop, 5),
      marginBottom: positive(css.marginBottom, 5),
    };
    // Only keys with a value are added, so the object holds no undefined entries. Unlike the two
    // margins above, a 0 is kept here: `padding: 0` stays 0.
    for (const key of SPACING_KEYS) {
      const n = css[key];
      if (n !== undefined) spacing[key] = n;
    }
    return {
      texts: display,
      title: configuration.feedbackTitle,
      date: configuration.feedbackDate,
      spacing,
      backgroundColor: css.backgroundColor,
    };
  },
);

export type FeedbackModel = f.ModelOf<typeof feedbackList>;

// ---------------------------------------------------------------- pdf

export const pdf = f.entrySchema(
  'pdf',
  {
    description: 'A PDF document over the width of the window.',
    fields: { url: f.address('The address of the document.') },
    example: { type: 'pdf', url: '/files/newsletter.pdf' },
  },
  ({ url }) => ({ address: url.trim() }),
);

export type PdfModel = f.ModelOf<typeof pdf>;

/**
 * The keys must be the entry types as the page sends them, which is why two schemas go under
 * another name here. `satisfies` checks the table against `SchemaTable` and still keeps each
 * schema's own type.
 */
export const page = {
  pdf,
  share,
  sound,
  feedback_list: feedbackList,
  img: pageImage,
} satisfies SchemaTable<'page'>;
