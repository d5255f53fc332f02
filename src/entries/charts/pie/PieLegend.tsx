/*
 * Lists a heading and one coloured row per legend entry for a pie or donut. It shows the rows in
 * the order given and computes nothing, so colours and texts are settled in the read step.
 */
import { StyleSheet, View } from 'react-native';

import { scaledSize } from '../../../theme/sizes';
import { Fa5Icon } from '../../../ui/icons';
import { PlainLabel } from '../../../ui/PlainLabel';
import { fonts } from '../../../theme/tokens';
import type { LegendRow } from './read';

/** The legend of the pie and the donut: a heading, then a coloured square and text per slice. */
export function PieLegend({
  title,
  rows,
  identity,
}: {
  title: string;
  /**
   * One row per record, even for a record whose zero or negative value gets no slice, so a row's
   * index need not match a slice's.
   */
  rows: readonly LegendRow[];
  identity: string;
}) {
  return (
    <View style={styles.legend} testID={`${identity}-legend`}>
      <PlainLabel content={title} style={styles.heading} testID={`${identity}-title`} />
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID={`${identity}-legend-${index}`}>
          <Fa5Icon name="square-full" size={30} color={row.colour} />
          <PlainLabel content={row.text} style={styles.text} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { marginLeft: 20, marginBottom: 10 },
  heading: { fontSize: scaledSize(18), fontFamily: fonts.poppinsMedium, fontWeight: '500', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  text: { fontSize: scaledSize(16), marginLeft: 10, flexShrink: 1 },
});
