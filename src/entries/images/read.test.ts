/*
 * Tests how picture, gallery and camera entries are read, above all when their values are
 * malformed. Most cases call the reading functions directly; the camera cases and the problem
 * reports go through `decoded`, because those results come from the schemas. `toMatchObject` is
 * used where a case concerns some fields only, and `toEqual` where extra values would matter.
 */
import { decoded } from '../../testing/decoded';
import { readGallery, readPictureBlock, readPictureStyle } from './read';
import type { CameraEntryModel } from './schema';

/**
 * The camera has no reading function of its own, so the entry is decoded by its schema. Only the
 * icon and colour are returned, leaving out the `record` that the model also carries.
 */
const readCamera = (entry: Record<string, unknown>) => {
  const { icon, color } = decoded<CameraEntryModel>({ ...entry, type: 'camera' }).model;
  return { icon, color };
};

describe('new_img reading', () => {
  // The rows follow the order of precedence in `readPictureBlock`: `changePicture` equal to 1,
  // then a list, then a url, then a single picture. The first row sets all three, so it fails if
  // the checks change places.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'changePicture 1 wins over a list and a url, showing the first picture',
      { display: ['a.png', 'b.png'], configuration: { changePicture: 1, url: '/next' } },
      { kind: 'change', source: { kind: 'remote', uri: 'a.png' } },
    ],
    [
      'changePicture "1" (a text) is not 1',
      { display: 'a.png', configuration: { changePicture: '1x' } },
      { kind: 'single' },
    ],
    [
      'a list is a grid; blank and non-text items are dropped',
      { display: ['a.png', '', 7, null, 'b.png'], configuration: { item_per_row: 3 } },
      {
        kind: 'grid',
        columns: 3,
        sources: [
          { kind: 'remote', uri: 'a.png' },
          { kind: 'remote', uri: 'b.png' },
        ],
      },
    ],
    ['a grid without columns has one', { display: ['a.png'] }, { kind: 'grid', columns: 1 }],
    [
      'a url makes the picture a button',
      { display: 'a.png', configuration: { url: '/next' } },
      { kind: 'button', resizeMode: 'contain' },
    ],
    [
      'local names a shipped picture',
      { display: 'upload_image', configuration: { local: 1, resizeMode: 'cover' } },
      { kind: 'single', source: { kind: 'local', name: 'upload_image' }, resizeMode: 'cover' },
    ],
    [
      'an unknown resize mode falls back to contain',
      { display: 'a.png', configuration: { resizeMode: 'zoom' } },
      { kind: 'single', resizeMode: 'contain' },
    ],
  ])('%s', (_name, entry, expected) => {
    // Only the fields a row names are compared, but arrays must match in length, so an undropped
    // blank item in the grid row would fail.
    expect(readPictureBlock({ type: 'new_img', ...entry })).toMatchObject(expected);
  });

  // Only text that is not blank after trimming is a source; a number is not turned into an
  // address.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a record', { uri: 'a.png' }],
    ['null', null],
    ['blank text', '   '],
  ])('display that is %s gives no picture', (_name, display) => {
    expect(readPictureBlock({ type: 'new_img', display })).toMatchObject({
      kind: 'single',
      source: undefined,
    });
  });

  // Zero, negatives, fractions and non-numbers fall back to 1, a numeric text counts as its
  // number, and 40 is capped at 12.
  it.each<[unknown, number]>([
    [0, 1],
    [-2, 1],
    [2.5, 1],
    ['abc', 1],
    [[3], 1],
    ['2', 2],
    [40, 12],
  ])('item_per_row %p gives %p columns', (columns, expected) => {
    // `display` has to be a list here, as only the grid model has `columns`.
    const model = readPictureBlock({ display: ['a'], configuration: { item_per_row: columns } });
    expect(model).toMatchObject({ kind: 'grid', columns: expected });
  });

  it('uses the css fields that are set and skips zeros, blanks and wrong types', () => {
    // Sizes and side margins must be above zero, so `marginRight: -4` is dropped. `borderWidth: 0`
    // is absent too, although the number check for plain fields admits 0: the `isSet` test ahead
    // of it skips the value.
    expect(
      readPictureStyle({
        imageWidth: 150,
        imageHeight: 0,
        borderRadius: '',
        marginLeft: 3,
        marginRight: -4,
        margin: 5,
        padding: 'wide',
        alignSelf: 'center',
        borderColor: 12,
        borderWidth: 0,
        marginTop: 10,
      }),
    ).toEqual({
      width: 150,
      height: undefined,
      borderRadius: undefined,
      marginLeftPercent: 3,
      marginRightPercent: undefined,
      plain: { margin: 5, alignSelf: 'center', marginTop: 10 },
    });
    expect(readPictureStyle({ alignSelf: 'sideways' }).plain).toEqual({});
    // `toEqual` ignores undefined properties, so the unset size fields need not be listed.
    expect(readPictureStyle('not a record')).toEqual({ plain: {} });
  });
});

