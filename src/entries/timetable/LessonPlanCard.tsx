/*
 * Draws a lesson plan as a coloured header that folds a list of items open and shut. The open flag
 * lives in the card, while everything else shown comes from the decoded model. Each item becomes
 * either a set of buttons or a set of label and value rows, and pressing a button hands that
 * item's record to the page's `ButtonAction`.
 */
import { FontAwesome } from '@expo/vector-icons';
import { useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { scaledSize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { RichTextView } from '../../ui/RichTextView';
import { shared } from '../../ui/styles';
import { colors, fonts } from '../../theme/tokens';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { LessonPlanItem, LessonPlanModel } from './schema';

/**
 * Returns an array of rows, so every row needs a key. The line's label serves, being a field name
 * of one record and therefore unique within the item.
 */
function ItemLines({
  item,
  identity,
  onPress,
}: {
  item: LessonPlanItem;
  identity: string;
  /**
   * Used only when the item is clickable; detail rows ignore it.
   */
  onPress: () => void;
}) {
  // Every line becomes its own button, yet all of them run the same `onPress`, since the action
  // belongs to the item. Only the value is shown. The index keeps test ids apart: the second line
  // of item "0" ends in `-item-0-1`.
  if (item.clickable) {
    return item.lines.map((line, index) => (
      <Pressable
        key={line.label}
        onPress={onPress}
        style={styles.buttonRow}
        accessibilityRole="button"
        testID={`${identity}-item-${item.key}-${index}`}
      >
        <PlainLabel content={line.value} style={styles.buttonText} />
        <FontAwesome name="angle-right" size={22} color="grey" allowFontScaling={false} />
      </Pressable>
    ));
  }
  // Label and value are both rendered as rich text here, unlike the button rows, which use plain
  // labels. A thin rule follows each line, the last one included.
  return item.lines.map((line) => (
    <View key={line.label}>
      <View style={styles.detail}>
        <View style={styles.detailLabel}>
          <RichTextView html={line.label} baseStyle={styles.detailText} />
        </View>
        <View style={styles.detailValue}>
          <RichTextView html={line.value} baseStyle={styles.detailValueText} />
        </View>
      </View>
      <View style={styles.rule} />
    </View>
  ));
}

// Overshoots a little and settles: the section's spring. (Given as a function: the collapsible
// reads the name "easeOutBack" as Easing.out(Easing.back), whose result is not a number.)
const SPRING = Easing.out(Easing.back(1.2));

export function LessonPlanCard({ model, identity }: EntryProps<LessonPlanModel>) {
  const ops = usePageScreen();
  // Starts closed and is local to this card, so unmounting the card forgets it. The body is not
  // rendered while collapsed, so its test ids can be found only once the card has been opened.
  const [open, setOpen] = useState(false);
  return (
    <View style={[shared.card, styles.card]} testID={identity}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        style={[styles.header, { backgroundColor: model.background }]}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`${identity}-header`}
      >
        <PlainLabel content={model.label} style={[styles.label, { fontSize: model.smallType ? 13 : 16 }]} />
      </Pressable>
      <Collapsible collapsed={!open} easing={SPRING} duration={450} renderChildrenCollapsed={false}>
        <View testID={`${identity}-body`}>
          {model.items.map((item) => (
            <View key={item.key} style={styles.item}>
              <ItemLines item={item} identity={identity} onPress={() => ops.ButtonAction(item.action)} />
            </View>
          ))}
        </View>
      </Collapsible>
    </View>
  );
}

/**
 * `card` comes after the shared card style and sets its padding to zero, letting the header colour
 * reach the edges. The header's height is fixed, so a long label does not stretch it. Detail
 * columns share the width one to two: 300 units give 100 to the label and 200 to the value.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  header: { height: scaledSize(60), alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  label: { fontFamily: fonts.poppinsBold, textAlign: 'center', color: colors.white },
  item: { backgroundColor: colors.lessonItem, margin: 8, borderRadius: 6, padding: 8 },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  buttonText: { fontFamily: fonts.poppinsBold, flex: 1 },
  detail: { flexDirection: 'row', paddingVertical: 4 },
  detailLabel: { flex: 1 },
  detailValue: { flex: 2, alignItems: 'flex-end' },
  detailText: { color: colors.greyLabel, fontSize: 13 },
  detailValueText: { color: colors.black, fontSize: 13, fontWeight: 'bold', textAlign: 'right' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lessonRule },
});
