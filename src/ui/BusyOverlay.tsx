import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Spinner from 'react-native-loading-spinner-overlay';

import { currentAlert, subscribeAlerts } from '../platform/alert';
import { Text } from './text';

type Props = { visible: boolean; textContent?: string };

function hostAlertShown(): boolean {
  return currentAlert() !== undefined;
}

/**
 * The full-screen busy overlay with its white text. It steps aside while the alert host shows
 * an alert (itself modal, so nothing under it can be pressed): two modal layers at once leave
 * the lower one announced as a dialog without a name, and the alert's text under a spinner.
 * The overlay's own text would follow the system font size, so it draws the app's text instead.
 */
export function BusyOverlay({ visible, textContent = 'Loading...' }: Props): React.JSX.Element | null {
  const alertShown = useSyncExternalStore(subscribeAlerts, hostAlertShown, hostAlertShown);
  // Mounted only while shown: the overlay copies `visible` into its own state after the commit,
  // so hiding it through the prop costs a second commit, and without a fixed key it remounts
  // its content on every render while shown.
  if (!visible || alertShown) return null;
  return (
    <Spinner visible spinnerKey="busy-overlay">
      <View style={styles.fill}>
        <ActivityIndicator color="white" size="large" aria-label={textContent} style={styles.indicator} />
        <View style={styles.fill}>
          <Text style={styles.text}>{textContent}</Text>
        </View>
      </View>
    </Spinner>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  indicator: { flex: 1 },
  // The overlay kit's own text style.
  text: { color: '#FFF', fontSize: 20, fontWeight: 'bold', height: 50, top: 80 },
});
