/*
 * Draws one school day as a header with a count badge, which folds a list of coloured slots open
 * and shut. The slots arrive already ordered and filtered in the model, so the component only maps
 * them to views. Its single piece of state is whether the day is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { scaledSize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { colors, fonts } from '../../theme/tokens';
import type { TimetableModel } from './schema';

/**
 * Slot colours are optional. An undefined background leaves the slot unpainted, and a missing font
 * colour adds no override, so label and value keep the colour they would otherwise have. Slot keys
 * come from the field names of one record, which makes them unique as React keys and in test ids.
 */
export function TimetableDay({ model, identity }: EntryProps<TimetableModel>) {
  // Each day keeps its own flag, so opening one does not close another. The slots are rendered
  // only when the day is not collapsed.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.day} testID={identity}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`${identity}-header`}
      >
        <PlainLabel content={model.day} style={styles.dayName} />
        <View style={styles.badge}>
          <PlainLabel content={model.count} style={styles.badgeText} />
        </View>
      </Pressable>
      <Collapsible collapsed={!open} renderChildrenCollapsed={false}>
        <View testID={`${identity}-body`}>
          {model.slots.map((slot) => (
            <View key={slot.key}>
              <View
                style={[styles.slot, { backgroundColor: slot.background }]}
                testID={`${identity}-slot-${slot.key}`}
              >
                {slot.lines.map((line) => (
                  <View key={line.label} style={styles.line}>
                    <PlainLabel
                      content={line.label}
                      style={[styles.label, slot.fontColor ? { color: slot.fontColor } : null]}
                    />
                    <PlainLabel
                      content={line.value}
                      style={[styles.value, slot.fontColor ? { color: slot.fontColor } : null]}
                    />
                  </View>
                ))}
              </View>
              <View style={styles.rule} />
            </View>
          ))}
        </View>
      </Collapsible>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it takes no room in the header and the day name stays
 * centred whatever the count. Its radius of 14 is half of its 28 side, which makes it a circle; a
 * change to the size needs the same change to the radius. In a line, `minWidth` lines the values
 * up after short labels, and `flexShrink` lets a long value wrap instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  day: {
    marginHorizontal: 10,
    marginVertical: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
    borderRadius: 4,
  },
  header: { backgroundColor: colors.timetableHeader, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  dayName: { fontSize: scaledSize(20), fontFamily: fonts.poppinsMedium },
  badge: {
    position: 'absolute',
    right: 12,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.poppinsBold, fontSize: 12 },
  slot: { padding: 10, margin: 6, borderRadius: 6 },
  line: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 1 },
  label: { fontSize: scaledSize(12), minWidth: 80, marginRight: 8 },
  value: { fontFamily: fonts.poppinsBold, fontSize: scaledSize(14), flexShrink: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
});
