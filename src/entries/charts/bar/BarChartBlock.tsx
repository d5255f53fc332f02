/*
 * Draws a bar chart model as title, bars and legend, inside a card when the model asks for one.
 * The block measures its own width through layout, and the chart is mounted once that width is
 * above zero. What remains beside the value axis goes to the list builder, which works out bar
 * width and gaps together, so the bars fill the plot.
 */
import { StyleSheet, View } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { scaledSize } from '../../../theme/sizes';
import type { EntryProps } from '../../dispatch/entryTypes';
import { PlainLabel } from '../../../ui/PlainLabel';
import { colors, fonts } from '../../../theme/tokens';
import { CardIf, LegendBar, useMeasuredWidth, valueAxis, Y_AXIS_WIDTH } from '../ChartFrame';
import { BAR_SECTIONS, type BarChartModel } from './read';

const CHART_HEIGHT = 300;

const GROUP_GAP = 16;
const BAR_GAP = 2;
const START = 8;
const END = 12;

/** The library's bar list: each category's bars side by side, a wider gap between categories. */
function libraryBars(model: BarChartModel, plotWidth: number): barDataItem[] {
  // At least one bar and one group, so an empty model does not divide by zero below.
  const bars = Math.max(1, model.barCount);
  const groups = Math.max(1, model.groups.length);
  // A category of n bars has n - 1 narrow gaps, so the total is bars less categories.
  const innerGaps = Math.max(0, model.barCount - model.groups.length) * BAR_GAP;
  // A 300 wide plot with two categories of two bars gives (300 - 8 - 12 - 4 - 32) / 4 = 61, capped
  // to 40; the gap below then becomes (300 - 20 - 4 - 160) / 2 = 58.
  const barWidth = Math.max(3, Math.min(40, (plotWidth - START - END - innerGaps - groups * GROUP_GAP) / bars));
  // On a wide screen the bars stop growing; the categories spread out instead of bunching left.
  const groupGap = Math.max(GROUP_GAP, (plotWidth - START - END - innerGaps - bars * barWidth) / groups);
  const items: barDataItem[] = [];
  for (const group of model.groups) {
    // The first bar carries the category label, widened to span its whole group; the last one
    // carries the wide gap.
    group.bars.forEach((bar, index) => {
      items.push({
        value: bar.value,
        frontColor: bar.colour,
        barWidth,
        label: index === 0 ? group.category : undefined,
        labelWidth: barWidth * group.bars.length + BAR_GAP * (group.bars.length - 1),
        spacing: index === group.bars.length - 1 ? groupGap : BAR_GAP,
      });
    });
  }
  return items;
}

export function BarChartBlock({ model, identity }: EntryProps<BarChartModel>) {
  const [width, onLayout] = useMeasuredWidth();
  // Clamped because the width can still be 0 before the first layout.
  const plotWidth = Math.max(0, width - Y_AXIS_WIDTH - 10);
  return (
    <CardIf inCard={model.inCard}>
      <View style={styles.block} onLayout={onLayout} testID={identity}>
        <PlainLabel content={model.title} style={styles.title} testID={`${identity}-title`} />
        {width > 0 ? (
          <BarChart
            data={libraryBars(model, plotWidth)}
            barInnerComponent={(_item?: unknown, index = 0) => (
              <View style={styles.fill} testID={`${identity}-bar-${index}`} />
            )}
            height={CHART_HEIGHT}
            width={plotWidth}
            {...valueAxis(model, BAR_SECTIONS)}
            initialSpacing={START}
            endSpacing={END}
            isAnimated={false}
            disableScroll
          />
        ) : null}
        <LegendBar cells={model.legend} identity={identity} />
      </View>
    </CardIf>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingVertical: 10 },
  title: { textAlign: 'center', fontSize: scaledSize(20), fontFamily: fonts.poppinsBold, marginBottom: 20 },
  fill: { flex: 1 },
});
