/*
 * Draws a line chart model as title, lines and legend, inside a card when the model asks for one.
 * The card measures its width through layout, derives the distance between points from it, and
 * mounts the chart when there is both a width and a value to draw.
 */
import { StyleSheet, View } from 'react-native';
import { LineChart, type DataSet } from 'react-native-gifted-charts';

import { scaledSize } from '../../../theme/sizes';
import type { EntryProps } from '../../dispatch/entryTypes';
import { PlainLabel } from '../../../ui/PlainLabel';
import { colors, fonts } from '../../../theme/tokens';
import { CardIf, LegendBar, useMeasuredWidth, valueAxis, Y_AXIS_WIDTH } from '../ChartFrame';
import { LINE_SECTIONS, type LineChartModel } from './read';

const CHART_HEIGHT = 300;

function dataSets(model: LineChartModel, identity: string): DataSet[] {
  return model.lines.map((line, lineIndex) => ({
    color: line.colour,
    thickness: 2,
    data: line.points.map((point, pointIndex) => ({
      // A missing value is left for the library to draw the line across.
      value: point.value,
      label: lineIndex === 0 ? point.label : undefined,
      // The dot is drawn here so that it takes its line's colour and a test id built from line and
      // point index.
      customDataPoint: () => (
        <View
          style={[styles.point, { backgroundColor: line.colour }]}
          testID={`${identity}-point-${lineIndex}-${pointIndex}`}
        />
      ),
    })),
  }));
}

export function LineChartCard({ model, identity }: EntryProps<LineChartModel>) {
  const [width, onLayout] = useMeasuredWidth();
  const plotWidth = Math.max(0, width - Y_AXIS_WIDTH - 20);
  const longest = Math.max(1, model.labels.length);
  // The 30 is the initial and end spacing of 15 each: a plot of 330 with 7 labels gives 300 / 6 =
  // 50. A single label has no step to divide by, so it takes half the plot. Points stay at least 8
  // apart.
  const spacing = longest > 1 ? Math.max(8, (plotWidth - 30) / (longest - 1)) : plotWidth / 2;
  // Lines made of gaps alone give the library nothing to draw, so the chart is left out while
  // title and legend stay.
  const drawable = model.lines.some((line) => line.points.some((p) => p.value !== undefined));
  return (
    <CardIf inCard={model.inCard}>
      <View style={styles.block} onLayout={onLayout} testID={identity}>
        <PlainLabel content={model.title} style={styles.title} testID={`${identity}-title`} />
        {width > 0 && drawable ? (
          <LineChart
            dataSet={dataSets(model, identity)}
            height={CHART_HEIGHT}
            width={plotWidth}
            spacing={spacing}
            initialSpacing={15}
            endSpacing={15}
            {...valueAxis(model, LINE_SECTIONS)}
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
  title: { textAlign: 'center', fontSize: scaledSize(24), fontFamily: fonts.poppinsBold, marginBottom: 20 },
  point: { width: 8, height: 8, borderRadius: 4 },
});
