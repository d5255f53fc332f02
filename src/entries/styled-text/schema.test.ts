/*
 * Checks how `new_text`, `lottie` and `fab` descriptions become the models their views draw. Most
 * cases pass a raw entry through the `decoded` helper and compare the model, and where it matters
 * the problems, which come back as texts placed at `data[0]`. The recurring rule is that a bad
 * value costs its own field and not the entry: the field takes its default or is left out, and the
 * rest still decodes. `copyTextOf` is tested directly, since it works on page state and not on an
 * entry.
 */
import { decoded } from '../../testing/decoded';
import { colors } from '../../theme/tokens';
import { copyTextOf } from './schema';

const decode = decoded;

describe('styled text', () => {
  it('takes the block and text styles from css, dropping unknown values with a problem', () => {
    // Mixes good and bad values: the text '8' must become the number 8, while 'middle' and 'heavy'
    // match no allowed value.
    const { model, problems } = decode({
      type: 'new_text',
      display: 'Hello',
      configuration: { html: '1', copyFunction: 0 },
      css: {
        marginTop: '8',
        alignItems: 'middle',
        fontSize: 10,
        fontWeight: 'heavy',
        textAlign: 'center',
        fontFamily: 'Arial',
      },
    });
    expect(model).toEqual({
      text: 'Hello',
      html: true,
      copyButton: false,
      block: { marginTop: 8 },
      // HTML takes no font family; the size stays in design units for the view to scale.
      textStyle: { color: 'black', fontSize: 10, textAlign: 'center' },
    });
    // The font family dropped for HTML is not reported, since the value itself is good; the two
    // unknown words are.
    expect(problems).toEqual([
      'data[0].css.alignItems: expected one of "flex-start", "flex-end", "center", "stretch", "baseline", got a text',
      'data[0].css.fontWeight: expected one of "normal", "bold", "100", "200", "300", "400", "500", "600", "700", "800", "900", got a text',
    ]);
  });

  it('plain text keeps its font family; a number as display is text; a weight may be a number', () => {
    // The numeric weight 700 must come out as the text '700', the form the list of weights holds.
    expect(
      decode({
        type: 'new_text',
        display: 12,
        css: { fontFamily: 'Arial', fontColor: 'red', fontWeight: 700 },
      }).model,
    ).toMatchObject({
      text: '12',
      html: false,
      textStyle: { fontFamily: 'Arial', color: 'red', fontWeight: '700' },
    });
  });

  it('a text colour that is not a colour is black', () => {
    const { model, problems } = decode({ type: 'new_text', display: 'x', css: { fontColor: { 0: 'r' } } });
    expect(model).toMatchObject({ textStyle: { color: 'black' } });
    expect(problems).toEqual(['data[0].css.fontColor: expected a colour, got a record']);
  });

  // Numbers copy as text, while lists and records give undefined, so nothing like "[object
  // Object]" reaches the clipboard.
  it.each<[unknown, string | undefined]>([
    ['code', 'code'],
    [12, '12'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
    [['x'], undefined],
  ])('the copy text %p copies as %p', (held, copied) => {
    expect(copyTextOf(held)).toBe(copied);
  });
});

describe('animation and fab', () => {
  // The rows cover missing values, good ones (the text '60' becomes 0.6) and values out of range,
  // where 0, 500 and -1 must give the same result as missing ones.
  it.each([
    [{}, 0.5, 0.8, 18],
    [{ lottieHeightPercentage: 30, lottieWidthPercentage: '60', fontSize: 10 }, 0.3, 0.6, 10],
    [{ lottieHeightPercentage: 0, lottieWidthPercentage: 500, fontSize: -1 }, 0.5, 0.8, 18],
  ])('css %p: height %p, width %p of the window, caption size %p', (css, height, width, fontSize) => {
    expect(decode({ type: 'lottie', lottie: 'no_record_found', css }).model).toMatchObject({
      heightShare: height,
      widthShare: width,
      captionStyle: { fontSize, textAlign: 'center' },
    });
  });

  it('an empty label gives no caption; a label gets a space on each side; an unknown animation is none', () => {
    expect(decode({ type: 'lottie', label: '' }).model).toMatchObject({ caption: undefined });
    expect(decode({ type: 'lottie', label: null }).model).toMatchObject({ caption: undefined });
    // The word 'None' is an ordinary caption here and is drawn.
    expect(decode({ type: 'lottie', label: 'None' }).model).toMatchObject({ caption: ' None ' });
    const unknown = decode({ type: 'lottie', lottie: 'fireworks' });
    expect(unknown.model).toMatchObject({ name: undefined });
    expect(unknown.problems).toEqual([
      'data[0].lottie: expected one of "no_record_found", "no_record_found_2", got a text',
    ]);
  });

  it('the fab defaults to "add", the brand fill and a white glyph', () => {
    expect(decode({ type: 'fab', configuration: { url: 'u' } }).model).toEqual({
      action: { url: 'u' },
      glyph: 'add',
      band: undefined,
      fill: colors.brand,
      colour: 'white',
    });
  });

  it('a fab colour that is not a colour takes its default', () => {
    const { model, problems } = decode({
      type: 'fab',
      configuration: { display: 'edit' },
      css: { color: 'chartreusy', fabBackgroundColor: '#12' },
    });
    expect(model).toMatchObject({ glyph: 'edit', fill: colors.brand, colour: 'white' });
    // The button colour is reported first although `color` comes first in the input: problems
    // follow the order of the schema's fields.
    expect(problems).toEqual([
      'data[0].css.fabBackgroundColor: expected a colour, got a text',
      'data[0].css.color: expected a colour, got a text',
    ]);
  });
});
