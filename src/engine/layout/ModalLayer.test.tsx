import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { settings } from '../../config/settings';
import type { CameraHandle, CameraPreviewProps } from '../../platform/camera/types';
import type { QrScannerProps } from '../../platform/qrScanner';
import { noopPush } from '../../platform/push/noopPush';
import { createMemoryStore } from '../../testing/recordingEngineHost';
import { jsonReply, settle, startLoopbackServer } from '../../testing/loopbackServer';
import { createPageEngine } from '../HomeScreenEngine';
import type { PageScreenOps } from '../../page-state/pageScreenContext';
import { ScreenState } from '../../page-state/ScreenState';
import { ModalLayer, viewerImages } from './ModalLayer';

/** A scanner control whose camera "reads" `text` when its test button is pressed. */
function scannerReading(text: string) {
  // Each call makes a new component type, and React remounts a child whose type changes. The fake
  // keeps no state, so being rebuilt when its parent redraws loses nothing.
  return function FakeScanner({ onSuccess, testID }: QrScannerProps): React.JSX.Element {
    return (
      <Pressable testID={testID} onPress={() => onSuccess(text)}>
        <Text>camera</Text>
      </Pressable>
    );
  };
}

/** A preview whose shutter is handed over at once. */
const shutter: CameraHandle = { takePicture: async () => ({ uri: 'file:///shot.jpg' }) };
function FakePreview({ onReady, testID }: CameraPreviewProps): React.JSX.Element {
  // The camera layer keeps the handle in a ref and passes a stable onReady, so this effect runs
  // once per mount. The library's render flushes effects before it returns, so a shutter press
  // right after it already finds the handle instead of null.
  React.useEffect(() => onReady(shutter), [onReady]);
  return <Text testID={testID}>preview</Text>;
}

type LayerProps = {
  state: ScreenState;
  save?: (address: string) => void;
  onScan?: PageScreenOps['onScan'];
  takePicture?: PageScreenOps['takePicture'];
  scanned?: string;
};

function Layer({ state, save, onScan = jest.fn(), takePicture, scanned = '' }: LayerProps) {
  // ModalLayer reads the state with plain gets and subscribes to nothing. Without this
  // subscription a close would change the state but leave the old layer on screen.
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <ModalLayer
      ops={{ state, _saveImage: save, onScan, takePicture }}
      QrScanner={scannerReading(scanned)}
      CameraPreview={FakePreview}
    />
  );
}

/** The viewer's picture of the address, once the viewer has measured and drawn it. */
function drawnPicture(address: string) {
  // The viewer draws the picture some time after the first render, so the search is retried until
  // it stops throwing. Requiring an onLoad handler picks out a node that can be sent the load
  // event.
  return waitFor(() => {
    const [found] = screen.root.findAll(
      (node) => (node.props as { source?: { uri?: string } }).source?.uri === address && typeof node.props.onLoad === 'function',
    );
    if (!found) throw new Error('no picture yet');
    return found;
  });
}

