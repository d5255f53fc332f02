import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { versionCode, versionNumber } from '../../config/settings';
import { scaledSize } from '../../theme/sizes';
import { BRAND } from '../../theme/tokens';

/** The version as the header shows it: " v2.5.10 (78)". */
export const VERSION_TEXT = ' v' + versionNumber + ' (' + String(versionCode) + ')';

/** The header bar a `toolbar` entry asks for: its title, and the app's version at the end. */
export function HeaderBar({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.bar} testID="header-bar">
      <Text style={styles.title} numberOfLines={1} allowFontScaling={false} role="heading" aria-level={1}>
        {title}
      </Text>
      <Text style={styles.version} allowFontScaling={false}>
        {VERSION_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: BRAND,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  title: { flex: 1, color: '#fff', fontSize: 18, fontFamily: 'Poppins-Medium' },
  version: { color: '#fff', fontSize: scaledSize(10) },
});
