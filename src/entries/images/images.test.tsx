/*
 * Renders pages of `new_img`, `imgs` and `camera` entries and checks what is drawn and which page
 * operations a press reaches. Each test goes through draw, which renders the entries with fake
 * operations and returns those operations with the identity of each entry. Test ids are built from
 * these identities, and the effect of a press is read back from calls on the fakes or from
 * ops.state. The camera preview and the image size lookup are mocked, so both answer at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import type { CameraPreviewProps } from '../../platform/camera/types';
import type { JsonRecord } from '../../lib/values';

// A preview that is ready at once, with a shutter the test can recognise.
const mockShutter = { takePicture: jest.fn() };
// Jest hoists this call above the imports, so the factory requires its own modules, and it may
// refer to an outer variable only because the name starts with `mock`. mockShutter is read later,
// when the effect runs, and has its value by then.
jest.mock('../../platform/camera', () => {
  const { createElement, useEffect } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  return {
    CameraPreview: ({ onReady, testID }: CameraPreviewProps) => {
      // Readiness is reported from an effect, after mounting, so the parent is not updated in the
      // middle of its render.
      useEffect(() => onReady(mockShutter), [onReady]);
      return createElement(View, { testID });
    },
  };
});

// The test environment's image loader predates React Native's promise-based size lookup.
beforeEach(() => {
  // The callback runs synchronously, so a picture's size is known without waiting. The captioned
  // gallery test depends on this 640 to 480 shape.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(640, 480);
    return undefined as never;
  });
});

/**
 * The default fakeOps() is evaluated on each call, so recorded calls do not leak between tests.
 * identityKey gets the entry's place in the list, and that must agree with how the page numbers
 * its entries, or the lookups by test id find nothing.
 */
async function draw(entries: JsonRecord[], ops = fakeOps()) {
  await renderPage(entries, ops);
  return { ops, ids: entries.map((entry, index) => identityKey(entry, index)) };
}

describe('new_img', () => {
  it('a changePicture picture gathers up to 15 photos of any kind, and sends nothing', async () => {
    const entry = { type: 'new_img', display: 'upload_image', configuration: { local: 1, changePicture: 1 } };
    const { ops, ids } = await draw([entry]);
    fireEvent.press(screen.getByTestId(`${ids[0]}-change`));
    expect(ops.chooseImage).toHaveBeenCalledWith(15, { anyMedia: true });
    expect(ops.SubmitDataAndImageAction).not.toHaveBeenCalled();
    expect(ops.ButtonAction).not.toHaveBeenCalled();
  });

  it('a picture with a url follows the entry with the address of its configuration', async () => {
    const entry = {
      type: 'new_img',
      display: 'https://school.test/a.png',
      configuration: { url: '/next', title: 'Next' },
    };
    const { ops, ids } = await draw([entry]);
    fireEvent.press(screen.getByTestId(`${ids[0]}-button`));
    // objectContaining is needed because the call also carries the entry's own type, display and
    // configuration.
    expect(ops.ButtonAction).toHaveBeenCalledWith(expect.objectContaining({ url: '/next', title: 'Next' }));
  });

  it('a grid draws one cell per picture', async () => {
    // The third item is a number, which the reader drops, so no cell with index 2 may appear.
    const entry = {
      type: 'new_img',
      display: ['https://s.test/a.png', 'https://s.test/b.png', 3],
      configuration: { item_per_row: 2 },
    };
    const { ids } = await draw([entry]);
    expect(screen.getByTestId(`${ids[0]}-picture-0`)).toBeTruthy();
    expect(screen.getByTestId(`${ids[0]}-picture-1`)).toBeTruthy();
    expect(screen.queryByTestId(`${ids[0]}-picture-2`)).toBeNull();
  });

  it.each<[string, JsonRecord]>([
    ['no display', { type: 'new_img' }],
    ['an unknown shipped picture', { type: 'new_img', display: 'nothing_here', configuration: { local: 1 } }],
    ['fields of the wrong types', { type: 'new_img', display: { a: 1 }, configuration: 'x', css: [1, 2] }],
  ])('with %s draws nothing and the page goes on', async (_name, entry) => {
    // A sound entry follows the bad one: if reading or drawing the first threw an error, this text
    // would not be found.
    const after = { type: 'text', title: 'After', data: 'still drawn' };
    await draw([entry, after]);
    expect(screen.getByText('still drawn')).toBeTruthy();
  });
});

