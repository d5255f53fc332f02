import { FontAwesome } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';
import { ImageView } from '../../platform/imageViewing';

import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import { asList, asNumber, asRecord, asText } from '../../lib/values';
import { CameraPreview as DeviceCameraPreview } from '../../platform/camera';
import type { CameraHandle, CameraPreviewComponent } from '../../platform/camera/types';
import { QrScannerView, type QrScannerComponent } from '../../platform/qrScanner';
import type { PageScreenOps } from '../../page-state/pageScreenContext';
import { closeModalLayer } from '../qrScan';

type ViewerImage = { uri: string };

/** The viewer's pictures: the `url` of each record that has one. */
export function viewerImages(images: unknown): ViewerImage[] {
  return viewerPictures(images).map(({ uri }) => ({ uri }));
}

/** The list's records that have a picture, with their places in the list. */
function viewerPictures(images: unknown): { uri: string; position: number }[] {
  return asList(images)
    .map((item, position) => ({ uri: asText(asRecord(item).url), position }))
    .filter(({ uri }) => uri !== '');
}

/**
 * The picture to start at. The index names a place in the stored list, which may hold records
 * without a picture that the viewer leaves out; a place without a picture starts at the first.
 */
function startIndex(index: unknown, pictures: { position: number }[]): number {
  const wanted = asNumber(index);
  if (wanted === undefined || !Number.isInteger(wanted)) return 0;
  return Math.max(
    0,
    pictures.findIndex(({ position }) => position === wanted),
  );
}

/**
 * Without `onSave` the download button is not drawn at all, and the close button takes the full
 * width of the row.
 */
function ViewerFooter({ onClose, onSave }: { onClose: () => void; onSave?: () => void }) {
  return (
    <View style={styles.footerRow}>
      <Pressable
        style={styles.footer}
        onPress={onClose}
        accessibilityRole="button"
        testID="image-viewer-close"
      >
        <Text style={styles.footerText} allowFontScaling={false}>
          {' Close '}
        </Text>
      </Pressable>
      {onSave ? (
        <Pressable
          style={styles.saveButton}
          onPress={onSave}
          accessibilityRole="button"
          accessibilityLabel="Save picture"
          testID="image-viewer-save"
        >
          <FontAwesome name="download" size={scaledSize(20)} color="white" />
        </Pressable>
      ) : null}
    </View>
  );
}

type ViewerProps = {
  images: ViewerImage[];
  index: number;
  onClose: () => void;
  onSave?: (address: string) => void;
};

function ImageViewer({ images, index, onClose, onSave }: ViewerProps) {
  // viewerImages builds a new array on each drawing, so depending on `images` would repeat the
  // prefetching every time. The joined string compares by value and changes only when an address
  // does; the effect splits it again.
  const addresses = images.map((image) => image.uri).join('\n');
  useEffect(() => {
    // A picture that cannot be fetched ahead is simply fetched when shown.
    for (const uri of addresses.split('\n')) {
      // Calling prefetch inside `then` turns an exception thrown at once into a rejection, so the
      // catch covers that as well as a failed fetch, and the loop goes on to the next address.
      Promise.resolve()
        .then(() => Image.prefetch(uri))
        .catch(() => undefined);
    }
  }, [addresses]);
  return (
    <ImageView
      images={images}
      imageIndex={index}
      visible
      onRequestClose={onClose}
      swipeToCloseEnabled
      onLongPress={(image) => {
        // A long press saves through the same callback as the footer button, but takes the address
        // from the image the viewer hands over instead of from an index.
        const uri = asText(asRecord(image).uri);
        if (uri !== '' && onSave) onSave(uri);
      }}
      FooterComponent={({ imageIndex }) => (
        <ViewerFooter
          onClose={onClose}
          onSave={onSave && images[imageIndex] ? () => onSave(images[imageIndex].uri) : undefined}
        />
      )}
    />
  );
}

/** A screen reader names the layer by what it shows (the browser's modal takes the attribute). */
function dialogName(name: string): Record<string, string> {
  return { 'aria-label': name };
}

type ScannerProps = {
  QrScanner: QrScannerComponent;
  onScan: (scan: string) => void;
  onBack: () => void;
};

