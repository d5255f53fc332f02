/*
 * Checks how raw entries become the models that the text and card views draw, without rendering
 * anything. Entries pass through `decodeEntry`, which returns a model together with a list of
 * problems, so bad input should give a default and a named problem instead of an exception. Tables
 * cover chosen values, and a property test feeds arbitrary JSON to a colour card. The last test
 * calls `colorCardWrites` on raw entries, because that function does its own decoding.
 */
import * as fc from 'fast-check';

import { decodeEntry } from '../contract/decode';
import type { JsonRecord } from '../../lib/values';
import { colors } from '../../theme/tokens';
import { colorCardWrites, type CardRow, type TextCardModel } from './schema';

/**
 * The second argument is the path that the expected problem messages begin with, as in
 * `data[0].title`.
 */
function decoded(entry: unknown) {
  return decodeEntry(entry, 'data[0]');
}

/**
 * The cast holds for the card-styled types only; the model of a `text` entry has no `row`.
 */
function rowOf(entry: JsonRecord): CardRow {
  return (decoded(entry).model as { row: CardRow }).row;
}

describe('the text card schema', () => {
  // Flags are looser than the other fields. The text '0' is set while the number 0 is not, and
  // `status: {}` is reported as a problem yet still reads as true, where a wrong text or colour
  // falls back to its default.
  it.each<[string, JsonRecord, Partial<TextCardModel>, string[]]>([
    [
      'a card',
      { type: 'text', title: 'Sports Day', data: 'Bring water.', status: 1 },
      { title: 'Sports Day', data: 'Bring water.', status: true, center: false },
      [],
    ],
    [
      'numbers as text, "0" is set',
      { type: 'text', title: 12, data: 3.5, status: '0', center: 0 },
      { title: '12', data: '3.5', status: true, center: false },
      [],
    ],
    [
      'defaults',
      { type: 'text' },
      { title: '', data: '', status: false, center: false, backgroundColor: colors.white },
      [],
    ],
    [
      'null is absence',
      { type: 'text', title: null, backgroundColor: null },
      { title: '', backgroundColor: colors.white },
      [],
    ],
    [
      'bad kinds take their defaults',
      { type: 'text', title: { a: 1 }, data: [1], backgroundColor: 'not a colour', status: {} },
      { title: '', data: '', backgroundColor: colors.white, status: true },
      [
        'data[0].title: expected a text, got a record',
        'data[0].data: expected a text, got a list',
        'data[0].status: expected a flag, got a record',
        'data[0].backgroundColor: expected a colour, got a text',
      ],
    ],
    [
      'a colour the page sends',
      { type: 'text', center: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
      { backgroundColor: 'rgba(0,0,0,0.5)' },
      [],
    ],
  ])('%s', (_name, entry, model, problems) => {
    const result = decoded(entry);
    // A partial match: a case lists just the fields it is about.
    expect(result.model).toMatchObject(model);
    // Problems are compared in full and in the order of the schema's fields, not the entry's:
    // `status` is reported before `backgroundColor` although the entry gives it last.
    expect(result.problems.map((p) => `${p.path}: ${p.message}`)).toEqual(problems);
  });
});

describe('the card row of the card-styled lists', () => {
  // `hasRows` can be true without any pairs: ['a', 'b'] is no record and yields none, but only
  // undefined, null and an empty list make the flag false. The text 'not a record' is replaced by
  // an empty record whose pairs are undefined, so its flag is false too.
  it.each<
    [
      string,
      unknown,
      { labels: string[]; values: string[]; showLabel: boolean; clickable: boolean; hasRows: boolean },
    ]
  >([
    [
      'a full row',
      { data: { Name: 'Aina', Class: '5 Bestari' }, show_label: 1, clickable: 1 },
      {
        labels: ['Name', 'Class'],
        values: ['Aina', '5 Bestari'],
        showLabel: true,
        clickable: true,
        hasRows: true,
      },
    ],
    [
      'flags off or absent',
      { data: { Name: 'Aina' }, show_label: 0 },
      { labels: ['Name'], values: ['Aina'], showLabel: false, clickable: false, hasRows: true },
    ],
    [
      'numbers as values',
      { data: { Age: 11 } },
      { labels: ['Age'], values: ['11'], showLabel: false, clickable: false, hasRows: true },
    ],
    [
      'pairs that are a list',
      { data: ['a', 'b'] },
      { labels: [], values: [], showLabel: false, clickable: false, hasRows: true },
    ],
    [
      'an empty list of pairs',
      { data: [] },
      { labels: [], values: [], showLabel: false, clickable: false, hasRows: false },
    ],
    [
      'no data',
      'not a record',
      { labels: [], values: [], showLabel: false, clickable: false, hasRows: false },
    ],
    ['null', null, { labels: [], values: [], showLabel: false, clickable: false, hasRows: false }],
  ])('%s', (_name, data, expected) => {
    const row = rowOf({ type: 'list_icon', data });
    expect({
      labels: row.pairs.map((pair) => pair.label),
      values: row.pairs.map((pair) => pair.value),
      showLabel: row.showLabel,
      clickable: row.clickable,
      hasRows: row.hasRows,
    }).toEqual(expected);
  });

  it('keeps the card record whole as the action, and names what is wrong in it', () => {
    // Ordinary objects answer to `__proto__`, so a bare table lookup would find something under
    // that name; it has to count as no icon.
    const record = { data: 'Aina', clickable: 1, url: 7, icon: '__proto__', extra: 'kept' };
    const result = decoded({ type: 'list_icon', data: record, badge_count: 0 });
    const model = result.model as { row: CardRow; badge_count: string };
    // `toBe` demands the very object received. The action thus keeps `extra` and the number 7 as
    // url, although the row's own `url` was decoded to ''.
    expect(model.row.action).toBe(record);
    expect(model.row.icon).toBeUndefined();
    expect(model.row.url).toBe('');
    expect(model.badge_count).toBe('');
    expect(result.problems.map((p) => `${p.path}: ${p.message}`)).toEqual([
      'data[0].data.data: expected a record of label and value, got a text',
      'data[0].data.icon: expected an icon name (Font Awesome 4), got a text',
      'data[0].data.url: expected an address, got a number',
    ]);
  });

  it('reads any JSON without throwing, one pair per field of the record in its order', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        // The generated value stands in for the whole card record, so the pairs are looked for one
        // level down, in its `data`.
        const row = rowOf({ type: 'list_color', data });
        const fields =
          data !== null && typeof data === 'object' && !Array.isArray(data) ? data.data : undefined;
        // Anything but a record has to give no pairs; for a record, `Object.keys` fixes both the
        // labels and their order.
        const expected =
          fields !== null && typeof fields === 'object' && !Array.isArray(fields) ? Object.keys(fields) : [];
        expect(row.pairs.map((pair) => pair.label)).toEqual(expected);
        expect(row.pairs.every((pair) => typeof pair.value === 'string')).toBe(true);
      }),
    );
  });

  it('stores the year and the class colour of a labelled pressable colour card only', () => {
    const data = { show_label: 1, clickable: 1, data: { Year: '2026', Class: '5 |Bestari', Name: 'Aina' } };
    // "5 |Bestari" becomes the key '5<br>Bestari' with the colour as its value, and the Name pair
    // writes nothing.
    expect(colorCardWrites({ type: 'list_color', color: '#ff0', data })).toEqual([
      ['year', '2026'],
      ['5<br>Bestari', '#ff0'],
    ]);
    expect(colorCardWrites({ type: 'list_color', data: { ...data, clickable: 0 } })).toEqual([]);
  });
});
