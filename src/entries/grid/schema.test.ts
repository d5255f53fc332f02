/*
 * Runs small hand-written entries through the shared decoding helper and compares the two halves
 * of the result: the model a view draws and the list of problems. Bad values do not stop a decode;
 * a field falls back to its default or an item is left out, and the problem's path names the spot.
 * Problem lists are compared by exact equality, so their order and wording matter as well as their
 * number. The cases share no state and can run in any order.
 */
import { decoded } from '../../testing/decoded';
import type { CollapseModel, GridViewModel, ImageRemovalModel } from './schema';

const decode = decoded;

describe('the grid schemas', () => {
  it('reads the icon grid: cells keep their place among the values and their record as the action', () => {
    const cell = { name: 'Homework', icon: 'book', iconcolor: 'teal', url: 'home/hw' };
    const { model, problems } = decode<GridViewModel>({
      type: 'grid_view',
      title: 7,
      data: ['x', cell, { name: 3, icon: 'nope', iconcolor: 'nope' }],
    });
    expect(model.selectable).toBe(false);
    expect(model.title).toBe('7');
    // The text at index 0 is dropped but still counts, so the cells hold positions 1 and 2, not 0
    // and 1.
    expect(model.cells).toEqual([
      { action: cell, position: 1, name: 'Homework', icon: 'book', iconColour: 'teal' },
      { action: expect.any(Object), position: 2, name: '3', icon: undefined, iconColour: 'black' },
    ]);
    // Problems follow the list, and inside one cell the field order of the schema. The numeric
    // name raises none, because a text field turns 3 into '3'.
    expect(problems).toEqual([
      'data[0].data[0]: expected a cell record, got a text',
      'data[0].data[2].icon: expected an icon name (Font Awesome 5), got a text',
      'data[0].data[2].iconcolor: expected a colour, got a text',
    ]);
  });

  // Being set is enough for `clickable`, so even '0' selects, while `editable` has to be 1 as a
  // number or as text. Columns are rounded down, 2.7 giving 2, and 0 fails the minimum of one and
  // becomes undefined.
  it.each<[string, Record<string, unknown>, string, number | undefined]>([
    ['select mode', { clickable: 1, item_per_row: '3' }, 'select', 3],
    ['"0" is set: select mode', { clickable: '0' }, 'select', undefined],
    ['edit mode', { editable: '1', item_per_row: 2.7 }, 'edit', 2],
    ['editable "true" is not 1: display', { editable: 'true' }, 'display', undefined],
    ['display mode, columns under 1 are none', { item_per_row: 0 }, 'display', undefined],
  ])('the selection grid in %s', (_name, fields, mode, columns) => {
    const { model } = decode<GridViewModel>({ type: 'grid_view', selection: 1, data: [], ...fields });
    expect(model.grid).toMatchObject({ mode, columns });
  });

  it('the selection grid keeps each person record whole, with defaults for the bar buttons', () => {
    // Numeric text such as '80' is read as a number; 'big' is not numeric, so it costs a problem
    // and gives the default 12. Absent height and radius take 60 and 0 without a problem.
    const person = { ref: 'A', label: 'Ali', class: '3B', img_width: '80', font_size: 'big' };
    const { model, problems } = decode<GridViewModel>({
      type: 'grid_view',
      selection: 1,
      clickable: 1,
      params_name: 'tags',
      data: [person, 5],
    });
    expect(model.grid.people).toEqual([
      {
        record: person,
        ref: 'A',
        label: 'Ali',
        className: '3B',
        img: '',
        portrait: { width: 80, height: 60, borderRadius: 0 },
        fontSize: 12,
      },
    ]);
    expect(model.grid.paramsName).toBe('tags');
    expect(model.selectAll).toEqual({ label: '', allLabel: '', glyph: 'check-double', glyphColour: 'white' });
    expect(model.showChosen).toEqual({ label: '', glyph: 'check-square', glyphColour: 'white' });
    expect(model.dialog).toMatchObject({ closeLabel: 'Close', removeAllLabel: 'Remove All' });
    expect(problems).toEqual([
      'data[0].data[0].font_size: expected a number, got a text',
      'data[0].data[1]: expected a person record, got a number',
    ]);
  });

  it('an icon name that is a property of every object ("__proto__") is no icon name', () => {
    // Both words can be reached on a plain object through its prototype, so a lookup that did not
    // check for own keys would accept them.
    const { model, problems } = decode<GridViewModel>({
      type: 'grid_view',
      selection: 1,
      btn_icon_2: '__proto__',
      btn_icon: 'toString',
    });
    expect(model.selectAll.glyph).toBe('check-double');
    expect(model.showChosen.glyph).toBe('check-square');
    // The order is that of the schema's fields, not of the entry, which names `btn_icon_2` first.
    expect(problems).toEqual([
      'data[0].btn_icon: expected an icon name (Font Awesome 5), got a text',
      'data[0].btn_icon_2: expected an icon name (Font Awesome 5), got a text',
    ]);
  });

  it('a grid inside a collapsible section reads the same; the section checks its nested entries', () => {
    expect(decode<GridViewModel>({ type: 'grid_view', data: [] }, 'collapse').problems).toEqual([]);
    const { model, problems } = decode<CollapseModel>({
      type: 'collapse',
      label: 'Pupils',
      tagCount: 0,
      data: [{ type: 'text' }, { type: 'select' }],
    });
    expect(model).toMatchObject({ label: 'Pupils', tagCount: '', icon: undefined, icon_color: 'black' });
    // The entry of unknown type is reported and still keeps its place in the list: two in, two
    // out.
    expect(model.data).toHaveLength(2);
    expect(problems).toEqual([
      'data[0].data[0].type: unknown entry type "text" inside a collapsible section',
    ]);
  });

  it('picture removal: pictures of a list or keyed record, only one to a row', () => {
    const { model, problems } = decode<ImageRemovalModel>({
      type: 'img_remove',
      selection: 1,
      data: {
        item_per_row: '1',
        data: { 1: { img: '/b.png', ref_id: 9 }, 0: { img: '/a.png', ref_id: 8, remove_url: 4 }, x: 'no' },
      },
    });
    // Integer-like keys are walked in ascending order, so key 0 comes before key 1 although it is
    // written second. The text under x is skipped without a problem.
    expect(model).toEqual({
      selectable: true,
      pictures: [
        { position: 0, img: '/a.png', refId: 8, removeUrl: '' },
        { position: 1, img: '/b.png', refId: 9, removeUrl: '' },
      ],
    });
    expect(problems).toEqual(['data[0].data.data["0"].remove_url: expected an address, got a number']);
    expect(
      decode<ImageRemovalModel>({ type: 'img_remove', data: { item_per_row: 2, data: [{ img: '/a.png' }] } })
        .model.pictures,
    ).toBeUndefined();
  });
});