describe('imgs', () => {
  const gallery = (img: unknown[], extra: JsonRecord = {}) => ({
    type: 'imgs',
    data: { item_per_row: 2, img, ...extra },
  });

  it('a tap opens the viewer at the picture, over the pictures of the gallery drawn last', async () => {
    // The galleries differ in length and addresses, so the checks can tell the tapped picture's
    // index from the list held in page state.
    const first = gallery(['https://s.test/a.png', 'https://s.test/b.png']);
    const second = gallery(['https://s.test/c.png']);
    const { ops, ids } = await draw([first, second]);
    fireEvent.press(screen.getByTestId(`${ids[0]}-picture-1-open`));
    expect(ops.state.get('isModalVisible')).toBe(true);
    expect(ops.state.get('imageIndex')).toBe(1);
    expect(ops.state.get('images')).toEqual([{ url: 'https://s.test/c.png' }]);
  });

  it('a captioned picture opens the viewer at its key and shows its caption', async () => {
    // The records stand in the opposite order to their keys. The first one drawn has 0 in its test
    // id but key 1, so an imageIndex of 1 proves that the key was used and not the position.
    const records = [
      { id: 1, key: 1, url: 'https://s.test/b.png', description: 'Second' },
      { id: 2, key: 0, url: 'https://s.test/a.png', description: 'First' },
    ];
    const { ops, ids } = await draw([gallery(records, { item_per_row: 1, with_description: 1 })]);
    expect(screen.getByTestId(`${ids[0]}-picture-0-caption`)).toHaveTextContent('Second');
    // One column: the full row width, at the picture's own shape (640 × 480 here).
    const { width, height } = StyleSheet.flatten(screen.getByTestId(`${ids[0]}-picture-0`).props.style);
    // One digit of precision accepts a difference below 0.05, so a ratio from about 1.29 to 1.38
    // passes.
    expect(width / height).toBeCloseTo(640 / 480, 1);
    fireEvent.press(screen.getByTestId(`${ids[0]}-picture-0-open`));
    expect(ops.state.get('imageIndex')).toBe(1);
    expect(ops.state.get('images')).toEqual(records);
  });

  it.each<[string, JsonRecord]>([
    ['no data', { type: 'imgs' }],
    ['img that is text', { type: 'imgs', data: { img: 'a.png', with_description: 1 } }],
    ['records without addresses', { type: 'imgs', data: { img: [{ key: 0 }, 7], with_description: 1 } }],
  ])('with %s draws an empty gallery and the page goes on', async (_name, entry) => {
    const after = { type: 'text', title: 'After', data: 'still drawn' };
    const { ops } = await draw([entry, after]);
    expect(screen.getByText('still drawn')).toBeTruthy();
    // An empty gallery may leave this state unset, so the check accepts undefined as well as
    // false.
    expect(ops.state.get('isModalVisible')).not.toBe(true);
  });
});

describe('camera', () => {
  it("the shutter hands the entry and this block's preview to takePicture", async () => {
    const entry = {
      type: 'camera',
      camera_icon: 'camera',
      icon_color: '#22B2BD',
      url: '/send',
      params: ['token'],
    };
    const { ops, ids } = await draw([entry]);
    fireEvent.press(screen.getByTestId(`${ids[0]}-shutter`));
    // The entry has to arrive whole, url and params included, beside the shutter that the mocked
    // preview passed to onReady.
    expect(ops.takePicture).toHaveBeenCalledWith(entry, mockShutter);
  });
});
