/*
 * Draws the overlay's current toast at the foot of its container, or nothing when there is none.
 * The toast lives in the overlay module, and the subscription redraws the host when it changes.
 * Touches pass through to whatever lies beneath.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from './text';

import { currentToast, subscribeToasts, type OverlayPlacement } from '../platform/toast/overlay';

export function ToastHost(): React.JSX.Element | null {
  const toast = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, placed(toast.placement)]} testID="toast-place">
      <Text testID="toast" style={styles.toast}>
        {toast.message}
      </Text>
    </View>
  );
}

/** A placed toast stands `yOffset` above the bottom, moved `xOffset` to the right. */
function placed(placement: OverlayPlacement | undefined): ViewStyle | undefined {
  if (!placement) return undefined;
  // Comes after styles.wrap in the style array, so this bottom replaces the default: a yOffset of
  // 50 gives 50 instead of 64.
  return { bottom: placement.yOffset, transform: [{ translateX: placement.xOffset }] };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    color: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
