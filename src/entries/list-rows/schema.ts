/** The schemas of `list`, `list_date` and `list_img`, and the models their views draw. */
import { colors } from '../../theme/tokens';
import type { SchemaTable, StateWrite } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/** A pair with no value to show: null, or a value without a text form. */
export function isNullOrEmpty(pair: f.Pair): boolean {
  return pair.raw === null || pair.value === '';
}

const pairsField = f.pairs(
  'The label/value pairs, in order; a label beginning with "empty_label_" shows its value alone; " |" starts a new line.',
);

// ---------------------------------------------------------------- list

const listRowFields = {
  data: pairsField,
  show_label: f.flag('set', 'Set: each value is shown with its label.'),
  clickable: f.flag('set', 'Set: pressing the row follows this record as an action.'),
};

export const listRow = f.entrySchema(
  'list',
  {
    description:
      'A row of labelled values on a card; a labelled row that is not pressable keeps its class and teacher.',
    fields: {
      data: f.record(listRowFields, 'The row: its pairs and the action record its press follows.'),
      color: f.colour('The card colour of a labelled row that is not pressable.', colors.white),
    },
    example: { type: 'list', data: { show_label: 1, data: { Class: '3 Bestari', Teacher: 'Puan Rohana' } } },
  },
  ({ data, color }, entry) => ({
    pairs: data.data,
    showLabel: data.show_label,
    clickable: data.clickable,
    colour: color,
    /** The row's record as received: what its press hands to the action. */
    action: f.isRecordValue(entry.data) ? entry.data : {},
  }),
);

export type ListRowModel = f.ModelOf<typeof listRow>;

/**
 * A labelled, non-clickable row keeps its class and teacher in the screen state. Worked out by
 * the page walk for every row of the page, whether the row is on screen or not.
 */
export function listRowWrites(entry: f.JsonRecord): StateWrite[] {
  const row = f.decodeFields(listRowFields, f.isRecordValue(entry.data) ? entry.data : {}, '', []);
  if (!row.show_label || row.clickable) return [];
  const writes: StateWrite[] = [];
  for (const pair of row.data) {
    if (isNullOrEmpty(pair)) continue;
    // The text as the row shows it, with its line breaks already turned into "<br>".
    if (pair.label === 'Class') writes.push(['className', f.markerToBr(pair.value)]);
    if (pair.label === 'Teacher') writes.push(['teacherName', f.markerToBr(pair.value)]);
  }
  return writes;
}

// ---------------------------------------------------------------- list_date

export const dateListRow = f.entrySchema(
  'list_date',
  {
    description:
      'A dated record on a card: the date in a column beside its values; it may swipe to delete and carry a comment button.',
    fields: {
      data: f.record(
        {
          data: pairsField,
          show_label: f.flag('set', 'Set: the values are shown with their labels.'),
          clickable: f.flag('set', 'Set: pressing the row follows this record as an action.'),
          date: f.record(
            { day: f.text('The weekday.'), date: f.text('The day number.'), month: f.text('The month.') },
            'The date shown.',
          ),
          remove: f.address('The address that removes the row; the row then swipes to "Delete".'),
          font_color: f.colour('The text colour.', colors.black),
          iconName: f.iconName('fa5', 'The comment button\u2019s icon; no comment button without it.'),
          iconSize: f.number('The comment icon\u2019s size (design units).', 30),
          iconColor: f.colour('The comment icon\u2019s colour.', colors.brand),
          commentData: f.anyValue('The action record the comment button follows.'),
          commentCount: f.text('The number in the comment badge; none for "", 0 or "0".'),
        },
        'The row: its pairs, date and buttons, and the action record its press follows.',
      ),
      color: f.colour('The card colour.', colors.white),
    },
    example: {
      type: 'list_date',
      data: {
        date: { day: 'Tue', date: '12', month: 'Jan' },
        data: { empty_label_1: 'Sports day', Place: 'Field' },
      },
    },
  },
  ({ data, color }, entry) => ({
    pairs: data.data,
    showLabel: data.show_label,
    clickable: data.clickable,
    date: data.date,
    remove: data.remove,
    fontColour: data.font_color,
    comment:
      data.iconName === undefined
        ? undefined
        : {
            icon: data.iconName,
            size: data.iconSize,
            colour: data.iconColor,
            action: data.commentData,
            badge: data.commentCount === '0' ? '' : data.commentCount,
          },
    colour: color,
    action: f.isRecordValue(entry.data) ? entry.data : {},
  }),
);

export type DateListRowModel = f.ModelOf<typeof dateListRow>;

// ---------------------------------------------------------------- list_img

/** "" or null: the row has no add button (or does not swipe to delete); an address, it has. */
const optionalAddress = (description: string): f.Field<string | undefined> => {
  const field = f.address(description);
  return {
    schema: field.schema,
    decode: (value, path, problems) =>
      value === undefined
        ? undefined
        : value === null || value === ''
          ? ''
          : field.decode(value, path, problems),
  };
};

export const imageRowFields = {
  data: pairsField,
  show_label: f.flag('one', '1: each value is shown with its label.'),
  clickable: f.flag('one', '1: pressing the row follows this record as an action.'),
  img: f.address('The picture at the start of the row; the empty profile picture when none.'),
  img_height: f.flag('one', '1: the picture takes a third of the row instead of a quarter.'),
  chip_color: f.colour('The colour of the "chip" value.', colors.chip),
  add: optionalAddress('The address of the add request; no add button for "" or null.'),
  remove: optionalAddress('The address that removes the row; swipes to "Delete" unless "" or null.'),
};

export type ImageRow = f.FieldsModel<typeof imageRowFields> & {
  /** The row's record as received: what its press hands to the action. */
  action: f.JsonRecord;
};

/** An image list row's record (from a `list_img` entry or another family's rows). */
export function imageRowOf(record: f.JsonRecord, path = '', problems: f.Problem[] = []): ImageRow {
  return { ...f.decodeFields(imageRowFields, record, path, problems), action: record };
}

export const imageListCard = f.entrySchema(
  'list_img',
  {
    description:
      'A picture row card: a picture, its values (a "chip" value as a coloured chip), an add button; it may swipe to delete.',
    fields: {
      data: f.record(
        imageRowFields,
        'The row: picture, pairs and buttons, and the action record its press follows.',
      ),
    },
    example: {
      type: 'list_img',
      data: { img: '/files/pictures/aina.png', data: { Name: 'Aina', chip: 'Present' } },
    },
  },
  ({ data }, entry): { row: ImageRow } => ({
    row: { ...data, action: f.isRecordValue(entry.data) ? entry.data : {} },
  }),
);

export type ImageListCardModel = f.ModelOf<typeof imageListCard>;

export const page = {
  list_date: dateListRow,
  list: listRow,
  list_img: imageListCard,
} satisfies SchemaTable<'page'>;
