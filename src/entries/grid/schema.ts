/** The schemas of `grid_view`, `collapse` and `img_remove`, and the models their views draw. */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/**
 * Derived in `gridView` from two flags, with `clickable` winning when both are on. The mode
 * decides which list in the screen state a tap changes.
 */
export type GridMode = 'select' | 'edit' | 'display';

// ---------------------------------------------------------------- people of the selection grid

const personFields = {
  ref: f.text('The person\u2019s reference, stored in the selection.'),
  label: f.text('The name under the portrait.'),
  class: f.text('The class shown in the list of chosen people.'),
  img: f.address('The portrait\u2019s address; the empty profile picture when none.'),
  img_width: f.number('The portrait width.', 60),
  img_height: f.number('The portrait height.', 60),
  img_border_radius: f.number('The portrait corner radius.', 0),
  font_size: f.number('The size of the name.', 12),
};

/**
 * A decoded person: drawable values with defaults filled in, beside the untouched source record.
 */
export type Person = {
  /** The record as received: it is what the selection holds. */
  record: f.JsonRecord;
  /**
   * Text for drawing and lookup; the selection routines read the reference from `record` again
   * instead of using this copy.
   */
  ref: string;
  label: string;
  className: string;
  img: string;
  /**
   * Gathers three flat `img_*` fields. Their defaults of 60, 60 and 0 mean a view gets numbers
   * even from an empty record.
   */
  portrait: { width: number; height: number; borderRadius: number };
  fontSize: number;
};

/**
 * Keeps the very object it was given as `record`, not a copy. Deselecting all in select mode
 * compares records by identity, so cloning here would leave people selected.
 */
function personFrom(record: f.JsonRecord, path: string, problems: f.Problem[]): Person {
  const fields = f.decodeFields(personFields, record, path, problems);
  return {
    record,
    ref: fields.ref,
    label: fields.label,
    className: fields.class,
    img: fields.img,
    portrait: { width: fields.img_width, height: fields.img_height, borderRadius: fields.img_border_radius },
    fontSize: fields.font_size,
  };
}

/** A person the selection holds (a record the grid put in the screen state), as the dialog lists it. */
export function personOf(value: unknown): Person {
  // A value that is no record becomes an empty one, giving a person made of defaults. The problem
  // list is a throwaway, since nothing is being reported at this stage.
  return personFrom(f.isRecordValue(value) ? value : {}, '', []);
}

/**
 * The records of a list, each decoded with its place among all the list's values; a value that
 * is not a record is a problem and is left out. Problems come in the list's order.
 */
function recordsOf<T>(
  value: unknown,
  path: string,
  problems: f.Problem[],
  what: string,
  decode: (record: f.JsonRecord, position: number, path: string) => T,
): T[] {
  // An absent list is a normal empty grid, so it gives no problem, unlike a value of the wrong
  // kind below.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    problems.push({ path, message: f.expectedMessage('a list', value) });
    return [];
  }
  // A separate array is filled because bad values are dropped, while `position` still counts them:
  // with a text at index 0, the first record kept has position 1.
  const records: T[] = [];
  value.forEach((item, position) => {
    const at = f.childPath(path, position);
    // The item's own path goes to the decoder, so a bad field is reported as, for example,
    // `data[0].data[2].icon`.
    if (f.isRecordValue(item)) records.push(decode(item, position, at));
    else problems.push({ path: at, message: f.expectedMessage(what, item) });
  });
  return records;
}

/**
 * Takes only the schema from the list helper and supplies its own decoding, so that a bad item is
 * dropped with a 'person record' message and each person keeps the source record.
 */
const people: f.Field<Person[]> = {
  schema: f.list(f.record(personFields, 'A person.'), 'The people of the selection grid.').schema,
  decode: (value, path, problems) =>
    recordsOf(value, path, problems, 'a person record', (record, _position, at) =>
      personFrom(record, at, problems),
    ),
};

// ---------------------------------------------------------------- cells of the icon grid

const cellFields = {
  name: f.text('The caption under the icon.'),
  icon: f.iconName('fa5', 'The icon (Font Awesome 5).'),
  iconcolor: f.colour('The icon colour.', 'black'),
};

/**
 * A decoded cell: what is drawn, plus the record to follow when it is pressed.
 */
export type Cell = {
  /** The cell's record as received: pressing the cell follows it as an action. */
  action: f.JsonRecord;
  /**
   * Index among all values received, including those left out, so positions can have gaps and need
   * not equal the index in `cells`.
   */
  position: number;
  name: string;
  /**
   * Undefined when the name is missing or unknown; no substitute glyph is chosen here, unlike the
   * bar buttons of the selection grid.
   */
  icon: string | undefined;
  iconColour: string;
};

/**
 * Built like `people`, but it also keeps the position, which the person list ignores.
 */
