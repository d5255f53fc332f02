/**
 * Pieces the chart entries share: the measured width, the optional card, the legend bar and the
 * value axis.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { scaledSize } from '../../theme/sizes';
import { PlainLabel } from '../../ui/PlainLabel';
import { shared } from '../../ui/styles';
import { colors, fonts } from '../../theme/tokens';
import type { LegendCell } from './bar/read';

/** The width the chart may use, known once the block has been laid out (0 before). */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };
  return [width, onLayout];
}

/** In a form, a chart whose entry says `card` stands in a card with a margin of 10. */
export function CardIf({ inCard, children }: { inCard: boolean; children: ReactNode }) {
  return inCard ? <View style={[shared.card, styles.card]}>{children}</View> : <>{children}</>;
}

/** Equal cells side by side, each in its series' colour with the name in white. */
export function LegendBar({ cells, identity }: { cells: readonly LegendCell[]; identity: string }) {
  if (cells.length === 0) return null;
  return (
    <View style={styles.legendBar} testID={`${identity}-legend`}>
      {cells.map((cell, index) => (
        <View
          key={index}
          style={[styles.legendCell, { backgroundColor: cell.colour }]}
          testID={`${identity}-legend-${index}`}
        >
          <PlainLabel content={cell.text} numberOfLines={1} style={styles.legendText} />
        </View>
      ))}
    </View>
  );
}

/** Space left of the plot for the value labels of the vertical axis. */
export const Y_AXIS_WIDTH = 40;

/**
 * The value axis and guide lines of the bar and line charts: `sections` steps up to the top and,
 * when a value dips below zero, as many again below the axis.
 */
export function valueAxis(model: { maxValue: number; negativeDepth: number }, sections: number) {
  const below = model.negativeDepth > 0;
  return {
    maxValue: model.maxValue,
    noOfSections: sections,
    mostNegativeValue: below ? -model.negativeDepth : undefined,
    noOfSectionsBelowXAxis: below ? sections : 0,
    yAxisLabelWidth: Y_AXIS_WIDTH,
    rulesColor: colors.gridLine,
    xAxisLabelTextStyle: styles.axisText,
    yAxisTextStyle: styles.axisText,
  };
}

const styles = StyleSheet.create({
  axisText: { color: colors.greyLabel, fontSize: 11 },
  card: { margin: 10, marginHorizontal: 10, marginVertical: 10 },
  legendBar: { flexDirection: 'row', marginTop: 10 },
  legendCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  legendText: {
    color: colors.white,
    fontSize: scaledSize(20),
    textAlign: 'center',
    fontFamily: fonts.poppinsMedium,
  },
});
