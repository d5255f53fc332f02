import { StyleSheet, View } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { scaledSize } from '../../../theme/sizes';
import type { EntryProps } from '../../dispatch/entryTypes';
import { PlainLabel } from '../../../ui/PlainLabel';
import { colors, fonts } from '../../../theme/tokens';
import { CardIf, LegendBar, useMeasuredWidth, Y_AXIS_WIDTH } from '../ChartFrame';
import { BAR_SECTIONS, readBarChart, type BarChartModel } from './read';

const CHART_HEIGHT = 300;

/** The library's bar list: each category's bars side by side, a wider gap between categories. */
function libraryBars(model: BarChartModel, plotWidth: number, identity: string): barDataItem[] {
  const gaps = model.groups.length;
  const barWidth = Math.max(4, Math.min(40, (plotWidth - gaps * 16) / Math.max(1, model.barCount)));
  const items: barDataItem[] = [];
  let n = 0;
  for (const group of model.groups) {
    group.bars.forEach((bar, index) => {
      const testID = `${identity}-bar-${n}`;
      n += 1;
      items.push({
        value: bar.value,
        frontColor: bar.colour,
        barWidth,
        label: index === 0 ? group.category : undefined,
        labelWidth: barWidth * group.bars.length + 8,
        spacing: index === group.bars.length - 1 ? 16 : 2,
        barInnerComponent: () => <View style={styles.fill} testID={testID} />,
      });
    });
  }
  return items;
}

export function BarChartBlock({ entry, identity }: EntryProps) {
  const model = readBarChart(entry);
  const [width, onLayout] = useMeasuredWidth();
  const plotWidth = Math.max(0, width - Y_AXIS_WIDTH - 10);
  return (
    <CardIf inCard={model.inCard}>
      <View style={styles.block} onLayout={onLayout} testID={identity}>
        <PlainLabel content={model.title} style={styles.title} testID={`${identity}-title`} />
        {width > 0 ? (
          <BarChart
            data={libraryBars(model, plotWidth, identity)}
            height={CHART_HEIGHT}
            width={plotWidth}
            maxValue={model.maxValue}
            noOfSections={BAR_SECTIONS}
            mostNegativeValue={model.negativeDepth > 0 ? -model.negativeDepth : undefined}
            noOfSectionsBelowXAxis={model.negativeDepth > 0 ? BAR_SECTIONS : 0}
            yAxisLabelWidth={Y_AXIS_WIDTH}
            initialSpacing={8}
            rulesColor={colors.gridLine}
            xAxisLabelTextStyle={styles.axisText}
            yAxisTextStyle={styles.axisText}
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
  axisText: { color: colors.greyLabel, fontSize: 11 },
  fill: { flex: 1 },
});
