import React, { useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Button, Dialog, Paragraph } from 'react-native-paper';

import { currentAlert, dismissAlert, escapeAlert, pressAlertButton, subscribeAlerts } from '../platform/alert';
import { BRAND_DARK } from '../theme/tokens';

/**
 * Draws queued alerts one at a time (used where the platform has no system alert). The dialog
 * sits in a modal layer of its own, like a system alert: a busy overlay (itself a modal) must
 * not cover the alert whose button ends it.
 */
export function AlertHost(): React.JSX.Element | null {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // Escape (and Android's back key) answers a one-button alert as its button does.
      onRequestClose={() => escapeAlert(alert.id)}
    >
      <Dialog
        visible
        dismissable={alert.cancelable}
        onDismiss={() => dismissAlert(alert.id)}
        testID="alert"
        // A translucent scrim: the theme's backdrop role is the brand colour, and an opaque
        // brand-coloured ground reads like a crash screen.
        theme={scrimTheme}
        style={styles.dialog}
      >
        <Dialog.Title
          testID="alert-title"
          nativeID="alert-title"
          role="heading"
          allowFontScaling={false}
          style={styles.title}
        >
          {alert.title}
        </Dialog.Title>
        {alert.message !== '' && (
          <Dialog.Content>
            <Paragraph testID="alert-message" allowFontScaling={false} style={styles.message}>
              {alert.message}
            </Paragraph>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${alert.id}-${index}`}
              testID={`alert-button-${button.text}`}
              textColor={ALERT_BUTTON_COLOUR}
              uppercase={false}
              maxFontSizeMultiplier={1}
              onPress={() => pressAlertButton(alert.id, index)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const scrimTheme = { colors: { backdrop: 'rgba(0, 0, 0, 0.5)' } };

// The brand colour itself is too light for a label on white (2.6:1); its dark shade reads (5.1:1).
const ALERT_BUTTON_COLOUR = BRAND_DARK;

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', maxWidth: 480, alignSelf: 'center', width: '90%' },
  title: { color: '#000' },
  message: { color: '#333' },
});
