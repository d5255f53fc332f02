/** The card styles shared by the page components. */
import { StyleSheet } from 'react-native';

import { scaledSize } from '../theme/sizes';
import { colors, fonts } from '../theme/tokens';

/**
 * React Native uses the shadow properties on iOS and elevation on Android, so both are needed for
 * a card to look raised on either.
 */
const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 3,
  elevation: 3,
} as const;

/**
 * Some entries depend on each other. The badge's radius is half its scaled side, which makes it a
 * circle, so width, height and radius must change together; its absolute position takes it out of
 * the layout of its siblings. The swipeDelete margin of 5 equals the card's vertical margin, so
 * the two line up when side by side. The vertical rule is two hairlines wide, a width that follows
 * the screen's pixel density.
 */
export const shared = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    ...shadow,
  },
  block: {
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  plainText: { color: colors.black, fontFamily: fonts.poppinsRegular },
  greyLabel: { color: colors.greyLabel },
  verticalRule: { width: StyleSheet.hairlineWidth * 2, backgroundColor: colors.gridLine, marginHorizontal: 6 },
  badge: {
    position: 'absolute',
    top: scaledSize(5),
    right: scaledSize(10),
    width: scaledSize(25),
    height: scaledSize(25),
    borderRadius: scaledSize(25) / 2,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeText: { color: colors.white, fontSize: scaledSize(10), textAlign: 'center' },
  swipeDelete: {
    backgroundColor: colors.error,
    justifyContent: 'center',
    alignItems: 'center',
    width: 90,
    marginVertical: 5,
  },
  swipeDeleteText: { color: colors.white, fontFamily: fonts.poppinsMedium },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  fallbackText: { color: colors.greyLabel, fontFamily: fonts.poppinsMedium, textAlign: 'center' },
});
