/*
 * Checks how `readCardRow` turns an entry into a row, first with a table of fixed inputs and then
 * with random JSON. In both, the input is placed in the entry's `data` field, so malformed records
 * are covered as well as good ones. The random test works out the expected labels on its own,
 * without the reader's helpers.
 */
import * as fc from 'fast-check';

import { readCardRow } from './read';

describe('reading a card row', () => {
  // The flags and values are given in raw form, so the table also fixes the conversions: 1 becomes
  // true, 0 or a missing flag false, and the number 11 the string "11".
  it.each<
    [
      string,
      unknown,
      { data: unknown; labels: string[]; values: string[]; showLabel: boolean; clickable: boolean },
    ]
  >([
    [
      'a full row',
      { data: { Name: 'Aina', Class: '5 Bestari' }, show_label: 1, clickable: 1 },
      {
        data: { Name: 'Aina', Class: '5 Bestari' },
        labels: ['Name', 'Class'],
        values: ['Aina', '5 Bestari'],
        showLabel: true,
        clickable: true,
      },
    ],
    [
      'flags off or absent',
      { data: { Name: 'Aina' }, show_label: 0 },
      { data: { Name: 'Aina' }, labels: ['Name'], values: ['Aina'], showLabel: false, clickable: false },
    ],
    [
      'numbers as values',
      { data: { Age: 11 } },
      { data: { Age: 11 }, labels: ['Age'], values: ['11'], showLabel: false, clickable: false },
    ],
    [
      'pairs that are a list',
      { data: ['a', 'b'] },
      { data: ['a', 'b'], labels: [], values: [], showLabel: false, clickable: false },
    ],
    [
      'no data',
      'not a record',
      { data: undefined, labels: [], values: [], showLabel: false, clickable: false },
    ],
    ['null', null, { data: undefined, labels: [], values: [], showLabel: false, clickable: false }],
  ])('%s', (_name, data, expected) => {
    const row = readCardRow({ type: 'list_icon', data });
    // Pairs are flattened into labels and values; `record` is left out of the comparison.
    expect({
      data: row.data,
      labels: row.pairs.map((pair) => pair.label),
      values: row.pairs.map((pair) => pair.value),
      showLabel: row.showLabel,
      clickable: row.clickable,
    }).toEqual(expected);
  });

  it('reads any JSON without throwing, one pair per field of the record in its order', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const row = readCardRow({ type: 'list_color', data });
        // Two levels are unwrapped, the record and then its own `data`, and a list counts as a
        // record at neither.
        const fields =
          data !== null && typeof data === 'object' && !Array.isArray(data) ? data.data : undefined;
        const expected =
          fields !== null && typeof fields === 'object' && !Array.isArray(fields) ? Object.keys(fields) : [];
        // An input with no usable fields must give an empty list of pairs, not an error.
        expect(row.pairs.map((pair) => pair.label)).toEqual(expected);
        expect(row.pairs.every((pair) => typeof pair.value === 'string')).toBe(true);
      }),
    );
  });
});
