/*
 * Decodes raw media entries and compares the resulting model and the list of problems, without
 * drawing anything. The cases mix good, missing and wrong values to pin down which ones fall back
 * to a default and which are also reported. `gridRows`, which splits pictures into rows, is tested
 * here as well, on plain numbers.
 */
import { decoded } from '../../testing/decoded';
import { colors } from '../../theme/tokens';
import { gridRows } from './PageImage';

const decode = decoded;

describe('media entries', () => {
  it('a sound takes its css defaults; sizes stay in design units', () => {
    // The blanks around the address are cut off, and a title of 0 counts as not set, so it becomes
    // empty text and not "0".
    expect(decode({ type: 'sound', configuration: { mp3Url: ' https://s/a.wav ', title: 0 } }).model).toEqual(
      {
        address: 'https://s/a.wav',
        title: '',
        backgroundColor: colors.brand,
        iconColor: colors.white,
        iconSize: 12,
        fontSize: 12,
        fontColor: colors.white,
      },
    );
    const odd = decode({
      type: 'sound',
      configuration: 'x',
      css: { iconSize: 'big', fontSize: 20, iconColor: '??' },
    });
    expect(odd.model).toMatchObject({ address: '', iconSize: 12, fontSize: 20, iconColor: colors.white });
    // `fontSize` 20 is valid and is absent here. A configuration that is no record gives one
    // problem for the whole record, not one for each field inside it.
    expect(odd.problems).toEqual([
      'data[0].configuration: expected a record, got a text',
      'data[0].css.iconColor: expected a colour, got a text',
      'data[0].css.iconSize: expected a number, got a text',
    ]);
  });

  // In the first case 5 pictures at 2 to a row give 2, 2 and a last row of 1; no pictures give no
  // rows at all.
  it.each([
    [5, 2, [2, 2, 1]],
    [4, 2, [2, 2]],
    [1, 3, [1]],
    [0, 2, []],
  ])('%p images %p to a row make rows of %p', (count, columns, lengths) => {
    expect(
      gridRows(
        Array.from({ length: count }, (_, i) => i),
        columns,
      ).map((r) => r.length),
    ).toEqual(lengths);
  });

  it('an image grid keeps its names and columns; a single image its address and sizes', () => {
    // `img_per_row` of '0' is read as a number, fails the test for a positive size and ends as 1
    // column.
    expect(
      decode({
        type: 'img',
        local: 1,
        data: ['no_record_found', 'nope', { uri: 'https://s/q.png' }],
        img_per_row: '0',
      }).model,
    ).toEqual({
      local: true,
      columns: 1,
      pictures: ['no_record_found', 'nope', 'https://s/q.png'],
      width: 100,
      height: 100,
    });
    const single = decode({ type: 'img', img: 'https://s/p.png', imageWidth: 80, imageHeight: 'x' });
    expect(single.model).toEqual({
      local: false,
      columns: undefined,
      pictures: ['https://s/p.png'],
      width: 80,
      height: 100,
    });
    expect(single.problems).toEqual(['data[0].imageHeight: expected a number, got a text']);
  });

  it('a share without width and height shows its image at 50 square; its colours default when bad', () => {
    const { model, problems } = decode({
      type: 'share',
      display: 'Share',
      img: 'no_record_found',
      css: { titleColor: 'not a colour', buttonColor: 5 },
      alignSelf: 'middle',
      configuration: { url: 'https://s/cal', title: 'Calendar', message: 'Our calendar', disabled: '0' },
    });
    // `disabled: '0'` still disables: the flag asks whether a value is set, not whether it is
    // true.
    expect(model).toMatchObject({
      imageSize: { width: 50, height: 50, borderRadius: 0 },
      disabled: true,
      content: { url: 'https://s/cal', title: 'Calendar', message: 'Our calendar' },
      picture: 'no_record_found',
      titleColor: colors.white,
      buttonColor: colors.brand,
      alignSelf: undefined,
    });
    expect(problems).toEqual([
      'data[0].css.buttonColor: expected a colour, got a number',
      'data[0].css.titleColor: expected a colour, got a text',
      'data[0].alignSelf: expected one of "flex-start", "flex-end", "center", "stretch", "baseline", got a text',
    ]);
  });

  it('feedback margins of 0 count as not given; texts of any kind become text', () => {
    const { model, problems } = decode({
      type: 'feedback_list',
      display: ['Good work', 7, null],
      configuration: { feedbackTitle: 'Teacher', feedbackDate: '2026-01-05' },
      css: { marginTop: 0, marginBottom: 12, padding: '4', margin: 'wide' },
    });
    // A top margin of 0 becomes 5, the text '4' becomes the number 4, and null in the list becomes
    // empty text.
    expect(model).toMatchObject({
      texts: ['Good work', '7', ''],
      spacing: { marginTop: 5, marginBottom: 12, padding: 4 },
    });
    expect(problems).toEqual(['data[0].css.margin: expected a number, got a text']);
  });

  it('a pdf address is trimmed; a number is no address', () => {
    expect(decode({ type: 'pdf', url: ' /files/a.pdf ' }).model).toEqual({ address: '/files/a.pdf' });
    expect(decode({ type: 'pdf', url: 3 })).toEqual({
      model: { address: '' },
      problems: ['data[0].url: expected an address, got a number'],
    });
  });
});
