/*
 * Draws a live camera preview above a shutter button. The preview hands its camera handle to
 * `onReady`, which stores it in a ref; a shutter press reads that ref and passes it, with the
 * entry's `record`, to the page's `takePicture`. A page without `takePicture` ignores the press.
 */
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { CameraPreview } from '../../platform/camera';
import type { CameraHandle } from '../../platform/camera/types';
import { isIOS } from '../../platform/detect';
import { FaIcon } from '../../ui/icons';
import type { EntryProps } from '../dispatch/entryTypes';
import type { CameraEntryModel } from './schema';
import { colors } from '../../theme/tokens';

/** Room left under the preview for the bottom bar, whose height differs on iOS. */
const BAR_ROOM = isIOS() ? 49 : 56;

/** `camera`: the back camera filling the page, and a shutter that uploads the shot. */
export function CameraBlock({ model, identity }: EntryProps<CameraEntryModel>) {
  const ops = usePageScreen();
  // The preview takes this height less `BAR_ROOM`: a height of 800 leaves 751 on iOS and 744
  // elsewhere.
  const window = useColumnDimensions();
  // A ref, so a new handle causes no redraw and a press reads the latest one. It is null until the
  // preview reports a handle, and `takePicture` is then given null.
  const camera = useRef<CameraHandle | null>(null);
  // The empty dependency list gives the preview the same callback on every render.
  const onReady = useCallback((handle: CameraHandle | null) => {
    camera.current = handle;
  }, []);
  return (
    <View testID={identity}>
      <View style={[styles.preview, { height: window.height - BAR_ROOM }]}>
        <CameraPreview onReady={onReady} testID={`${identity}-preview`} />
      </View>
      <View style={styles.bar}>
        <Pressable
          onPress={() => ops.takePicture?.(model.record, camera.current)}
          accessibilityRole="button"
          accessibilityLabel="Take picture"
          style={styles.shutter}
          testID={`${identity}-shutter`}
        >
          <FaIcon name={model.icon} size={40} color={model.color} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: colors.black },
  bar: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, backgroundColor: colors.black },
  shutter: { padding: 8 },
});
