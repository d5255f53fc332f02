import React, { useCallback, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../ui/text';

import { scaledSize } from '../../theme/sizes';
import { asText } from '../../lib/values';
import type { ScreenState } from '../../page-state/ScreenState';

type Props = {
  state: ScreenState;
  /** Key of the screen state under which the typed text is held. */
  valueKey: string;
  placeholder: string;
  sendLabel: string;
  onSend: () => void;
};

/** Only the first "<br>" breaks the label's line; later ones stay as typed. */
function labelText(label: string): string {
  return label.replace('<br>', '\n');
}

/**
 * The comment row at the foot of the page. The text lives in the screen state; the field follows
 * that one key itself, so typing does not redraw the page.
 */
export function CommentBar({ state, valueKey, placeholder, sendLabel, onSend }: Props): React.JSX.Element {
  const subscribe = useCallback(
    (listener: () => void) => state.subscribeKey(valueKey, listener),
    [state, valueKey],
  );
  const read = useCallback(() => asText(state.current(valueKey)), [state, valueKey]);
  const text = useSyncExternalStore(subscribe, read, read);

  const send = (): void => {
    if (asText(state.current(valueKey)) === '') return;
    onSend();
    Keyboard.dismiss();
  };

  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={(typed) => state.set(valueKey, typed)}
        placeholder={placeholder}
        placeholderTextColor="#A2A2A2"
        allowFontScaling={false}
        testID="comment-input"
      />
      <Pressable style={styles.send} onPress={send} accessibilityRole="button" testID="comment-send">
        <Text style={styles.sendLabel} allowFontScaling={false}>
          {labelText(sendLabel)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', minHeight: 50 },
  input: { flex: 5, color: '#000', paddingHorizontal: 12, paddingVertical: 8 },
  send: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  sendLabel: { fontSize: scaledSize(16), fontWeight: '600', color: 'blue', textAlign: 'center' },
});
