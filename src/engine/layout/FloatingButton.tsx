/*
 * Draws the floating button of a page record, or nothing when `fab` is not a record. fabControl
 * first asks downloadAddress whether the entry names a file: an address leads to the cloud button
 * and the PDF save operation, otherwise the plus button hands the whole entry to ButtonAction.
 */
import { FontAwesome } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { asText, isRecord, type JsonRecord } from '../../lib/values';
import type { PageScreenOps } from '../../page-state/pageScreenContext';
import { BRAND } from '../../theme/tokens';

type FabOps = Pick<PageScreenOps, 'state' | 'ButtonAction' | '_savePDF'>;

function downloadAddress(fab: JsonRecord): string | undefined {
  const url = asText(fab.url);
  // Both conditions must hold: `download` has to be the boolean true, so 1 or "true" does not
  // count, and a download entry with an empty url falls back to the add button.
  return fab.download === true && url !== '' ? url : undefined;
}

/**
 * The page record's floating button: a download button for a `fab` that downloads a file,
 * otherwise an add button that follows the `fab` entry.
 */
export function fabControl(record: JsonRecord, ops: FabOps): React.JSX.Element | null {
  const fab = record.fab;
  if (!isRecord(fab)) return null;
  const download = downloadAddress(fab);
  if (download !== undefined) {
    const savePDF = ops._savePDF;
    return (
      <FAB
        style={styles.fab}
        color="#fff"
        icon={({ size, color }) => (
          <FontAwesome name="cloud-download" size={size} color={color} allowFontScaling={false} />
        )}
        onPress={() => {
          // Leaves before the spinner is set, so a screen without a save operation does not show a
          // wait that nothing was started for.
          if (!savePDF) return;
          ops.state.set('spinner', true);
          savePDF(download);
        }}
        testID="page-fab-download"
        accessibilityLabel={asText(fab.title) || 'Download'}
      />
    );
  }
  return (
    <FAB
      style={styles.fab}
      color="#fff"
      icon={({ size, color }) => (
        <FontAwesome name="plus" size={size} color={color} allowFontScaling={false} />
      )}
      onPress={() => ops.ButtonAction(fab)}
      testID="page-fab"
      accessibilityLabel={asText(fab.title) || 'Add'}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 10, bottom: 10, backgroundColor: BRAND, borderRadius: 28 },
});
