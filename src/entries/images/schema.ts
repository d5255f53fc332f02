/**
 * The schemas of `new_img`, `imgs` and `camera`. The fields say what an author may write and
 * report what is wrong; the models come from the reading rules in read.ts.
 */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';
import { readGallery, readPictureBlock } from './read';

/**
 * These fields only check and report; `readPictureStyle` reads the raw css again with its own
 * lists. Keep the two in step: an alignment added here alone would pass without a report and still
 * be dropped by `ALIGNMENTS` in read.ts.
 */
const pictureCss = f.record(
  {
    imageWidth: f.number('The picture width (design units).'),
    imageHeight: f.number('The picture height (design units).'),
    borderRadius: f.number('The corner radius.'),
    marginLeft: f.number('The left margin, in percent of the window width.'),
    marginRight: f.number('The right margin, in percent of the window width.'),
    margin: f.number('The margin.'),
    padding: f.number('The padding.'),
    marginTop: f.number('The top margin.'),
    marginBottom: f.number('The bottom margin.'),
    alignSelf: f.oneOf(
      ['auto', 'flex-start', 'flex-end', 'center', 'stretch', 'baseline'],
      'How the picture places itself across.',
      undefined,
    ),
    borderColor: f.colour('The border colour.', undefined),
    borderWidth: f.number('The border width.'),
  },
  'The picture\u2019s style.',
);

/**
 * The builder ignores the checked fields and reads the raw entry, so a value reported as wrong
 * gets its fallback from `readPictureBlock`. In `action` the configuration is spread after the
 * entry and wins where names meet: an entry `url` of `/a` with a configuration `url` of `/b` gives
 * `/b`. A configuration that is no record adds nothing.
 */
export const pictureBlock = f.entrySchema(
  'new_img',
  {
    description: 'A picture, a grid of pictures, a picture button, or the picture a parent changes.',
    fields: {
      display: f.anyValue(
        'The picture (an address, or with `local` a picture of the app), or a list of them for a grid.',
      ),
      configuration: f.record(
        {
          local: f.flag('set', 'Set: the pictures are pictures of the app.'),
          resizeMode: f.oneOf(
            ['cover', 'contain', 'stretch', 'repeat', 'center'],
            'How the picture fills its box.',
            'contain',
          ),
          changePicture: f.number('1: the parent can change the picture (it is submitted with the entry).'),
          item_per_row: f.number('Pictures to a row of a grid (1 to 12).', 1),
          url: f.address('With an address the picture is a button that follows this record.'),
        },
        'How the picture is drawn and what it does; as a button, its fields join the action record.',
      ),
      css: pictureCss,
    },
    example: { type: 'new_img', display: '/files/pictures/sports-day.png', css: { imageHeight: 160 } },
  },
  (_fields, entry) => ({
    picture: readPictureBlock(entry),
    /** What a press of the picture button hands to the action: the entry with its configuration. */
    action: { ...entry, ...(f.isRecordValue(entry.configuration) ? entry.configuration : {}) },
  }),
);

/**
 * Derived from the builder's result, so a change to `picture` or `action` there shows up as a type
 * error in `PictureBlock`.
 */
export type PictureBlockEntryModel = f.ModelOf<typeof pictureBlock>;

/**
 * `with_description` decides how `img` is read: unset, only address texts are kept; set, only
 * records. Since `img` accepts any value here, items of the other form are left out by
 * `readGallery` without a report.
 */
export const gallery = f.entrySchema(
  'imgs',
  {
    description: 'A gallery of pictures that opens the image viewer at the pressed one.',
    fields: {
      data: f.record(
        {
          item_per_row: f.number('Pictures to a row (1 to 12).', 1),
          with_description: f.flag(
            'set',
            'Set: the pictures are records with `url`, `description` and `key`.',
          ),
          img: f.anyValue('The pictures: addresses, or records with `url`, `description`, `key`.'),
        },
        'The pictures.',
      ),
    },
    example: {
      type: 'imgs',
      data: { item_per_row: 2, img: ['/files/pictures/a.png', '/files/pictures/b.png'] },
    },
  },
  (_fields, entry) => readGallery(entry),
);

export type GalleryEntryModel = f.ModelOf<typeof gallery>;

/**
 * Unlike the two schemas above, this one builds its model from the checked fields. The colour
 * field carries its own default, white, whereas the icon field has none, so `??` supplies `camera`
 * when the icon is missing or rejected.
 */
export const camera = f.entrySchema(
  'camera',
  {
    description: 'A live camera preview with a shutter button; the picture is taken for this entry.',
    fields: {
      camera_icon: f.iconName('fa', 'The shutter icon, Font Awesome 4 ("camera" when none).'),
      icon_color: f.colour('The shutter icon colour.', 'white'),
    },
    example: { type: 'camera' },
  },
  (fields, entry) => ({
    icon: fields.camera_icon ?? 'camera',
    color: fields.icon_color,
    /** The entry as received: the picture is taken for it. */
    record: entry,
  }),
);

export type CameraEntryModel = f.ModelOf<typeof camera>;

/**
 * `satisfies` checks the table against the page's schema types while keeping each schema's exact
 * type. The keys are the entry types, the same three that index.ts maps to their components.
 */
export const page = { new_img: pictureBlock, imgs: gallery, camera } satisfies SchemaTable<'page'>;
