import { FontAwesome } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';
import { Badge } from 'react-native-paper';

import { asList, asNumber, asText, isRecord, type JsonRecord } from '../../lib/values';
import { BRAND } from '../../theme/tokens';
import { spacePresses } from '../../ui/keyboard';

const DEFAULT_BAR_COLOR = BRAND;

type FontAwesomeName = keyof typeof FontAwesome.glyphMap;

function isGlyph(name: string): name is FontAwesomeName {
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}

/** Icon names come from the service; a name the font lacks shows a question mark. */
function iconName(name: string): FontAwesomeName {
  return isGlyph(name) ? name : 'question';
}

/** The tab records of the bar; anything that is not a record is left out. */
export function tabRecords(tabs: unknown): JsonRecord[] {
  return asList(tabs).filter(isRecord);
}

/** A tab with a `badgeCount` above 0 shows the unread count, unless that is 0. */
export function tabBadge(tab: JsonRecord, unread: unknown): number | undefined {
  const wantsBadge = (asNumber(tab.badgeCount) ?? 0) > 0;
  const count = asNumber(unread) ?? 0;
  return wantsBadge && count !== 0 ? count : undefined;
}

/** The notification list's bar: each tab shows its own count. */
export function ownTabBadge(tab: JsonRecord): number | undefined {
  const count = asNumber(tab.badgeCount) ?? 0;
  return count > 0 ? count : undefined;
}

type BadgeOf = (tab: JsonRecord, unread: unknown) => number | undefined;

type Props = {
  tabs: JsonRecord[];
  unread: unknown;
  onPress: (tab: JsonRecord) => void;
  /** Which count a tab shows; the page screen's rule by default. */
  badgeOf?: BadgeOf;
};

function Tab({
  tab,
  unread,
  onPress,
  badgeOf,
}: {
  tab: JsonRecord;
  unread: unknown;
  onPress: () => void;
  badgeOf: BadgeOf;
}) {
  const badge = badgeOf(tab, unread);
  const key = asText(tab.key);
  const barColor = asText(tab.barColor) || DEFAULT_BAR_COLOR;
  const pressColor = asText(tab.pressColor) || undefined;
  return (
    <Pressable
      style={({ pressed }) => [
        styles.tab,
        { backgroundColor: pressed && pressColor ? pressColor : barColor },
      ]}
      android_ripple={pressColor ? { color: pressColor } : undefined}
      onPress={onPress}
      accessibilityRole="tab"
      {...spacePresses(onPress)}
      testID={`bottom-tab-${key}`}
    >
      <View>
        <FontAwesome name={iconName(asText(tab.icon))} size={24} color="#fff" allowFontScaling={false} />
        {badge !== undefined ? (
          <Badge style={styles.badge} size={18} allowFontScaling={false} testID={`bottom-tab-${key}-badge`}>
            {badge}
          </Badge>
        ) : null}
      </View>
      <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
        {asText(tab.label)}
      </Text>
    </Pressable>
  );
}

/** One tab per tab record; pressing a tab hands its record to the screen's tab action. */
export function BottomBar({ tabs, unread, onPress, badgeOf = tabBadge }: Props): React.JSX.Element {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <Tab
          key={`${asText(tab.key)}-${index}`}
          tab={tab}
          unread={unread}
          onPress={() => onPress(tab)}
          badgeOf={badgeOf}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { color: '#fff', fontSize: 12, marginTop: 2 },
  // The white ring keeps the red badge visible on any bar colour the service picks.
  badge: { position: 'absolute', top: -6, right: -14, backgroundColor: 'red', borderWidth: 1.5, borderColor: 'white' },
});
