/**
 * The icon grid (`grid_view` without selection): a titled grid of shortcut cells, three to a
 * row, each an icon over a caption, whose press follows the cell. The selectable variant is
 * `SelectionGrid`; `GridView` picks between them.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SimpleGrid } from 'react-native-super-grid';

import { usePageScreen } from '../../page-state/pageScreenContext';
import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { Fa5Icon } from '../../ui/icons';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import type { GridViewModel } from './schema';
import { SelectionGrid } from './SelectionGrid';

/**
 * There is no left edge: the rule between two columns is the right edge of the cell before it.
 */
export type CellLines = { top: boolean; right: boolean; bottom: boolean };

/** The inner rules of a three-column grid of up to fifteen cells, by the cell's position. */
export function cellLines(position: number): CellLines {
  // The first row also draws its top. In later rows the rule above a cell is the bottom edge of
  // the cell over it, so drawing a top there would double it.
  if (position === 0 || position === 1) return { top: true, right: true, bottom: true };
  if (position === 2) return { top: true, right: false, bottom: true };
  // These are the last cells of rows two to five, which have no neighbour to the right. Position 4
  // is not among them and gets right and bottom; the list ends at 14, the fifteenth cell.
  if ([5, 8, 11, 14].includes(position)) return { top: false, right: false, bottom: true };
  return { top: false, right: true, bottom: true };
}

function lineStyle(lines: CellLines): ViewStyle {
  // An edge that is off gets an explicit width of 0.
  return {
    borderColor: colors.gridLine,
    borderTopWidth: lines.top ? 1 : 0,
    borderRightWidth: lines.right ? 1 : 0,
    borderBottomWidth: lines.bottom ? 1 : 0,
  };
}

export function IconGrid({ model, identity }: EntryProps<GridViewModel>) {
  const ops = usePageScreen();
  const window = useColumnDimensions();
  return (
    <View style={[styles.block, { width: window.width, height: window.height }]} testID={identity}>
      {model.title !== '' ? (
        <PlainLabel content={model.title} style={styles.header} testID={`${identity}-title`} />
      ) : null}
      <SimpleGrid
        data={model.cells}
        itemDimension={window.width / 3 - 20}
        staticDimension={window.width}
        spacing={0}
        maxItemsPerRow={3}
        listKey={identity}
        keyExtractor={(cell) => String(cell.position)}
        renderItem={({ item: cell }) => (
          <Pressable
            style={[styles.cell, lineStyle(cellLines(cell.position))]}
            onPress={() => ops.ButtonAction(cell.action)}
            accessibilityRole="button"
            accessibilityLabel={cell.name}
            testID={`${identity}-cell-${cell.position}`}
          >
            <Fa5Icon name={cell.icon} size={30} color={cell.iconColour} />
            <PlainLabel content={cell.name} style={styles.name} />
          </Pressable>
        )}
      />
    </View>
  );
}

/** `grid_view`: the selection grid when `selection` equals 1, otherwise the icon grid. */
export function GridView(props: EntryProps<GridViewModel>) {
  return props.model.selectable ? <SelectionGrid {...props} /> : <IconGrid {...props} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  header: { color: colors.gridTitle, fontFamily: fonts.poppinsMedium, fontSize: scaledSize(17), padding: 10 },
  cell: { height: 112, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  name: {
    fontSize: scaledSize(15),
    color: colors.black,
    fontWeight: '400',
    textAlign: 'center',
    marginTop: 6,
  },
});
