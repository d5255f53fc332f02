/*
 * Draws one picture or a grid of pictures from an entry. readPageImage turns the entry into
 * sources, one common size and a column count; an undefined count leads to the single picture, any
 * other to rows cut by gridRows. Both ways draw through the same picture closure, so sizes, labels
 * and test IDs follow one rule.
 */
import { Image, StyleSheet, View } from 'react-native';

import { normalize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { gridRows, readPageImage } from './read';

export function PageImage({ entry, identity }: EntryProps) {
  const model = readPageImage(entry, normalize);
  const size = { width: model.width, height: model.height };
  const count = model.sources.length;
  // An undefined source still takes a cell of full size, so the pictures after it keep their
  // column.
  const picture = (source: (typeof model.sources)[number], index: number) =>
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
        {picture(model.sources[0], 0)}
      </View>
    );
  }
  // The const stays a plain number inside the map callbacks. It also gives the running index: with
  // 2 columns, the first cell of the second row is 1 * 2 + 0 = 2.
  const columns = model.columns;
  return (
    <View style={styles.grid} testID={identity}>
      {gridRows(model.sources, columns).map((row, r) => (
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