const cells: f.Field<Cell[]> = {
  schema: f.list(
    f.record(cellFields, 'A shortcut cell: also the action record its press follows.'),
    'The cells.',
  ).schema,
  decode: (value, path, problems) =>
    recordsOf(value, path, problems, 'a cell record', (record, position, at) => {
      // Problems go into the same array that `recordsOf` writes to, which keeps field problems and
      // dropped items in list order.
      const fields = f.decodeFields(cellFields, record, at, problems);
      return { action: record, position, name: fields.name, icon: fields.icon, iconColour: fields.iconcolor };
    }),
};

// ---------------------------------------------------------------- grid_view

/** What the selection routines need of a selection grid. */
export type SelectionConfig = {
  /**
   * Edit mode works on `currentSelectedArray` and the other modes on `selectedArray`; display mode
   * ignores taps and select-all.
   */
  mode: GridMode;
  /** The key under which the references of the chosen people are kept; "" for none. */
  paramsName: string;
  /**
   * Empty when the entry is not a selection grid. An empty list also counts as fully selected when
   * a grid is first shown.
   */
  people: Person[];
  /** The grid's columns (`item_per_row`), or undefined for the standard four. */
  columns: number | undefined;
};

/**
 * One entry type serves two grids. `data` is declared as any value because its item type depends
 * on `selection`; the function after the field table picks the matching decoder once the flags are
 * known.
 */
export const gridView = f.entrySchema(
  'grid_view',
  {
    description: 'A grid of shortcut cells; with `selection` 1, a grid of people to choose from.',
    fields: {
      selection: f.flag('one', '1: the grid of people to choose from.'),
      title: f.text('The heading of the icon grid.'),
      data: f.anyValue(
        'The cells of the icon grid, or the people of the selection grid (a list of records).',
      ),
      clickable: f.flag('set', 'Selection grid: set to choose people (select mode).'),
      editable: f.flag('one', 'Selection grid: 1 to change the set the page preloaded (edit mode).'),
      params_name: f.text('Selection grid: the key under which the chosen references are kept.'),
      item_per_row: f.number('Selection grid: people to a row (four when none).'),
      modal_title: f.text('The title of the list of chosen people.'),
      modal_label: f.text('The text above the list of chosen people.'),
      modal_btn_label: f.text('The label of the list\u2019s close button.', { fallback: 'Close' }),
      modal_btn_label_2: f.text('The label of the list\u2019s remove-all button.', {
        fallback: 'Remove All',
      }),
      btn_label: f.text('The label of the show-chosen button.'),
      btn_icon: f.iconName('fa5', 'The icon of the show-chosen button ("check-square" when none).'),
      btn_icon_color: f.colour('The icon colour of the show-chosen button.', 'white'),
      btn_label_2: f.text('The label of the select-all button.'),
      btn_label_3: f.text('The label of the select-all button while all are chosen.'),
      btn_icon_2: f.iconName('fa5', 'The icon of the select-all button ("check-double" when none).'),
      btn_icon_color_2: f.colour('The icon colour of the select-all button.', 'white'),
    },
    example: {
      type: 'grid_view',
      title: 'Shortcuts',
      data: [
        { name: 'Homework', icon: 'book', iconcolor: '#22B2BD', title: 'Homework', url: 'home/homework' },
      ],
    },
  },
  (fields, entry, { path, problems }) => {
    // `data` is decoded by hand below, so its path has to be built here for problems to point at
    // the right place.
    const dataPath = f.childPath(path, 'data');
    const columns = fields.item_per_row;
    // Only one of the two decoders runs on `data`, so its items are not reported twice under
    // different expectations. Columns below 1 become undefined before rounding down: 2.7 gives 2,
    // while 0.5 gives undefined instead of 0, which `cellWidth` would divide by.
    const grid: SelectionConfig = {
      mode: fields.clickable ? 'select' : fields.editable ? 'edit' : 'display',
      paramsName: fields.params_name,
      people: fields.selection ? people.decode(entry.data, dataPath, problems) : [],
      columns: columns !== undefined && columns >= 1 ? Math.floor(columns) : undefined,
    };
    // Both halves are present whatever the flag: an icon grid carries an empty `people` list, a
    // selection grid an empty `cells` list. A view therefore has to branch on `selectable`, not on
    // which list exists. The glyph fallbacks cover missing and rejected icon names alike.
    return {
      selectable: fields.selection,
      title: fields.title,
      cells: fields.selection ? [] : cells.decode(entry.data, dataPath, problems),
      grid,
      dialog: {
        title: fields.modal_title,
        label: fields.modal_label,
        closeLabel: fields.modal_btn_label,
        removeAllLabel: fields.modal_btn_label_2,
      },
      showChosen: {
        label: fields.btn_label,
        glyph: fields.btn_icon ?? 'check-square',
        glyphColour: fields.btn_icon_color,
      },
      selectAll: {
        label: fields.btn_label_2,
        allLabel: fields.btn_label_3,
        glyph: fields.btn_icon_2 ?? 'check-double',
        glyphColour: fields.btn_icon_color_2,
      },
    };
  },
);

