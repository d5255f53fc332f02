/**
 * The picture zoom of the multi-list rows: while the screen state's `isImageZoomModalVisible`
 * is true, the picture `imageZoomURL` on black, with a close glyph. The back key leaves it open.
 */
import { FontAwesome } from '@expo/vector-icons';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenState } from '../../page-state/ScreenState';
import { remoteImage } from '../../ui/images';
import type { PageScreenOps } from '../../page-state/pageScreenContext';
import { colors } from '../../theme/tokens';

/** Opens the zoomed picture of `address`, or closes it when it is open. */
export function toggleImageZoomModal(ops: Pick<PageScreenOps, 'state'>, address: unknown): void {
  // The address is written on closing too, so a caller that closes passes the address it wants
  // kept. The flag is compared with true itself: an unset value, or 1, counts as closed and the
  // next call opens the picture.
  const { state } = ops;
  state.set('imageZoomURL', address);
  state.set('isImageZoomModalVisible', state.get('isImageZoomModalVisible') !== true);
}

export function ZoomOverlay({ state }: { state: ScreenState }) {
  // Read before the early return, since a hook has to run on every drawing, open or closed. The
  // sizes below follow it: a window of 400 by 800 gives a scroll area of 360 by 400 and a picture
  // of 320 by 320.
  const window = useWindowDimensions();
  if (state.get('isImageZoomModalVisible') !== true) return null;
  // A falsy source leaves out the picture alone; the ground and the close button still draw, so
  // the overlay can be closed.
  const source = remoteImage(state.get('imageZoomURL'));
  // Hands the held address back, so the toggle changes nothing but the flag.
  const close = (): void => toggleImageZoomModal({ state }, state.get('imageZoomURL'));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.ground} testID="zoom-overlay">
        <Pressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="zoom-overlay-close"
        >
          <FontAwesome name="times-circle" size={36} color="white" />
        </Pressable>
        <ScrollView
          style={{ width: window.width * 0.9, height: window.height * 0.5, flexGrow: 0 }}
          contentContainerStyle={styles.centred}
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
        >
          {source ? (
            <Image
              source={source}
              style={{ width: window.width * 0.8, height: window.height * 0.4 }}
              resizeMode="contain"
              testID="zoom-overlay-image"
            />
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The close button comes before the scroll area in the tree, so its zIndex keeps it on top.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 30, right: 20, zIndex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
