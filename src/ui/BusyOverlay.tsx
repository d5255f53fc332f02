import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Spinner from 'react-native-loading-spinner-overlay';

import { currentAlert, subscribeAlerts } from '../platform/alert';

type Props = { visible: boolean; textContent?: string };

function hostAlertShown(): boolean {
  return currentAlert() !== undefined;
}

/**
 * The full-screen busy overlay with its white text. It steps aside while the alert host shows
 * an alert (itself modal, so nothing under it can be pressed): two modal layers at once leave
 * the lower one announced as a dialog without a name, and the alert's text under a spinner.
 */
export function BusyOverlay({ visible, textContent = 'Loading...' }: Props): React.JSX.Element {
  const alertShown = useSyncExternalStore(subscribeAlerts, hostAlertShown, hostAlertShown);
  return (
    <Spinner
      visible={visible && !alertShown}
      textContent={textContent}
      textStyle={styles.text}
      customIndicator={<ActivityIndicator color="white" size="large" aria-label={textContent} style={styles.indicator} />}
    />
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFF' },
  indicator: { flex: 1 },
});
