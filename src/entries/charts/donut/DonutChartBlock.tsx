/*
 * Draws a donut model as a ring with the pie's legend under it. The slices go through the pie
 * card's own mapping, so both charts show values, colours and percentages alike; with no slices
 * the ring is left out and the legend stays.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import type { EntryProps } from '../../dispatch/entryTypes';
import { colors, fonts } from '../../../theme/tokens';
import { PieLegend } from '../pie/PieLegend';
import { pieSlices } from '../pie/PieChartCard';
import type { DonutModel } from './read';

const DONUT_HEIGHT = 200;

export function DonutChartBlock({ model, identity }: EntryProps<DonutModel>) {
  const windowWidth = useWindowDimensions().width;
  // A 320 wide window gives min(100, 112) = 100, a 250 wide one 87.5. The hole is 0.6 of this, so
  // it shrinks along with the ring.
  const radius = Math.min(DONUT_HEIGHT / 2, (windowWidth * 0.7) / 2);
  return (
    <View style={styles.block} testID={identity}>
      <View style={styles.donut} testID={`${identity}-chart`}>
        {model.slices.length > 0 ? (
          <PieChart
            data={pieSlices(model)}
            donut
            radius={radius}
            innerRadius={radius * 0.6}
            showText
            // "outward" puts each label at three quarters of the radius: on the ring itself.
            textColor={colors.white}
            textSize={16}
            font={fonts.poppinsMedium}
            labelsPosition="outward"
            // White edges stand for the gap between the slices.
            strokeWidth={3}
            strokeColor={colors.white}
          />
        ) : null}
      </View>
      <PieLegend title={model.title} rows={model.legend} identity={identity} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  donut: { alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
});