/**
 * Inferred from the object built above, so a change to that object shows up in the views' types.
 */
export type GridViewModel = f.ModelOf<typeof gridView>;

// ---------------------------------------------------------------- collapse

export const collapseSection = f.entrySchema('collapse', {
  description:
    'A collapsible section: a header with a label, a count and an icon over nested grids and choices.',
  fields: {
    label: f.text('The header text.'),
    tagCount: f.text('A count shown after the label until the page holds one of its own.', { whenSet: true }),
    icon: f.iconName('fa5', 'The header icon (Font Awesome 5).'),
    icon_color: f.colour('The header icon colour.', 'black'),
    data: f.nestedEntries('collapse', 'The entries inside the section (`grid_view`, `select`).'),
  },
  example: { type: 'collapse', label: 'Pupils', icon: 'users', icon_color: 'white', data: [] },
});

export type CollapseModel = f.ModelOf<typeof collapseSection>;

// ---------------------------------------------------------------- img_remove

const pictureFields = {
  img: f.address('The picture\u2019s address.'),
  ref_id: f.anyValue('The picture\u2019s reference, kept in `remove_img` when marked.'),
  remove_url: f.address('The address that removes the picture at once (without `selection`).'),
};

/**
 * `refId` stays unknown because the reference is passed on as received. `position` numbers the
 * pictures kept, not the values received, so it has no gaps, unlike a cell's position.
 */
export type RemovablePicture = { position: number; img: string; refId: unknown; removeUrl: string };

/**
 * The pictures are read by hand because they may come as a list or as a keyed record, which a
 * plain list field would not cover.
 */
export const imageRemoval = f.entrySchema(
  'img_remove',
  {
    description:
      'Pictures one to a row, each with a remove button, or (with `selection` 1) numbered pictures to mark for removal.',
    fields: {
      selection: f.flag('one', '1: the pictures are marked for removal, for the page\u2019s submission.'),
      data: f.record(
        {
          item_per_row: f.number('Must be 1: pictures one to a row.'),
          data: f.anyValue('The pictures (a list or keyed record of picture records).'),
        },
        'The pictures.',
      ),
    },
    example: {
      type: 'img_remove',
      data: { item_per_row: 1, data: [{ img: '/files/pictures/a.png', remove_url: 'home/remove?id=1' }] },
    },
  },
  ({ selection, data }, entry, { path, problems }) => {
    // The list sits one level down, in the `data` of the entry's `data`, hence two steps:
    // `data[0].data.data`.
    const at = f.childPath(f.childPath(path, 'data'), 'data');
    // When the outer value is no record, `raw` is undefined and the walk below finds nothing.
    const raw = f.isRecordValue(entry.data) ? entry.data.data : undefined;
    // A list, or a keyed record in walk order; each value at its own path.
    const placed: [unknown, string][] = Array.isArray(raw)
      ? raw.map((item, index) => [item, f.childPath(at, index)])
      : f.isRecordValue(raw)
        ? f.keysInOrder(raw).map((key) => [raw[key], f.childPath(at, key)])
        : [];
    const pictures: RemovablePicture[] = [];
    for (const [item, itemPath] of placed) {
      // Skipped without a problem, unlike in `recordsOf`. Since the position is taken from the
      // length of the result, a skipped value leaves no gap.
      if (!f.isRecordValue(item)) continue;
      const fields = f.decodeFields(pictureFields, item, itemPath, problems);
      pictures.push({
        position: pictures.length,
        img: fields.img,
        refId: fields.ref_id,
        removeUrl: fields.remove_url,
      });
    }
    // The check comes after decoding, so field problems are reported even when the layout is
    // refused. Text '1' passes because it was read as a number; 2 gives undefined, which differs
    // from the empty list of an entry without pictures.
    return { selectable: selection, pictures: data.item_per_row === 1 ? pictures : undefined };
  },
);

export type ImageRemovalModel = f.ModelOf<typeof imageRemoval>;

/**
 * Each key has to equal the type name its schema was built with. `satisfies` checks the table
 * while keeping the exact type of each schema.
 */
export const page = {
  img_remove: imageRemoval,
  grid_view: gridView,
  collapse: collapseSection,
} satisfies SchemaTable<'page'>;
/**
 * Inside a section only the grid is offered from here; sections and picture removal stay at page
 * level.
 */
export const collapse = { grid_view: gridView } satisfies SchemaTable<'collapse'>;