describe('imgs reading', () => {
  it('without captions: one viewer record per address, opened at its position', () => {
    // Without captions only texts count, so the record `x.png` is dropped. Indexes are given after
    // the filtering: `b.png` is fifth in `img` but opens at 1, its place in the viewer list.
    const model = readGallery({
      data: { item_per_row: 2, img: ['a.png', { url: 'x.png' }, '', null, 'b.png'] },
    });
    expect(model).toEqual({
      columns: 2,
      captions: false,
      pictures: [
        { url: 'a.png', description: '', index: 0 },
        { url: 'b.png', description: '', index: 1 },
      ],
      viewerList: [{ url: 'a.png' }, { url: 'b.png' }],
    });
  });

  it('with captions: the records are the viewer list and each opens at its key', () => {
    // The keys run against the order of the list, which shows that `index` follows `key` while the
    // drawing order stays as given. The third key is not a number and gives way to position 2.
    const records = [
      { id: 1, key: 1, url: 'b.png', description: 'Second' },
      { id: 2, key: 0, url: 'a.png', description: 'First' },
      { id: 3, key: 'x', url: 'c.png' },
    ];
    const model = readGallery({ data: { with_description: 1, img: [...records, 'stray', null] } });
    // The records reach the viewer whole, including `id`, which the drawn pictures do not carry;
    // the stray text and null are gone.
    expect(model.viewerList).toEqual(records);
    expect(model.pictures).toEqual([
      { url: 'b.png', description: 'Second', index: 1 },
      { url: 'a.png', description: 'First', index: 0 },
      // A key that is no position opens at the record's own place.
      { url: 'c.png', description: '', index: 2 },
    ]);
  });

  // Wrong shapes at either level, `data` or `img`, must read as empty lists and not throw.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is text', 'pictures'],
    ['img that is a number', { img: 3, with_description: 1 }],
    ['img that is null', { img: null }],
  ])('%s draws an empty gallery', (_name, data) => {
    const model = readGallery({ type: 'imgs', data });
    expect(model.pictures).toEqual([]);
    expect(model.viewerList).toEqual([]);
  });
});

describe('the schemas', () => {
  it('report the values they leave out, with their paths', () => {
    // Problems come in the order of the schema's fields, not the entry's: `imageWidth` is reported
    // before `borderColor` although the entry writes them the other way round.
    expect(
      decoded({
        type: 'new_img',
        display: 'a.png',
        configuration: { resizeMode: 'fill' },
        css: { borderColor: 'nope', imageWidth: 'wide' },
      }).problems,
    ).toEqual([
      'data[0].configuration.resizeMode: expected one of "cover", "contain", "stretch", "repeat", "center", got a text',
      'data[0].css.imageWidth: expected a number, got a text',
      'data[0].css.borderColor: expected a colour, got a text',
    ]);
    // The reader drops the bad colour by its own check, without the schema, and keeps the good
    // alignment beside it.
    expect(readPictureStyle({ borderColor: 'nope', alignSelf: 'center' }).plain).toEqual({
      alignSelf: 'center',
    });
    expect(decoded({ type: 'imgs', data: { with_description: 1, item_per_row: 'two' } }).problems).toEqual([
      'data[0].data.item_per_row: expected a number, got a text',
    ]);
  });
});

describe('camera reading', () => {
  // A value of the wrong type and an unknown name both give the defaults. `__proto__` is a name
  // ordinary objects inherit, so a careless lookup in a table of icons would find it.
  it.each<[Record<string, unknown>, { icon: string; color: string }]>([
    [
      { camera_icon: 'camera-retro', icon_color: '#22B2BD' },
      { icon: 'camera-retro', color: '#22B2BD' },
    ],
    [
      { camera_icon: { name: 'x' }, icon_color: null },
      { icon: 'camera', color: 'white' },
    ],
    [
      { camera_icon: '__proto__', icon_color: 'no colour' },
      { icon: 'camera', color: 'white' },
    ],
  ])('%p', (entry, expected) => {
    expect(readCamera(entry)).toEqual(expected);
  });
});
