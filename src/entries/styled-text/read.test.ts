/*
 * Checks the readers of the styled-text family without drawing anything: which css values are
 * kept, which are dropped, and which defaults step in.
 */
import { readAnimation, readFab, readStyledText } from './read';

/**
 * The two factors differ so that a result shows which scaler was used: a text size of 10 becomes
 * 20 through normalize, a caption size of 10 becomes 30 through scaledSize.
 */
const sizes = { normalize: (n: number) => n * 2, scaledSize: (n: number) => n * 3 };

describe('styled text', () => {
  it('takes the block and text styles from css, dropping unknown values', () => {
    const model = readStyledText(
      {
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
      },
      sizes,
    );
    expect(model).toMatchObject({ text: 'Hello', html: true, copyButton: false, block: { marginTop: 8 } });
    // "middle" is not an accepted alignment. This needs its own check, since toMatchObject ignores
    // extra keys.
    expect(model.block.alignItems).toBeUndefined();
    // The family "Arial" is missing because the text is HTML, and "heavy" because it is no known
    // weight; black is the default colour.
    expect(model.textStyle).toEqual({ color: 'black', fontSize: 20, textAlign: 'center' });
  });

  it('plain text keeps its font family; a number as display is text', () => {
    const model = readStyledText({ display: 12, css: { fontFamily: 'Arial', fontColor: 'red' } }, sizes);
    expect(model).toMatchObject({
      text: '12',
      html: false,
      textStyle: { fontFamily: 'Arial', color: 'red' },
    });
  });
});

describe('animation and fab', () => {
  // The last row holds values out of range (0, 500 and -1), which give the same result as no css:
  // shares 0.5 and 0.8, and 18 * 3 = 54.
  it.each([
    [{}, 0.5, 0.8, 54],
    [{ lottieHeightPercentage: 30, lottieWidthPercentage: '60', fontSize: 10 }, 0.3, 0.6, 30],
    [{ lottieHeightPercentage: 0, lottieWidthPercentage: 500, fontSize: -1 }, 0.5, 0.8, 54],
  ])('css %p: height %p, width %p of the window, caption size %p', (css, height, width, fontSize) => {
    const model = readAnimation({ lottie: 'no_record_found', css }, sizes);
    expect(model).toMatchObject({ heightShare: height, widthShare: width, captionStyle: { fontSize } });
  });

  it('an empty label gives no caption; a label gets a space on each side', () => {
    expect(readAnimation({ label: '' }, sizes).caption).toBeUndefined();
    expect(readAnimation({ label: null }, sizes).caption).toBeUndefined();
    expect(readAnimation({ label: 'None' }, sizes).caption).toBe(' None ');
  });

  // The band has no default, unlike the fill and the glyph.
  it('the fab defaults to "add", the brand fill and a white glyph', () => {
    expect(readFab({ configuration: { url: 'u' } }, '#brand')).toEqual({
      action: { url: 'u' },
      glyph: 'add',
      band: undefined,
      fill: '#brand',
      colour: 'white',
    });
  });
});
