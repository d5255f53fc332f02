/*
 * Draws an entry's pictures: the first one alone, or a centred grid when the model gives a column
 * count. Names are first resolved to local or remote sources, which `gridRows` cuts into rows. One
 * helper draws the cell in both layouts.
 */
import { Image, StyleSheet, View } from 'react-native';

import { normalize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { localImage, remoteImage } from '../../ui/images';
import type { PageImageModel } from './schema';

/** Rows of a grid: `columns` cells each, the last row as full as the items allow. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  // Five items in two columns are cut at 0, 2 and 4 into rows of 2, 2 and 1. `columns` must be at
  // least 1, since at 0 the index would not advance.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

export function PageImage({ model, identity }: EntryProps<PageImageModel>) {
  const size = { width: normalize(model.width), height: normalize(model.height) };
  const sources = model.pictures.map((name) => (model.local ? localImage(name) : remoteImage(name)));
  const count = sources.length;
  // A name without a source gets an empty view of the same size, so the pictures after it keep
  // their places in the grid.
  const picture = (source: (typeof sources)[number], index: number) =>
    source === undefined ? (
      <View key={index} style={[styles.cell, size]} />
    ) : (
      <Image
        key={index}
        source={source}
        resizeMode="contain"
        style={[styles.cell, size]}
        accessibilityRole="image"
        accessibilityLabel={count > 1 ? `Picture ${index + 1} of ${count}` : 'Picture'}
        testID={`${identity}-img-${index}`}
      />
    );
  if (model.columns === undefined) {
    return (
      <View style={styles.single} testID={identity}>
        <PlainLabel content="" />
        {picture(sources[0], 0)}
      </View>
    );
  }
  // With 2 columns, the second cell of the second row is 1 * 2 + 1 = 3, its index in `sources`, so
  // labels and test ids run on across the rows.
  const columns = model.columns;
  return (
    <View style={styles.grid} testID={identity}>
      {gridRows(sources, columns).map((row, r) => (
        <View key={r} style={styles.row} testID={`${identity}-row-${r}`}>
          {row.map((source, c) => picture(source, r * columns + c))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  single: { alignItems: 'center' },
  grid: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  cell: { margin: 5 },
});
