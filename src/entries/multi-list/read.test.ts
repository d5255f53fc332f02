/*
 * Checks the pure rules for reading a `multi_list` row by feeding plain objects to the functions
 * of `./read` and comparing what comes back, with nothing drawn. One group turns whole rows into
 * shown fields and tests which genres are recognised, another sorts `img` values into picture
 * kinds and zoom behaviour. The last group follows the two-column choice, where selection lives in
 * the option colours of a column that each tap changes in place, so the order of calls inside
 * those tests matters.
 */
import type { JsonRecord } from '../../lib/values';
import {
  chooseOption,
  genreOf,
  readColumn,
  rowPicture,
  selectedLabel,
  shownFields,
  zoomsOnPress,
} from './read';

// The first key holds an empty value: it is skipped, yet it stays "the first field".
const DATA = {
  first: '',
  Name: 'Ali |Baba',
  relationship: 'Father',
  empty_label_1: 'Hidden label',
  Nil: null,
};

// `shownFields` relies on an index given to each pair before empty and null values are filtered
// out. In `DATA`, `first` holds index 0 and is then dropped, so `Name` arrives with index 1 and
// looks plain. The relationship suffix is joined on after the line-break marker is converted, so
// "Ali |Baba" gains a line break while the bar in " | Mother" stays as text.
describe('the data part, by genre', () => {
  // Each case is a title, a row and the expected fields as label, value and look. The explicit
  // type argument keeps the cases typed as tuples, so rows with different keys can share one
  // table.
  it.each<[string, JsonRecord, [string, string, string][]]>([
    [
      'img: labels with " : ", the relationship after every value, the first key keeps the first-field look',
      {
        genre: 'img',
        show_label: 1,
        relationship: 'Mother',
        data: { Name: 'Ali |Baba', relationship: 'x', empty_label_1: 'v' },
      },
      [
        ['Name : ', 'Ali\nBaba | Mother', 'first'],
        ['relationship : ', 'x | Mother', 'relationship'],
        ['', 'v | Mother', 'plain'],
      ],
    ],
    [
      'img: an empty first value is skipped and no other field takes the first-field look',
      { genre: 'img', show_label: 1, data: DATA },
      [
        ['Name : ', 'Ali\nBaba', 'plain'],
        ['relationship : ', 'Father', 'relationship'],
        ['', 'Hidden label', 'plain'],
      ],
    ],
    [
      'img_text: as img, without the relationship suffix; show_label must equal 1',
      { genre: 'img_text', show_label: '1', relationship: 'Mother', data: { Name: 'Ali' } },
      [['Name : ', 'Ali', 'first']],
    ],
    [
      'duo_img: vs, relationship and name fields, no first-field rule',
      {
        genre: 'duo_img',
        show_label: 0,
        relationship: 'Match',
        data: { home_name: 'Red', vs: 'vs', relationship: 'r' },
      },
      [
        ['', 'Red | Match', 'name'],
        ['', 'vs | Match', 'vs'],
        ['', 'r | Match', 'relationship'],
      ],
    ],
    [
      'date: every key shown, placeholders too; first field bold',
      { genre: 'date', show_label: 1, data: { empty_label_1: 'Workbook', Due: 'Friday' } },
      [
        ['empty_label_1', 'Workbook', 'first'],
        ['Due', 'Friday', 'plain'],
      ],
    ],
    [
      'icon: label only with show_label 1',
      { genre: 'icon', show_label: 2, data: { When: 'Today' } },
      [['', 'Today', 'plain']],
    ],
    [
      'flex: HTML, the label followed by " : ", line breaks as <br>',
      { genre: 'flex', show_label: 1, data: { '<b>Subject</b>': 'a |b', empty_label_2: 'c' } },
      [
        ['<b>Subject</b> : ', 'a<br>b', 'plain'],
        ['', 'c', 'plain'],
      ],
    ],
    [
      'list and flex: labels only with show_label 1',
      { genre: 'list', show_label: 2, data: { When: 'Today' } },
      [['', 'Today', 'plain']],
    ],
    [
      'flex, show_label "yes"',
      { genre: 'flex', show_label: 'yes', data: { When: 'Today' } },
      [['', 'Today', 'plain']],
    ],
    ['a genre this app does not know draws no fields', { genre: 'hologram', data: { A: 'b' } }, []],
    ['genres without a data column draw none', { genre: 'duo_text', data: { A: 'b' } }, []],
    ['data that is not a record draws nothing', { genre: 'img', data: ['A', 'b'] }, []],
  ])('%s', (_name, row, expected) => {
    // Array equality also checks the order of the fields, which must follow the keys of `data`,
    // and that skipped ones leave no gap.
    expect(shownFields(row).map((field) => [field.label, field.value, field.look])).toEqual(expected);
  });

  it('knows the fourteen genres and nothing else', () => {
    expect(genreOf({ genre: 'button_per_row' })).toBe('button_per_row');
    // Matching is exact, so a genre in capitals counts as unknown and its row would show no
    // fields.
    expect(genreOf({ genre: 'IMG' })).toBeUndefined();
    expect(genreOf({ genre: 7 })).toBeUndefined();
  });
});

describe('pictures', () => {
  it.each<[unknown, string]>([
    ['vozir_attendance', 'upload'],
    ['', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    [12, 'empty'],
    ['https://school.example/p.png', 'remote'],
  ])('img %p is the %s picture', (img, kind) => {
    // Only `kind` is compared, because a remote picture also carries its `uri`.
    expect(rowPicture(img).kind).toBe(kind);
  });

  // Zooming is decided from the raw `img`, not from `rowPicture`: `false` and the upload name are
  // the two values that block it.
  it.each<[unknown, boolean]>([
    [false, false],
    ['vozir_attendance', false],
    ['https://school.example/p.png', true],
  ])('a photo cell with img %p zooms: %p', (img, zooms) => {
    expect(zoomsOnPress(img)).toBe(zooms);
  });
});

describe('the two-column choice', () => {
  // Builds a new column per call, since `chooseOption` alters the one it is given and a shared
  // column would carry a selection into the next test. The string entry in `data` is not a record
  // and yields no option.
  const column = () =>
    readColumn({
      value: 'main',
      data: [
        { label: 'Rice', color: '#81ecec', default_color: '#81ecec' },
        { label: 'Noodles', color: '#aaa', default_color: '#bbb' },
        'not an option',
      ],
    });

  it('stores nothing while no option is white; a tap marks the option and hands back its label', () => {
    const choice = column();
    expect(selectedLabel(choice)).toBeUndefined();
    expect(chooseOption(choice, 0)).toBe('Rice');
    expect(selectedLabel(choice)).toBe('Rice');
  });

  // Noodles starts as "#aaa" with the default "#bbb". Tapping it turns it white, and tapping Rice
  // then sets it to "#bbb", which shows that the default colour is restored and not the starting
  // one.
  it('a second tap restores the first option’s default colour', () => {
    const choice = column();
    chooseOption(choice, 1);
    chooseOption(choice, 0);
    expect(choice.options.map((option) => option.color)).toEqual(['white', '#bbb']);
  });

  it('a tap outside the options changes nothing; a column without data has no options', () => {
    const choice = column();
    // Index 5 lies beyond the two options, so there is no label to hand back.
    expect(chooseOption(choice, 5)).toBeUndefined();
    expect(readColumn({ value: 'x' }).options).toEqual([]);
    expect(readColumn('junk')).toEqual({ key: '', options: [] });
  });
});
