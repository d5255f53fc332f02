import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../theme/sizes';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The phone-width column a screen draws its content in, centred in the window. The screen's
 * background stays outside it, so it fills the window around the column.
 */
export function ScreenColumn({ children, style, testID }: Props): React.JSX.Element {
  return (
    <View style={[styles.column, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The column's width rule, for a scroll area's content that must keep to the column. */
export const columnWidth: ViewStyle = {
  width: '100%',
  alignSelf: 'center',
  ...(Number.isFinite(COLUMN_MAX_WIDTH) ? { maxWidth: COLUMN_MAX_WIDTH } : {}),
};

const styles = StyleSheet.create({ column: { flex: 1, ...columnWidth } });