/** The full-window scanner: the camera in four fifths, a black bar with the back arrow under it. */
function ScannerLayer({ QrScanner, onScan, onBack }: ScannerProps) {
  const { width, height } = useColumnDimensions();
  return (
    <Modal visible animationType="none" onRequestClose={onBack} {...dialogName('QR code scanner')}>
      <View style={[styles.scannerColumn, { width, height }]} testID="modal-layer">
        <View style={styles.scannerArea}>
          <QrScanner testID="modal-qr-scanner" onSuccess={onScan} />
        </View>
        <View style={styles.scannerBar}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="modal-qr-back"
          >
            <FontAwesome name="arrow-left" size={40} color="white" allowFontScaling={false} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

type CameraLayerProps = {
  CameraPreview: CameraPreviewComponent;
  /**
   * Gets null when the shutter is pressed before the preview has handed over a camera, so the
   * receiver must handle that.
   */
  onShutter: (camera: CameraHandle | null) => void;
  onBack: () => void;
};

/** The full-window camera view: the live preview, and under it the back arrow and the shutter. */
function CameraLayer({ CameraPreview, onShutter, onBack }: CameraLayerProps) {
  const { width, height } = useColumnDimensions();
  const camera = useRef<CameraHandle | null>(null);
  const onReady = useCallback((handle: CameraHandle | null) => {
    camera.current = handle;
  }, []);
  return (
    <Modal visible animationType="none" onRequestClose={onBack} {...dialogName('Camera')}>
      <View style={[styles.scannerColumn, { width, height }]} testID="modal-layer">
        <View style={styles.scannerArea}>
          <CameraPreview onReady={onReady} testID="modal-camera" />
        </View>
        <View style={styles.cameraBar}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="modal-camera-back"
          >
            <FontAwesome name="arrow-left" size={40} color="white" />
          </Pressable>
          <Pressable
            onPress={() => onShutter(camera.current)}
            accessibilityRole="button"
            accessibilityLabel="Take picture"
            testID="modal-camera-shutter"
          >
            <FontAwesome name="camera" size={40} color="white" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Narrowed to the four operations used here, so a caller need not supply a whole page engine.
 */
type Ops = Pick<PageScreenOps, 'state' | '_saveImage' | 'onScan' | 'takePicture'>;

type Props = {
  ops: Ops;
  /** The scanner control; tests hand in one that reads a given text. */
  QrScanner?: QrScannerComponent;
  /** The camera preview; tests hand in one with a shutter of their own. */
  CameraPreview?: CameraPreviewComponent;
};

/**
 * The full-window layer over the page, by `modalType`: the QR scanner for "qrcode", the camera
 * view for "camera", and the image viewer for every other type.
 */
export function ModalLayer({
  ops,
  QrScanner = QrScannerView,
  CameraPreview = DeviceCameraPreview,
}: Props): React.JSX.Element | null {
  const { state } = ops;
  if (state.get('isModalVisible') !== true) return null;
  const type = state.get('modalType');
  const close = (): void => closeModalLayer(state);
  if (type === 'qrcode') return <ScannerLayer QrScanner={QrScanner} onScan={ops.onScan} onBack={close} />;
  if (type === 'camera') {
    return (
      <CameraLayer
        CameraPreview={CameraPreview}
        onShutter={(camera) => ops.takePicture?.(state.get('modalData'), camera)}
        onBack={close}
      />
    );
  }
  const pictures = viewerPictures(state.get('images'));
  if (pictures.length === 0) return null;
  const images = pictures.map(({ uri }) => ({ uri }));
  return (
    <View testID="modal-layer">
      <ImageViewer
        images={images}
        index={startIndex(state.get('imageIndex'), pictures)}
        onClose={close}
        onSave={ops._saveImage}
      />
    </View>
  );
}

/**
 * The area and the bar under it share the column's height 4 to 1: a height of 800 gives the camera
 * 640 and the bar 160. `scannerBar` and `cameraBar` both have flex 1, so the two full-window views
 * split alike.
 */
const styles = StyleSheet.create({
  scannerColumn: { backgroundColor: 'black' },
  scannerArea: { flex: 4 },
  scannerBar: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  footerRow: { flexDirection: 'row', backgroundColor: 'black', alignItems: 'center' },
  footer: { flex: 1, backgroundColor: 'black', alignItems: 'center', paddingVertical: 12 },
  saveButton: { paddingHorizontal: 20, paddingVertical: 12 },
  cameraBar: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  footerText: { color: '#fff', fontSize: scaledSize(20), fontWeight: '600' },
});
