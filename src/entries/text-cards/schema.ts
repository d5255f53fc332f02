/** The schemas of the text card and the card-styled list entries, and the models their views draw. */
import { colors } from '../../theme/tokens';
import type { SchemaTable, StateWrite } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

// ---------------------------------------------------------------- text

export const textCard = f.entrySchema('text', {
  description: 'A text card: a title and a text, drawn as a plain block, a centred block or a card.',
  fields: {
    title: f.text('The heading.'),
    data: f.text('The text under the heading.'),
    status: f.flag('set', 'Set: drawn as a card (a line-break marker " |" then starts a new line).'),
    center: f.flag('set', 'Set: the title and text are centred.'),
    backgroundColor: f.colour('The colour of a centred block (without status).', colors.white),
  },
  example: { type: 'text', title: 'Sports Day', data: 'Bring a water bottle.', status: 1 },
});

export type TextCardModel = f.ModelOf<typeof textCard>;

// ---------------------------------------------------------------- the card-styled rows

const rowFields = {
  data: f.pairs(
    'The label/value pairs of the card, in order; a label beginning with "empty_label_" shows its value alone.',
  ),
  show_label: f.flag('set', 'Set: each value is shown after its label.'),
  clickable: f.flag('set', 'Set: pressing the card follows this record as an action.'),
  icon: f.iconName('fa', 'The icon at the start of the card (list_icon, list_icon_sign_out).'),
  openByBrowser: f.flag('one', 'list_icon without labels: 1 opens `url` in the browser instead.'),
  url: f.address('The address the action opens.'),
};

const cardRow = f.record(
  rowFields,
  'The card: its pairs, how they are shown, and the action record followed when it is pressed (every field of it is copied into the screen state).',
);

export type CardRow = {
  pairs: f.Pair[];
  showLabel: boolean;
  clickable: boolean;
  icon: string | undefined;
  openByBrowser: boolean;
  url: string;
  /** False when the card's pairs are absent, null or an empty list (a report row then draws nothing). */
  hasRows: boolean;
  /** The card's record as received: what its press hands to the action. */
  action: f.JsonRecord;
};

function cardRowOf(fields: f.FieldsModel<typeof rowFields>, entry: f.JsonRecord): CardRow {
  const action = f.isRecordValue(entry.data) ? entry.data : {};
  const pairsValue = action.data;
  return {
    pairs: fields.data,
    showLabel: fields.show_label,
    clickable: fields.clickable,
    icon: fields.icon,
    openByBrowser: fields.openByBrowser,
    url: fields.url,
    hasRows:
      pairsValue !== undefined &&
      pairsValue !== null &&
      !(Array.isArray(pairsValue) && pairsValue.length === 0),
    action,
  };
}

/** A card's model: its decoded fields and the row its view draws. */
function withRow<M extends { data: f.FieldsModel<typeof rowFields> }>(
  fields: M,
  entry: f.JsonRecord,
): M & { row: CardRow } {
  return { ...fields, row: cardRowOf(fields.data, entry) };
}

const ICON_EXAMPLE = {
  data: { icon: 'book', clickable: 1, url: 'home/homework', data: { Homework: 'Page 12' } },
};

export const iconCard = f.entrySchema(
  'list_icon',
  {
    description: 'A card with an icon and its pairs; with a badge count, a red badge.',
    fields: {
      data: cardRow,
      badge_count: f.text('The number shown in a badge at the top corner; none when not set.', {
        whenSet: true,
      }),
    },
    example: { type: 'list_icon', ...ICON_EXAMPLE },
  },
  withRow,
);
export const signOutCard = f.entrySchema(
  'list_icon_sign_out',
  {
    description: 'A card with an icon and its pairs; pressing it (when clickable) signs the parent out.',
    fields: { data: cardRow },
    example: {
      type: 'list_icon_sign_out',
      data: { icon: 'sign-out', clickable: 1, data: { empty_label_: 'Sign out' } },
    },
  },
  withRow,
);
export const colourCard = f.entrySchema(
  'list_color',
  {
    description:
      'A coloured card of pairs drawn as rich text; a pressable labelled card stores its "Year" and "Class".',
    fields: { data: cardRow, color: f.colour('The card colour.', colors.white) },
    example: {
      type: 'list_color',
      color: '#FFF3CD',
      data: { show_label: 1, data: { Year: '2026', Class: '5 Bestari' } },
    },
  },
  withRow,
);
export const flexCard = f.entrySchema(
  'list_flex',
  {
    description: 'A report card of pairs in two columns, drawn as rich text.',
    fields: { data: cardRow },
    example: {
      type: 'list_flex',
      data: { show_label: 1, data: { '<b>Subject</b>': '<b>Mark</b>', Mathematics: 'A' } },
    },
  },
  withRow,
);

export type IconCardModel = f.ModelOf<typeof iconCard>;
export type SignOutCardModel = f.ModelOf<typeof signOutCard>;
export type ColourCardModel = f.ModelOf<typeof colourCard>;
export type FlexCardModel = f.ModelOf<typeof flexCard>;

export const page = {
  text: textCard,
  list_icon_sign_out: signOutCard,
  list_color: colourCard,
  list_flex: flexCard,
  list_icon: iconCard,
} satisfies SchemaTable<'page'>;

// ---------------------------------------------------------------- what the cards store

/**
 * The pairs a card draws: empty values are skipped, except that a placeholder-labelled pair
 * still makes an (empty) row unless `skipEmptyPlaceholders`.
 */
export function shownPairs(pairs: f.Pair[], skipEmptyPlaceholders = false): f.Pair[] {
  return pairs.filter((pair) => pair.value !== '' || (pair.placeholder && !skipEmptyPlaceholders));
}

/**
 * In the labelled pressable colour card, "Year" and "Class" pairs leave their mark in the screen
 * state. Worked out by the page walk for every card of the page, on screen or not; the class key
 * takes the colour as the entry gives it.
 */
export function colorCardWrites(entry: f.JsonRecord): StateWrite[] {
  const row = cardRowOf(
    f.decodeFields(rowFields, f.isRecordValue(entry.data) ? entry.data : {}, '', []),
    entry,
  );
  if (!row.showLabel || !row.clickable) return [];
  const writes: StateWrite[] = [];
  for (const pair of shownPairs(row.pairs, true)) {
    if (pair.label === 'Year') writes.push(['year', f.markerToBr(pair.value)]);
    if (pair.label === 'Class') writes.push([f.markerToBr(pair.value), entry.color]);
  }
  return writes;
}