describe('modal layer', () => {
  // The pictures kept are those at places 0 and 3. The stored index 1 names a record with an empty
  // url, which matches neither, so the viewer starts at the first picture.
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

  it('measures the picture shown and draws it without the loading wheel once it has loaded', async () => {
    const address = 'https://school.test/a.jpg';
    render(
      <Layer
        state={new ScreenState({ isModalVisible: true, modalType: 'gallery', images: [{ url: address }] })}
      />,
    );
    fireEvent(await drawnPicture(address), 'load');
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
  });

  // The two cases reach null by different ways: the first stops at the visibility check although
  // it has a picture, the second passes that check and then yields no pictures from a value that
  // is not a list.
  it.each<[string, Record<string, unknown>]>([
    ['hidden', { isModalVisible: false, images: [{ url: 'https://school.test/a.jpg' }] }],
    ['a viewer without pictures', { isModalVisible: true, modalType: '', images: 'none' }],
  ])('draws nothing while %s', (_case, fields) => {
    render(<Layer state={new ScreenState(fields)} />);
    expect(screen.queryByTestId('modal-layer')).toBeNull();
  });

  it('"qrcode" shows the scanner over the window; its back arrow closes the layer and submits nothing', () => {
    const state = new ScreenState({
      isModalVisible: true,
      modalType: 'qrcode',
      qrData: { url: '/scan&pupil=' },
    });
    const onScan = jest.fn();
    render(<Layer state={state} onScan={onScan} />);
    expect(screen.getByTestId('modal-layer')).toContainElement(screen.getByTestId('modal-qr-scanner'));
    fireEvent.press(screen.getByTestId('modal-qr-back'));
    expect([state.get('isModalVisible'), state.get('modalType')]).toEqual([false, '']);
    expect(onScan).not.toHaveBeenCalled();
    expect(screen.queryByTestId('modal-layer')).toBeNull();
  });

  it("the viewer's save action saves the picture on screen", async () => {
    const save = jest.fn();
    const images = [{ url: 'https://school.test/a.jpg' }, { url: 'https://school.test/b.jpg' }];
    // With no modalType set, the layer falls through to the image viewer, which is the branch for
    // every type other than the scanner and the camera.
    render(<Layer state={new ScreenState({ isModalVisible: true, images, imageIndex: 1 })} save={save} />);
    fireEvent.press(screen.getByTestId('image-viewer-save'));
    expect(save.mock.calls).toEqual([['https://school.test/b.jpg']]);
    // The viewer measures the picture before it draws it; the test ends once it is drawn.
    await drawnPicture('https://school.test/b.jpg');
  });

  // A captioned gallery stores its records as they came, some perhaps without a picture; the
  // index a cell stores names a place in that list, not in the viewer's shorter one.
  it.each([
    ['a record without a picture before it', [{ url: 'a' }, { description: 'none' }, { url: 'c' }], 2, 'c'],
    ['records without pictures first', [null, { url: '' }, { url: 'c' }, { url: 'd' }], 3, 'd'],
    ['a place without a picture', [{ url: 'a' }, { description: 'none' }, { url: 'c' }], 1, 'a'],
    ['a place past the list', [{ url: 'a' }, { url: 'b' }], 5, 'a'],
  ])('the viewer opens at the stored place: %s', async (_case, list, imageIndex, shown) => {
    const save = jest.fn();
    // Records without a url pass through unchanged, null included, so each picture keeps its place
    // in the list. In the first case the pictures sit at places 0 and 2, and the stored index 2
    // becomes the viewer's index 1, picture c.
    const images = list.map((item) =>
      item && 'url' in item && item.url ? { ...item, url: `https://school.test/${item.url}.jpg` } : item,
    );
    render(<Layer state={new ScreenState({ isModalVisible: true, images, imageIndex })} save={save} />);
    fireEvent.press(screen.getByTestId('image-viewer-save'));
    // The footer saves the picture at the viewer's current index, so the saved address tells which
    // picture the viewer opened at.
    expect(save.mock.calls).toEqual([[`https://school.test/${shown}.jpg`]]);
    await drawnPicture(`https://school.test/${shown}.jpg`);
  });

  it('"camera": the shutter takes a picture for modalData with the preview; the arrow only closes', () => {
    const entry = { url: '/row&id=3', params: ['token'] };
    const state = new ScreenState({ isModalVisible: true, modalType: 'camera', modalData: entry });
    const takePicture = jest.fn();
    render(<Layer state={state} takePicture={takePicture} />);
    expect(screen.getByTestId('modal-layer')).toContainElement(screen.getByTestId('modal-camera'));
    fireEvent.press(screen.getByTestId('modal-camera-shutter'));
    // The entry comes from modalData at the time of the press and the handle from the preview. The
    // mock leaves the state alone, so the layer is still open for the back arrow below.
    expect(takePicture.mock.calls).toEqual([[entry, shutter]]);
    fireEvent.press(screen.getByTestId('modal-camera-back'));
    expect([state.get('isModalVisible'), state.get('modalType')]).toEqual([false, '']);
    expect(takePicture).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('modal-layer')).toBeNull();
  });

  it('reads only the url of each record', () => {
    // The number 3 becomes the text "3"; null and the bare string have no url to read and are
    // dropped.
    expect(viewerImages([{ url: 'a' }, { url: 3 }, null, 'b'])).toEqual([{ uri: 'a' }, { uri: '3' }]);
  });
});

describe('modal scanner on a page screen', () => {
  const REF = 'ABCDEF0123456789ABCDEF0123456789';
  const TEMPERATURE = '/tavio/api2/home/7E3F0A9C1B2D4E5F60718293A4B5C6D7';
  const original = { ...settings };
  // The settings object is shared and changed in place by the test, so the copied values are
  // written back into that same object.
  afterEach(() => Object.assign(settings, original));

  it("a read code posts the scanned entry's address with the code's last piece appended", async () => {
    const server = await startLoopbackServer(jsonReply(200, [{ title: 'Student Temperature', data: [] }]));
    try {
      settings.serviceHost = server.origin;
      settings.appRefId = REF;
      const engine = createPageEngine(
        { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() },
        {
          store: createMemoryStore().store,
          readToken: async () => 'tok-1',
          push: noopPush,
          appState: { current: () => 'active', subscribe: () => () => undefined },
        },
      );
      const { state } = engine;
      state.assign({
        url: '/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C',
        title: 'Forms',
        isModalVisible: true,
        modalType: 'qrcode',
        qrData: { url: `${TEMPERATURE}&pupil=`, title: 'Student Temperature', params: ['token'] },
      });
      function Screen() {
        useSyncExternalStore(state.subscribe, state.getVersion);
        // The last piece of the scanned address is P1001, so an entry address ending in "&pupil="
        // becomes "&pupil=P1001" before the parameters follow.
        return <ModalLayer ops={engine.ops} QrScanner={scannerReading('https://school.test/card/P1001')} />;
      }
      render(<Screen />);
      fireEvent.press(screen.getByTestId('modal-qr-scanner'));
      // The layer is already gone right after the press, before the test waits for the request.
      expect(screen.queryByTestId('modal-layer')).toBeNull();
      // The wait ends as soon as a request arrives and gives up after 100 rounds, so a scan that
      // posts nothing fails at the comparison below instead of hanging.
      for (let i = 0; i < 100 && server.requests.length === 0; i++) await act(() => settle(10));
      expect(server.requests.map((request) => [request.method, request.url])).toEqual([
        ['POST', `${TEMPERATURE}&pupil=P1001&token=&app_ref_id=${REF}`],
      ]);
      // A request seen by the server does not mean its reply is stored yet, so the data is read
      // once the spinner is false.
      for (let i = 0; i < 100 && state.get('spinner') !== false; i++) await act(() => settle(10));
      expect(state.get('dataSource')).toEqual([{ title: 'Student Temperature', data: [] }]);
      engine.close();
    } finally {
      // Runs even when an expectation above throws, so the server does not outlive the test.
      await server.close();
    }
  });
});
