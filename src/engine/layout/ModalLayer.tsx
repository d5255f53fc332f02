import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { scaledSize } from '../../app/sizes';
import { asList, asNumber, asRecord, asText } from '../../components/values';
import type { PageScreenOps } from '../PageScreen';

type ViewerImage = { uri: string };

/** The viewer's pictures: the `url` of each record that has one. */
export function viewerImages(images: unknown): ViewerImage[] {
  return asList(images)
    .map((item) => asText(asRecord(item).url))
    .filter((uri) => uri !== '')
    .map((uri) => ({ uri }));
}

/** The picture to start at; an index outside the list starts at the first. */
function startIndex(index: unknown, count: number): number {
  const wanted = asNumber(index);
  return wanted !== undefined && Number.isInteger(wanted) && wanted >= 0 && wanted < count ? wanted : 0;
}

function CloseFooter({ onClose }: { onClose: () => void }) {
  return (
    <Pressable style={styles.footer} onPress={onClose} accessibilityRole="button" testID="image-viewer-close">
      <Text style={styles.footerText} allowFontScaling={false}>
        {' Close '}
      </Text>
    </Pressable>
  );
}

type ViewerProps = {
  images: ViewerImage[];
  index: number;
  onClose: () => void;
  onSave?: (address: string) => void;
};

function ImageViewer({ images, index, onClose, onSave }: ViewerProps) {
  const addresses = images.map((image) => image.uri).join('\n');
  useEffect(() => {
    // A picture that cannot be fetched ahead is simply fetched when shown.
    for (const uri of addresses.split('\n')) {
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
        const uri = asText(asRecord(image).uri);
        if (uri !== '' && onSave) onSave(uri);
      }}
      FooterComponent={() => <CloseFooter onClose={onClose} />}
    />
  );
}

type Ops = Pick<PageScreenOps, 'state' | '_saveImage'>;

/**
 * The full-window layer over the page, by `modalType`. The camera and the QR scanner draw
 * nothing yet; every other type is the image viewer.
 */
export function ModalLayer({ ops }: { ops: Ops }): React.JSX.Element | null {
  const { state } = ops;
  if (state.get('isModalVisible') !== true) return null;
  const type = state.get('modalType');
  if (type === 'camera' || type === 'qrcode') return null;
  const images = viewerImages(state.get('images'));
  if (images.length === 0) return null;
  const close = (): void => {
    state.set('isModalVisible', false);
    state.set('modalType', '');
  };
  return (
    <View testID="modal-layer">
      <ImageViewer
        images={images}
        index={startIndex(state.get('imageIndex'), images.length)}
        onClose={close}
        onSave={ops._saveImage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { backgroundColor: 'black', alignItems: 'center', paddingVertical: 12 },
  footerText: { color: '#fff', fontSize: scaledSize(20), fontWeight: '600' },
});
