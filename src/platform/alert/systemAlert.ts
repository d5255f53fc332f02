import { Alert } from 'react-native';

import type { ShownAlert } from './types';

/**
 * Hands the alert to the platform's own alert; returns true when it took it. `closed` runs
 * when the alert leaves the screen (a button, or a tap outside a dismissable one).
 */
export function presentSystemAlert(alert: ShownAlert, closed: () => void): boolean {
  Alert.alert(
    alert.title,
    alert.message,
    alert.buttons.map((b) => ({
      text: b.text,
      style: b.style,
      onPress: () => {
        closed();
        b.onPress?.();
      },
    })),
    { cancelable: alert.cancelable, onDismiss: closed },
  );
  return true;
}
