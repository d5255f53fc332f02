import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { Image } from 'react-native';

import { ScreenState } from '../ScreenState';
import { ModalLayer, viewerImages } from './ModalLayer';

function Layer({ state, save }: { state: ScreenState; save?: (address: string) => void }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <ModalLayer ops={{ state, _saveImage: save }} />;
}

// The test renderer has no native image loader; the viewer asks it for picture sizes.
beforeAll(() => {
  jest
    .spyOn(Image, 'getSizeWithHeaders')
    .mockImplementation(((_uri: string, _headers: unknown, done: (w: number, h: number) => void) =>
      done(300, 200)) as never);
});

describe('modal layer', () => {
  it('shows the image viewer over the pictures; " Close " closes the layer', () => {
    const state = new ScreenState({
      isModalVisible: true,
      modalType: 'gallery',
      images: [
        { url: 'https://school.test/a.jpg' },
        { url: '' },
        { caption: 'no url' },
        { url: 'https://school.test/b.jpg' },
      ],
      imageIndex: 1,
    });
    render(<Layer state={state} />);
    expect(screen.getByTestId('modal-layer')).toBeTruthy();
    fireEvent.press(screen.getByText(' Close '));
    expect([state.get('isModalVisible'), state.get('modalType')]).toEqual([false, '']);
    expect(screen.queryByTestId('modal-layer')).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['hidden', { isModalVisible: false, images: [{ url: 'https://school.test/a.jpg' }] }],
    ['the camera (drawn by the capture views)', { isModalVisible: true, modalType: 'camera' }],
    ['a viewer without pictures', { isModalVisible: true, modalType: '', images: 'none' }],
  ])('draws nothing while %s', (_case, fields) => {
    render(<Layer state={new ScreenState(fields)} />);
    expect(screen.queryByTestId('modal-layer')).toBeNull();
  });

  it('reads only the url of each record', () => {
    expect(viewerImages([{ url: 'a' }, { url: 3 }, null, 'b'])).toEqual([{ uri: 'a' }, { uri: '3' }]);
  });
});
