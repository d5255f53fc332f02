import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND } from '../theme/tokens';
import { Text } from './text';

export const NEW_VERSION_READY = 'A new version is ready';

type Props = {
  /** Subscribes to the news of a new build; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  applyUpdate(): void;
};

/**
 * A small bar at the foot of the window once a new build has been fetched in the background:
 * "Reload" takes it at once, "Later" leaves it for the next start.
 */
export function UpdatePrompt({ onUpdateReady, applyUpdate }: Props): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => onUpdateReady(() => setShown(true)), [onUpdateReady]);
  if (!shown) return null;
  return (
    <View style={styles.bar} role="status" testID="update-prompt">
      <Text allowFontScaling={false} style={styles.text}>
        {NEW_VERSION_READY}
      </Text>
      <Pressable
        role="button"
        onPress={() => setShown(false)}
        style={styles.button}
        testID="update-prompt-later"
      >
        <Text allowFontScaling={false} style={styles.later}>
          Later
        </Text>
      </Pressable>
      <Pressable role="button" onPress={applyUpdate} style={styles.button} testID="update-prompt-reload">
        <Text allowFontScaling={false} style={styles.reload}>
          Reload
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    // Clear of a phone's home indicator when the app runs installed.
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2d3436',
    borderRadius: 6,
    paddingLeft: 14,
    paddingVertical: 4,
    zIndex: 1000,
  },
  text: { flex: 1, color: 'white', fontSize: 14 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  later: { color: '#dfe6e9', fontSize: 14 },
  reload: { color: BRAND, fontSize: 14, fontWeight: 'bold' },
});
