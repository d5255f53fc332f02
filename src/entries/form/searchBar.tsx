/**
 * The page-level `search_bar`: a text field whose value a search submits, a button that scans a
 * QR code first, and the search button. The input fields come from the entry's
 * `configuration`.
 */
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { scaledSize } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { EntryProps } from '../dispatch/entryTypes';
import { openQrScanner } from './formButtons';
import { Fa5Icon } from '../../ui/icons';
import { colors } from '../../theme/tokens';
import { useTypedValue } from '../shared/typedValue';
import { asList, asNumber, asRecord, asText, isSet } from '../../lib/values';
import { readableFieldTheme } from '../../theme/themes';

/**
 * Applies when the entry's `css` gives no usable `iconSize`; like a given size, it is scaled
 * before use.
 */
const DEFAULT_ICON_SIZE = 25;

/** The icon named at a place of `display`, or the fallback when that place is empty. */
function iconAt(display: unknown, index: number, fallback: string): string {
  // Place 0 is the scan icon and place 1 the search icon. A `display` of ['camera'] therefore
  // gives 'camera' for scanning and the fallback 'search' for the second button.
  const name = asText(asList(display)[index]);
  return name === '' ? fallback : name;
}

export function SearchBar({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { state } = ops;
  const configuration = asRecord(entry.configuration);
  const css = asRecord(entry.css);
  // The typed text is bound to the nested configuration, not to the entry itself, so the keys that
  // name the field must be in `configuration`.
  const { text, onChangeText } = useTypedValue(configuration);
  const iconSize = scaledSize(asNumber(css.iconSize) ?? DEFAULT_ICON_SIZE);
  const autoOpen = isSet(state.get('autoOpenModal'));

  // After a temperature submission the next search bar drawn opens the scanner by itself.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every drawing, so this flag alone decides
    // whether the scanner opens.
    if (!autoOpen) return;
    // The flag must be lowered before the scanner is opened: openQrScanner asks for a redraw, and
    // a flag still raised would make the effect open it again.
    state.set('autoOpenModal', false);
    openQrScanner(state, configuration.qrcodeData);
  });

  // The two buttons send different parts of the configuration: scanning passes `qrcodeData` to the
  // scanner, while searching submits `searchData` directly. The field's accessible name falls from
  // label to placeholder to the word 'Search', so it is never empty.
  return (
    <View style={styles.bar} testID={identity}>
      <TextInput
        style={styles.field}
        label={asText(configuration.label)}
        accessibilityLabel={asText(configuration.label) || asText(configuration.placeholder) || 'Search'}
        theme={readableFieldTheme}
        placeholder={asText(configuration.placeholder)}
        placeholderTextColor={colors.inputHint}
        autoCapitalize="none"
        secureTextEntry={isSet(configuration.secure)}
        value={text}
        onChangeText={onChangeText}
        maxFontSizeMultiplier={1}
        testID={`${identity}-field`}
      />
      <Pressable
        style={styles.button}
        onPress={() => openQrScanner(state, configuration.qrcodeData)}
        accessibilityRole="button"
        accessibilityLabel="Scan"
        testID={`${identity}-qr`}
      >
        <Fa5Icon name={iconAt(entry.display, 0, 'barcode')} size={iconSize} color={css.iconColor} testID={`${identity}-qr-icon`} />
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={() => ops.SubmitAction(configuration.searchData)}
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID={`${identity}-search`}
      >
        <Fa5Icon name={iconAt(entry.display, 1, 'search')} size={iconSize} color={css.iconColor} testID={`${identity}-search-icon`} />
      </Pressable>
    </View>
  );
}

/**
 * The field's `flex: 1` takes whatever width the two icon buttons leave over.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: 10 },
  field: { flex: 1, backgroundColor: colors.transparent },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
});
