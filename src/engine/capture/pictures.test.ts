/*
 * Runs the picture rules over tables of inputs and expected results: which picked images count as
 * duplicates, what name and address an upload uses per platform, and how sizes and the gallery
 * limit come out. The functions under test keep no state, so the rows do not depend on each other.
 * Records built by `image` go straight in, and the last columns hold what must come back.
 */
import type { PickedImage, PictureRules } from '../../platform/imagePicker/types';
import {
  addPictures,
  fitWithin,
  maxFilesOf,
  rowPictureSize,
  severalFileName,
  singleFileName,
  sourceAddress,
} from './pictures';

const image = (fields: Partial<PickedImage>): PickedImage => ({
  path: '/cache/x.jpg',
  width: 100,
  height: 100,
  ...fields,
});

describe('the same-picture rule', () => {
  // The last column lists the positions kept, counted over existing followed by added: [0, 2]
  // means the second of three new pictures was dropped as a repeat of the first.
  it.each<[string, PickedImage[], PickedImage[], number[]]>([
    [
      'same filename, other paths',
      [image({ path: '/a/1.jpg', filename: 'IMG_1.JPG' })],
      [image({ path: '/b/2.jpg', filename: 'IMG_1.JPG' })],
      [0],
    ],
    [
      'other filenames, same path',
      [image({ path: '/a/1.jpg', filename: 'IMG_1.JPG' })],
      [image({ path: '/a/1.jpg', filename: 'IMG_2.JPG' })],
      [0, 1],
    ],
    [
      'no filename: same sourceURL',
      [image({ path: '/a/1.jpg', sourceURL: 'file:///p/1.HEIC' })],
      [image({ path: '/b/2.jpg', sourceURL: 'file:///p/1.HEIC' })],
      [0],
    ],
    [
      'no filename: other sourceURL, same path',
      [image({ path: '/a/1.jpg', sourceURL: 'file:///p/1.HEIC' })],
      [image({ path: '/a/1.jpg', sourceURL: 'file:///p/2.HEIC' })],
      [0, 1],
    ],
    ['neither: same path', [image({ path: '/a/1.jpg' })], [image({ path: '/a/1.jpg' })], [0]],
    ['neither: other paths', [image({ path: '/a/1.jpg' })], [image({ path: '/a/2.jpg' })], [0, 1]],
    [
      'a duplicate inside one pick',
      [],
      [image({ path: '/a/1.jpg' }), image({ path: '/a/1.jpg' }), image({ path: '/a/3.jpg' })],
      [0, 2],
    ],
  ])('%s', (_case, existing, added, keptPositions) => {
    const all = [...existing, ...added];
    const kept = addPictures(existing, added);
    // The first occurrence stays: the kept records are the very objects at those positions.
    expect(kept).toEqual(keptPositions.map((position) => all[position]));
    // Duplicates can have equal fields, so `toEqual` alone would also accept the later object.
    kept.forEach((record, index) => expect(record).toBe(all[keptPositions[index]]));
  });
});

describe('upload file names and source addresses', () => {
  const full = image({
    path: '/tmp/cache/ABC.jpg',
    filename: 'IMG_0001.JPG',
    sourceURL: 'file:///photos/IMG_0001.HEIC',
  });
  const bare = image({ path: '/tmp/cache/ABC.jpg' });
  const withSource = image({ path: '/tmp/cache/ABC.jpg', sourceURL: 'file:///photos/IMG_0002.HEIC' });
  it.each<[string, PickedImage, PictureRules, string, string, string]>([
    ['android ignores filename', full, 'android', 'ABC.jpg', 'ABC.jpg', '/tmp/cache/ABC.jpg'],
    ['ios with filename', full, 'ios', 'IMG_0001.JPG', 'IMG_0001.JPG', 'file:///photos/IMG_0001.HEIC'],
    ['ios without filename', bare, 'ios', 'photo', 'ABC.jpg', '/tmp/cache/ABC.jpg'],
    ['ios with only sourceURL', withSource, 'ios', 'photo', 'IMG_0002.HEIC', 'file:///photos/IMG_0002.HEIC'],
    ['web names like ios, reads the path', full, 'web', 'IMG_0001.JPG', 'IMG_0001.JPG', '/tmp/cache/ABC.jpg'],
  ])('%s', (_case, picked, rules, single, several, source) => {
    expect([
      singleFileName(picked, rules),
      severalFileName(picked, rules),
      sourceAddress(picked, rules),
    ]).toEqual([single, several, source]);
  });
});

describe('sizes', () => {
  const square = { width: 1280, height: 1280 };
  // The smaller ratio scales both sides: 1000 × 4000 gives min(1.28, 0.32) = 0.32, hence 320 ×
  // 1280. Undefined means the picture is not resized.
  it.each<[number, number, { width: number; height: number } | undefined]>([
    [1000, 800, undefined],
    [1280, 960, undefined],
    [1280, 1280, undefined],
    [1281, 960, { width: 1280, height: 959 }],
    [2560, 1440, { width: 1280, height: 720 }],
    [1000, 4000, { width: 320, height: 1280 }],
    [0, 0, undefined],
  ])('%i × %i into 1280 × 1280 gives %j', (width, height, fitted) => {
    expect(fitWithin({ width, height }, square)).toEqual(fitted);
  });

  // 1200 × 1100 is limited by its height: 600 / 1100 brings the width to 654.5, rounded to 655.
  // Portrait pictures are left alone even when taller than the box.
  it.each<[PictureRules, number, number, { width: number; height: number } | undefined]>([
    ['android', 1600, 900, { width: 800, height: 450 }],
    ['android', 1200, 1100, { width: 655, height: 600 }],
    ['android', 900, 1600, undefined],
    ['android', 640, 480, undefined],
    ['ios', 1600, 900, undefined],
    ['web', 1600, 900, undefined],
  ])('a list row picture on %s of %i × %i is sent at %j', (rules, width, height, size) => {
    expect(rowPictureSize(image({ width, height }), rules)).toEqual(size);
  });

  // Numeric text is accepted; zero, negatives, fractions and other text fall back to the default.
  it.each<[unknown, number]>([
    [undefined, 15],
    [null, 15],
    [3, 3],
    ['5', 5],
    [0, 15],
    [-2, 15],
    [2.5, 15],
    ['many', 15],
  ])('a gallery button with maxFiles %j allows %i pictures', (value, max) => {
    expect(maxFilesOf(value)).toBe(max);
  });
});
