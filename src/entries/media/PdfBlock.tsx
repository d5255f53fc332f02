/*
 * Shows one PDF sized from the column dimensions, or an empty block when the model's address is
 * "".
 */
import { StyleSheet, View } from 'react-native';

import type { EntryProps } from '../dispatch/entryTypes';
import { useColumnDimensions } from '../../theme/sizes';
import { PdfView } from '../../platform/pdf';
import type { PdfModel } from './schema';

/** The document over the window's width, and its height less 50. */
export function PdfBlock({ model, identity }: EntryProps<PdfModel>) {
  const { address } = model;
  // The viewer's height is held at zero or more: a height of 30 gives 0 instead of -20, and one of
  // 800 gives 750.
  const { width, height } = useColumnDimensions();
  return (
    <View style={styles.block} testID={identity}>
      {address !== '' ? (
        <PdfView
          address={address}
          width={width}
          height={Math.max(0, height - 50)}
          testID={`${identity}-pdf`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ block: { flex: 1 } });
