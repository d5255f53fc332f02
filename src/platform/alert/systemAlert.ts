import { Alert } from 'react-native';

import type { ShownAlert } from './types';

/** Hands the alert to the platform's own alert; returns true when it took it. */
export function presentSystemAlert(alert: ShownAlert): boolean {
  Alert.alert(
    alert.title,
    alert.message,
    alert.buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
    { cancelable: alert.cancelable },
  );
  return true;
}
