/*
 * Draws a card for each feedback text, under a header whose title and date come from the entry and
 * so repeat on every card. With no texts only the spaced block remains.
 */
import { StyleSheet, View } from 'react-native';

import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { colors, fonts } from '../../theme/tokens';
import type { FeedbackModel } from './schema';

export function FeedbackList({ model, identity }: EntryProps<FeedbackModel>) {
  // A twentieth of the column's width on each side: a width of 400 gives an inset of 20 left and
  // right.
  const inset = useColumnDimensions().width * 0.05;
  return (
    <View style={[styles.block, model.spacing]} testID={identity}>
      {model.texts.map((text, index) => (
        <View
          key={index}
          style={[styles.card, { marginHorizontal: inset, backgroundColor: model.backgroundColor }]}
          testID={`${identity}-card-${index}`}
        >
          <View style={styles.inner}>
            <View style={styles.header}>
              <PlainLabel content={model.title} numberOfLines={1} style={styles.title} />
              <PlainLabel content={model.date} style={styles.date} />
            </View>
            <PlainLabel content={text} style={styles.text} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The title has three quarters of the header and is held to one line, so a long one cannot push
 * the date aside.
 */
const styles = StyleSheet.create({
  block: { justifyContent: 'center' },
  card: { borderRadius: 20, marginBottom: 8 },
  inner: { margin: 10 },
  header: { flexDirection: 'row', marginBottom: 4 },
  title: { flex: 3, fontFamily: fonts.poppinsBold, fontSize: scaledSize(14) },
  date: { flex: 1, textAlign: 'right', color: colors.greyLabel, fontSize: scaledSize(12) },
  text: { fontSize: scaledSize(12), fontWeight: '400' },
});
