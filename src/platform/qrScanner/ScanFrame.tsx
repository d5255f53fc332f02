/*
 * Darkens everything around a square window and moves a line up and down inside it. All sizes and
 * the line's travel derive from the column width, so a width change restarts the animation with
 * new limits.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useColumnDimensions } from '../../theme/sizes';

/**
 * One direction only; a full down-and-up cycle takes 3400 ms.
 */
const PASS_MS = 1700;
const SHADE = 'rgba(0,0,0,0.5)';

/** The marker laid over the camera: a square window in a darkened area, and a sweeping line. */
export function ScanFrame(): React.JSX.Element {
  const { width, height } = useColumnDimensions();
  const side = width * 0.65;
  const extraBelow = width * 0.25;
  // With width 400 and height 800, the window is 260 and this is (800 - 260 - 100) / 2 = 220,
  // leaving 320 below. On a short screen the result could be negative, so it stops at 0.
  const above = Math.max(0, (height - side - extraBelow) / 2);
  const [sweep] = useState(() => new Animated.Value(-0.18 * width));

  useEffect(() => {
    sweep.setValue(-0.18 * width);
    const pass = (to: number) =>
      Animated.timing(sweep, {
        toValue: to,
        duration: PASS_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    // Offsets count from the window's centre, where the styles place the line: at width 400 it
    // runs from -72 to 96, within the half height of 130.
    const loop = Animated.loop(Animated.sequence([pass(0.24 * width), pass(-0.18 * width)]));
    loop.start();
    // Without this, the loop for the old width would keep driving the same value.
    return () => loop.stop();
  }, [sweep, width]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="qr-scan-frame">
      <View style={{ height: above, backgroundColor: SHADE }} />
      <View style={{ flexDirection: 'row', height: side }}>
        <View style={styles.shade} />
        <View
          style={[styles.window, { width: side, height: side, borderWidth: width * 0.001 }]}
        >
          <Animated.View
            style={{
              width: width * 0.46,
              height: width * 0.0025,
              backgroundColor: '#22ff00',
              transform: [{ translateY: sweep }],
            }}
          />
        </View>
        <View style={styles.shade} />
      </View>
      <View style={[styles.shade, { paddingBottom: extraBelow }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: SHADE },
  window: { borderColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
