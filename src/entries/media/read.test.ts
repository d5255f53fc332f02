/*
 * Checks how the readers turn loose entry records into models: defaults, scaling, and values of
 * the wrong kind. Expected sizes are computed with scaledSize itself, so the tests hold on
 * whatever screen size it works from.
 */
import { scaledSize } from '../../theme/sizes';
import { gridRows, readFeedbackList, readPageImage, readShare, readSound } from './read';

describe('media entries', () => {
  it('a sound takes its css defaults, sizes through scaledSize', () => {
    expect(readSound({ configuration: { mp3Url: ' https://s/a.wav ', title: 0 } })).toEqual({
      address: 'https://s/a.wav',
      title: '',
      backgroundColor: '#22B2BD',
      iconColor: 'white',
      iconSize: scaledSize(12),
      fontSize: scaledSize(12),
      fontColor: 'white',
    });
    // A configuration that is not a record reads as an empty one; 'big' is no number, so the icon
    // size falls back to 12.
    expect(readSound({ configuration: 'x', css: { iconSize: 'big', fontSize: 20 } })).toMatchObject({
      address: '',
      iconSize: scaledSize(12),
      fontSize: scaledSize(20),
    });
  });

  // Five images at two to a row leave a last row of one; no images give no rows at all.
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

  it('an image grid reads local names and addresses; unknown ones keep their cell empty', () => {
    // '0' is not a positive size, so it falls back to one column. The identity function leaves
    // sizes unscaled.
    const local = readPageImage({ local: 1, data: ['no_record_found', 'nope'], img_per_row: '0' }, (n) => n);
    expect(local.columns).toBe(1);
    expect(local.sources[0]).toBeDefined();
    expect(local.sources[1]).toBeUndefined();
    // The doubling function shows that normalize is applied: 80 becomes 160, and the unreadable
    // height falls back to 100 and becomes 200.
    const single = readPageImage({ img: 'https://s/p.png', imageWidth: 80, imageHeight: 'x' }, (n) => n * 2);
    expect(single).toEqual({
      columns: undefined,
      sources: [{ uri: 'https://s/p.png' }],
      width: 160,
      height: 200,
    });
  });

  it('a share without width and height shows its image at scaledSize(50) square', () => {
    const model = readShare({
      display: 'Share',
      img: 'no_record_found',
      configuration: { url: 'https://s/cal', title: 'Calendar', message: 'Our calendar', disabled: '0' },
    });
    expect(model.imageSize).toEqual({ width: scaledSize(50), height: scaledSize(50), borderRadius: 0 });
    // The text '0' counts as set, so the button is disabled.
    expect(model.disabled).toBe(true);
    expect(model.content).toEqual({ url: 'https://s/cal', title: 'Calendar', message: 'Our calendar' });
  });

  it('feedback margins of 0 count as not given; texts of any kind become text', () => {
    // A top margin of 0 becomes 5, the text '4' is read as a number, and the unreadable margin is
    // left out of the result.
    const model = readFeedbackList({
      display: ['Good work', 7, null],
      configuration: { feedbackTitle: 'Teacher', feedbackDate: '2026-01-05' },
      css: { marginTop: 0, marginBottom: 12, padding: '4', margin: 'wide' },
    });
    expect(model.texts).toEqual(['Good work', '7', '']);
    expect(model.spacing).toEqual({ marginTop: 5, marginBottom: 12, padding: 4 });
  });
});
