/*
 * Decodes whole raw entries and compares the models the views would receive, in some cases along
 * with the list of problems found on the way. A field of the wrong kind is expected to fall back
 * to its default and be reported, not thrown. `listRowWrites` is called on the raw entry instead,
 * since it does its own decoding. The tests share no state, so their order is free.
 */
import { decoded } from '../../testing/decoded';
import { colors } from '../../theme/tokens';
import { listRowWrites, type DateListRowModel, type ImageListCardModel, type ListRowModel } from './schema';

const decode = decoded;

describe('the list row schemas', () => {
  it('a list row: its pairs, flags by "set", colour and its record as the action', () => {
    // The "set" rule counts the text "0" as set and "" as not, so this row has labels and cannot
    // be pressed.
    const record = {
      show_label: '0',
      clickable: '',
      data: { Class: '3 |Bestari', empty_label_1: 'x', Nothing: null },
    };
    const { model, problems } = decode<ListRowModel>({ type: 'list', color: 'nope', data: record });
    expect(model).toMatchObject({ showLabel: true, clickable: false, colour: colors.white, action: record });
    // The null pair stays in the model with "" as its value; leaving it out is up to the views.
    expect(model.pairs.map((p) => [p.label, p.value, p.placeholder])).toEqual([
      ['Class', '3 |Bestari', false],
      ['empty_label_1', 'x', true],
      ['Nothing', '', false],
    ]);
    expect(problems).toEqual(['data[0].color: expected a colour, got a text']);
  });

  it('a labelled row that is not pressable stores its class and teacher, as shown', () => {
    const entry = {
      type: 'list',
      data: { show_label: 1, data: { Class: '3 |Bestari', Teacher: 'Puan Rohana', Room: '' } },
    };
    // `Room` is missing because only the labels `Class` and `Teacher` are stored.
    expect(listRowWrites(entry)).toEqual([
      ['className', '3<br>Bestari'],
      ['teacherName', 'Puan Rohana'],
    ]);
    expect(listRowWrites({ ...entry, data: { ...entry.data, clickable: 1 } })).toEqual([]);
  });

  // Number and text counts end as the same badge text, and zero of either kind as no badge.
  it.each<[string, unknown, string]>([
    ['a count', 3, '3'],
    ['a count as text', '12', '12'],
    ['zero as text', '0', ''],
    ['zero', 0, ''],
    ['none', undefined, ''],
  ])('a dated row with a comment button: %s gives the badge %p', (_name, commentCount, badge) => {
    const { model } = decode<DateListRowModel>({
      type: 'list_date',
      data: {
        iconName: 'comments',
        commentCount,
        commentData: { url: 'c' },
        date: { day: 'Tue', date: 12, month: 'Jan' },
      },
    });
    expect(model.comment).toMatchObject({
      icon: 'comments',
      size: 30,
      colour: colors.brand,
      action: { url: 'c' },
    });
    expect(model.comment?.badge).toBe(badge);
    expect(model.date).toEqual({ day: 'Tue', date: '12', month: 'Jan' });
  });

  it('a dated row without a known icon has no comment button; bad kinds take their defaults', () => {
    const { model, problems } = decode<DateListRowModel>({
      type: 'list_date',
      data: { iconName: 'no-such-icon', remove: 5, font_color: [], date: 'today' },
    });
    expect(model).toMatchObject({
      comment: undefined,
      remove: '',
      fontColour: colors.black,
      date: { day: '', date: '', month: '' },
    });
    // The problems follow the order of the fields in the schema, not of the record, where
    // `iconName` comes first; `toEqual` holds them to it.
    expect(problems).toEqual([
      'data[0].data.date: expected a record, got a text',
      'data[0].data.remove: expected an address, got a number',
      'data[0].data.font_color: expected a colour, got a list',
      'data[0].data.iconName: expected an icon name (Font Awesome 5), got a text',
    ]);
  });

  // An absent address stays undefined, while null and "" both give "", so a view can tell the two
  // cases apart.
  it.each<[string, unknown, string | undefined]>([
    ['an address', 'home/add', 'home/add'],
    ['""', '', ''],
    ['null', null, ''],
    ['absent', undefined, undefined],
  ])('a picture row whose add is %s', (_name, add, expected) => {
    const { model } = decode<ImageListCardModel>({ type: 'list_img', data: { add, data: { Name: 'Aina' } } });
    expect(model.row.add).toBe(expected);
  });

  it('a picture row takes its flags by "equals 1" and its chip colour by default', () => {
    // The same "0" that sets a `list` flag leaves this one off, because here a flag must equal 1;
    // the text "1" passes as well as the number.
    const record = {
      show_label: '0',
      clickable: 1,
      img_height: '1',
      chip_color: '',
      data: { chip: 'Present' },
    };
    const { model } = decode<ImageListCardModel>({ type: 'list_img', data: record });
    expect(model.row).toMatchObject({
      show_label: false,
      clickable: true,
      img_height: true,
      chip_color: colors.chip,
      action: record,
    });
  });
});
