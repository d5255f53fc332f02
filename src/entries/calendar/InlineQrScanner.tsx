import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { QrScannerView } from '../../platform/qrScanner';
import type { EntryProps } from '../dispatch/entryTypes';
import { colors } from '../../theme/tokens';

/** `qrCodeScanner`: the scanner in the page; a read code goes to the QR endpoint. */
export function InlineQrScanner({ identity }: EntryProps<unknown>) {
  const ops = usePageScreen();
  const window = useColumnDimensions();
  return (
    <View style={[styles.area, { height: Math.round(window.height * 0.6) }]} testID={identity}>
      <QrScannerView testID={`${identity}-scanner`} onSuccess={(text) => ops.onSuccess?.(text)} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.black, overflow: 'hidden' },
});
