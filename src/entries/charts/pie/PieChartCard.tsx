/*
 * Draws a pie model as a pie with its legend under it, sized from the window width. It also holds
 * the mapping from model slices to the library's items, which the donut block shares.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { PieChart, type pieDataItem } from 'react-native-gifted-charts';

import type { EntryProps } from '../../dispatch/entryTypes';
import { colors, fonts } from '../../../theme/tokens';
import { PieLegend } from './PieLegend';
import type { PieModel } from './read';

const PIE_HEIGHT = 260;

/**
 * The label is the model's ready percentage, rounded so that the shares add up to 100. A change
 * here shows in the donut too.
 */
export function pieSlices(model: PieModel): pieDataItem[] {
  return model.slices.map((slice) => ({ value: slice.value, color: slice.colour, text: slice.percent }));
}

export function PieChartCard({ model, identity }: EntryProps<PieModel>) {
  const windowWidth = useWindowDimensions().width;
  // The cap is 260 / 2 - 10 = 120; a 320 wide window gives 112 instead, 35 percent of its width.
  const radius = Math.min(PIE_HEIGHT / 2 - 10, (windowWidth * 0.7) / 2);
  return (
    <View style={styles.block} testID={identity}>
      <View style={styles.pie} testID={`${identity}-chart`}>
        {model.slices.length > 0 ? (
          <PieChart
            data={pieSlices(model)}
            radius={radius}
            showText
            textColor={colors.white}
            textSize={16}
            font={fonts.poppinsMedium}
            labelsPosition="mid"
            strokeWidth={1}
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
  pie: { alignItems: 'center', justifyContent: 'center', marginTop: 10, marginBottom: 20 },
});
