import React, { useState, useSyncExternalStore } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Paragraph } from 'react-native-paper';

import { currentAlert, escapeAlert, dismissAlert, pressAlertButton, subscribeAlerts } from '../platform/alert';
import { BRAND_DARK } from '../theme/tokens';

// Names the dialog by its title for screen readers (the browser's modal layer takes the attribute).
const dialogName = { 'aria-labelledby': 'alert-title' };

/**
 * The message scrolls inside the dialog, so a long one (an error text naming a long page
 * title) never pushes the button off the screen. Only a message that does scroll becomes a
 * keyboard stop of its own, so it can be scrolled without a pointer.
 */
function AlertMessage({ message, maxHeight }: { message: string; maxHeight: number }): React.JSX.Element {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > frame + 1;
  return (
    <ScrollView
      style={{ maxHeight }}
      onLayout={(event) => setFrame(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContent(height)}
      focusable={scrolls}
      testID="alert-message-area"
    >
      <Dialog.Content>
        <Paragraph testID="alert-message" allowFontScaling={false} style={styles.message}>
          {message}
        </Paragraph>
      </Dialog.Content>
    </ScrollView>
  );
}

/**
 * Draws queued alerts one at a time (used where the platform has no system alert). The dialog
 * sits in a modal layer of its own, like a system alert: a busy overlay (itself a modal) must
 * not cover the alert whose button ends it.
 */
export function AlertHost(): React.JSX.Element | null {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { height } = useWindowDimensions();
  if (!alert) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // Escape (and Android's back key) answers a one-button alert as its button does.
      onRequestClose={() => escapeAlert(alert.id)}
      {...dialogName}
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
        {alert.message !== '' && <AlertMessage message={alert.message} maxHeight={height * 0.5} />}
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
