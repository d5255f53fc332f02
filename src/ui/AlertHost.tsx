import React, { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import { Button, Dialog, Paragraph } from 'react-native-paper';

import { currentAlert, dismissAlert, pressAlertButton, subscribeAlerts } from '../platform/alert';
import { BRAND } from '../theme/tokens';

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
      onRequestClose={() => alert.cancelable && dismissAlert(alert.id)}
    >
      <Dialog
        visible
        dismissable={alert.cancelable}
        onDismiss={() => dismissAlert(alert.id)}
        testID="alert"
        style={{ backgroundColor: '#fff', maxWidth: 480, alignSelf: 'center', width: '90%' }}
      >
        <Dialog.Title testID="alert-title" style={{ color: '#000' }}>
          {alert.title}
        </Dialog.Title>
        {alert.message !== '' && (
          <Dialog.Content>
            <Paragraph testID="alert-message" style={{ color: '#333' }}>
              {alert.message}
            </Paragraph>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${alert.id}-${index}`}
              testID={`alert-button-${button.text}`}
              textColor={BRAND}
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
