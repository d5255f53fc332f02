/** The buttons of a form: follow a page, dial, go back, submit, submit with pictures. */
import { StyleSheet, View } from 'react-native';

import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import type { EntryProps } from '../dispatch/entryTypes';
import { RaisedButton } from '../../ui/RaisedButton';
import { colors } from '../../theme/tokens';
import { asText, equalsOne, isSet, type JsonRecord } from '../../lib/values';

/**
 * The fill a disabled submit button falls back to when its entry names no colour of its own.
 */
const DISABLED_FILL = colors.disabledFill;

/** Opens the modal QR scanner; the code it reads is submitted with `qrData` (the entry given). */
export function openQrScanner(state: ScreenState, qrData: unknown): void {
  // All three values are stored before the redraw, so the drawing it asks for finds the entry and
  // the modal's type together with the visible flag.
  state.set('qrData', qrData);
  state.set('modalType', 'qrcode');
  state.set('isModalVisible', true);
  state.redraw();
}

export function ActionButton({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  // An entry without a set `disable` counts as enabled.
  const disabled = isSet(entry.disable);
  return (
    <View style={styles.buttonRow} testID={identity}>
      <RaisedButton
        title={entry.label}
        disabled={disabled}
        onPress={() => {
          // The flag is checked here as well as passed to RaisedButton, so ButtonAction is not
          // reached even if the button still reports a press.
          if (!disabled) ops.ButtonAction(entry);
        }}
        testID={`${identity}-button`}
      />
    </View>
  );
}

/**
 * The number is joined to the `tel:` scheme without any reformatting: a `phone_number` of '12345'
 * is dialled as 'tel:12345'. Spaces or dashes in the text are passed on as they stand.
 */
export function DialButton({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  return (
    <View style={styles.buttonRow} testID={identity}>
      <RaisedButton
        title={entry.label}
        onPress={() => ops.callNumber(`tel:${asText(entry.phone_number)}`)}
        testID={`${identity}-button`}
      />
    </View>
  );
}

/**
 * Going back is an ordinary entry action: the press hands the entry to ButtonAction just as
 * ActionButton does, and only the look differs.
 */
export function BackButton({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  return (
    <View style={styles.buttonRow} testID={identity}>
      <View style={styles.backGround} testID={`${identity}-container`}>
        <RaisedButton
          title={entry.label}
          onPress={() => ops.ButtonAction(entry)}
          style={styles.backFill}
          testID={`${identity}-button`}
        />
      </View>
    </View>
  );
}

/**
 * Only a non-empty string replaces the default fill; a missing value, null, a number or '' all
 * give DISABLED_FILL.
 */
function disabledFill(entry: JsonRecord): string {
  return typeof entry.disabledColor === 'string' && entry.disabledColor !== '' ? entry.disabledColor : DISABLED_FILL;
}

export function SubmitButton({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const disabled = isSet(entry.disable);
  // One press takes one of two routes. With `qr_scan` equal to one, nothing is submitted here and
  // only the scanner is opened, with the whole entry as its `qrData`; otherwise the entry goes
  // straight to SubmitAction.
  const press = (): void => {
    if (disabled) return;
    // A scan comes first: the scanner submits the entry with the code it reads.
    if (equalsOne(entry.qr_scan)) openQrScanner(ops.state, entry);
    else ops.SubmitAction(entry);
  };
  // The style is left undefined while the button is enabled, so RaisedButton keeps its own
  // colours.
  return (
    <View style={styles.buttonRow} testID={identity}>
      <RaisedButton
        title={entry.label}
        disabled={disabled}
        style={disabled ? { backgroundColor: disabledFill(entry) } : undefined}
        onPress={press}
        testID={`${identity}-button`}
      />
    </View>
  );
}

/**
 * Takes its colour from the entry and submits through SubmitDataAndImageAction, not the
 * SubmitAction that SubmitButton uses.
 */
export function SubmitImageButton({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  return (
    <View style={styles.buttonRow} testID={identity}>
      <RaisedButton
        title={entry.label}
        color={entry.color}
        onPress={() => ops.SubmitDataAndImageAction(entry)}
        testID={`${identity}-button`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { paddingHorizontal: 10, paddingVertical: 6 },
  // The button fills its crimson container edge to edge: a crimson ring around a button reads
  // as an error.
  backGround: { flex: 1, backgroundColor: colors.backButton, borderRadius: 8 },
  backFill: { borderRadius: 8 },
});
