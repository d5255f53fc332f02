/** The image list row (`list_img`): picture, texts, chip and add button, with swipe delete. */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { EntryProps } from '../dispatch/entryTypes';
import { EMPTY_PROFILE_IMAGE, remoteImage } from '../../ui/images';
import { markerToNewline, type Pair } from '../../lib/pairs';
import { PlainLabel } from '../../ui/PlainLabel';
import { CardPressArea, PressableCard } from '../../ui/PressableCard';
import { ProgressiveImage } from '../../ui/ProgressiveImage';
import { SwipeDeleteRow } from '../shared/SwipeDeleteRow';
import { colors, fonts } from '../../theme/tokens';
import { shared } from '../../ui/styles';
import type { ImageListCardModel, ImageRow } from './schema';
import { isIOS } from '../../platform/detect';

/**
 * Read once when the module loads, as the platform cannot change while the app runs.
 */
const onIOS = isIOS();

/** The row's picture, or the default profile picture when it names none. */
export function ImgHandle({ row }: { row: ImageRow }) {
  const window = useColumnDimensions();
  const source = remoteImage(row.img);
  // For a window 800 high this is 144 on iOS and 152 elsewhere.
  const height = window.height * (onIOS ? 0.18 : 0.19);
  // The default picture is stretched over the full box on iOS. Elsewhere it keeps its shape and is
  // centred in a slightly taller box, 168 around 152 for a window of 800.
  if (!source) {
    if (onIOS) return <Image source={EMPTY_PROFILE_IMAGE} resizeMode="stretch" style={{ width: '100%', height }} />;
    return (
      <View style={[shared.centred, { height: window.height * 0.21, width: '100%' }]}>
        <Image source={EMPTY_PROFILE_IMAGE} resizeMode="contain" style={{ width: '100%', height }} />
      </View>
    );
  }
  // The row names a single picture, so the same source serves as thumbnail and as full image.
  return (
    <ProgressiveImage
      thumbnailSource={source}
      source={source}
      resizeMode="cover"
      style={{ width: '100%', height }}
    />
  );
}

/**
 * Apart from `chip`, which is drawn on its own, these names are used as keys into `styles`; a new
 * look needs a style of the same name.
 */
type ValueStyle = 'chip' | 'heading' | 'subheading' | 'body';

/** Which look a value takes; the position counts every field of the record, from 1. */
export function imageRowValueStyle(pair: Pair, position: number, text: string): ValueStyle {
  // Tested before the position, so a chip stays a chip even as the first field. Text with a line
  // break does not become a chip and takes the look of its position.
  if (pair.label === 'chip' && !text.includes('\n')) return 'chip';
  if (position === 1) return 'heading';
  if (position === 2) return 'subheading';
  return 'body';
}

/**
 * Draws one value by the first case that fits: a placeholder, then a labelled line, then the look
 * chosen by `imageRowValueStyle`. Labelled rows therefore show neither chips nor headings.
 */
function ImageRowValue({ pair, row, identity }: { pair: Pair; row: ImageRow; identity: string }) {
  // Markers become line breaks first, because the chip test below looks for real breaks in the
  // text.
  const text = markerToNewline(pair.value);
  const showLabel = row.show_label;
  // A placeholder is drawn without its label. When the row shows labels, an empty flexible cell
  // stands before the text.
  if (pair.placeholder) {
    return showLabel ? (
      <View style={shared.row}>
        <View style={styles.emptyLabelCell} />
        <PlainLabel content={text} style={styles.body} />
      </View>
    ) : (
      <PlainLabel content={text} style={styles.body} />
    );
  }
  if (showLabel) return <PlainLabel content={`${pair.label} : ${text}`} style={styles.body} />;
  // `index` starts at 0 and the looks count from 1. It is the field's place in the record, not
  // among the values drawn: if the first field is empty and left out, the second is still a
  // subheading.
  const look = imageRowValueStyle(pair, pair.index + 1, text);
  if (look === 'chip') {
    return (
      <View style={[styles.chip, { backgroundColor: row.chip_color }]} testID={`${identity}-chip`}>
        <PlainLabel content={text} style={styles.chipText} />
      </View>
    );
  }
  return <PlainLabel content={text} style={styles[look]} />;
}

/** The server sends "" or null for a row without add button. */
function hasAddAddress(add: string | undefined): add is string {
  // Also narrows the type, so a caller that passes this test has a usable address.
  return add !== undefined && add !== '';
}

/** A row swipes to "Delete" unless its `remove` is "" or null; a row without the field still does. */
function offersRemoval(remove: string | undefined): boolean {
  // The default is the reverse of the add button's: undefined means no add button, yet still
  // offers removal.
  return remove !== '';
}

/** The drawn image list row: picture, values and add button. */
export function ImageListRow({ row, identity }: { row: ImageRow; identity: string }) {
  const ops = usePageScreen();
  // Against the values' share of 1: a third of the row, or a quarter.
  const pictureShare = row.img_height ? 1 / 2 : 1 / 3;
  // Empty values are left out so that they take up no line. The pairs that remain keep their
  // original `index`, on which their look depends.
  const pairs = row.data.filter((pair) => pair.value !== '');
  // The add button stands beside the press area, not inside it, so it has its own place at the end
  // of the row and its own press handler.
  return (
    <View style={styles.row}>
      <CardPressArea style={styles.pressArea}>
        <View style={[shared.centred, { flex: pictureShare }]}>
          <ImgHandle row={row} />
        </View>
        <View style={styles.values}>
          {pairs.map((pair) => (
            <ImageRowValue key={pair.label} pair={pair} row={row} identity={identity} />
          ))}
        </View>
      </CardPressArea>
      {hasAddAddress(row.add) ? (
        <TouchableOpacity
          style={styles.addButton}
          onPress={() => ops._removeAddAction(row.add ?? '')}
          testID={`${identity}-add`}
          role="button"
          aria-label="Add"
        >
          <MaterialIcons name="add" size={scaledSize(22)} color="blue" allowFontScaling={false} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The card around a drawn row. `holdsButtons` uses the same test that decides whether
 * `ImageListRow` draws the add button; the two must agree, or the card would be told wrongly what
 * it contains.
 */
function RowCard({ row, identity, children }: { row: ImageRow; identity: string; children: ReactNode }) {
  const ops = usePageScreen();
  // A row that is not clickable passes no handler at all, rather than one that does nothing.
  const onPress = row.clickable ? () => ops.ButtonAction(row.action) : undefined;
  return (
    <PressableCard
      onPress={onPress}
      style={[shared.card, styles.card]}
      testID={identity}
      holdsButtons={hasAddAddress(row.add)}
    >
      {children}
    </PressableCard>
  );
}

/** Draws an image list row. */
export function contentView(row: ImageRow, key: string): ReactElement {
  // The key becomes the prefix of the test ids inside the row, such as `-add` and `-chip`, while
  // `clickAction` gives the bare key to the card.
  return <ImageListRow row={row} identity={key} />;
}

/** Puts the drawn row on its card, a touch target that follows the row when it is clickable. */
export function clickAction(drawnRow: ReactElement, row: ImageRow, key: string): ReactElement {
  return (
    <RowCard row={row} identity={key}>
      {drawnRow}
    </RowCard>
  );
}

/** Gives the row its swipe control, whose one "Delete" button confirms and sends the removal. */
export function swipeAction(drawnRow: ReactElement, address: string | undefined, key: string): ReactElement {
  // A row without removal is returned as it came, with no swipe wrapper. An undefined address
  // passes this test and is handed on to `SwipeDeleteRow`.
  if (!offersRemoval(address)) return drawnRow;
  return (
    <SwipeDeleteRow address={address} testID={key}>
      {drawnRow}
    </SwipeDeleteRow>
  );
}

export function ImageListCard({ model, identity }: EntryProps<ImageListCardModel>) {
  const { row } = model;
  // Built from the inside out: the row's content, then the card that takes the press, then the
  // swipe control around both, so that the whole card moves with the swipe.
  return swipeAction(clickAction(contentView(row, identity), row, identity), row.remove, identity);
}

/**
 * `padding: 0` works because `card` comes after `shared.card` in the style list, and `overflow:
 * 'hidden'` clips the picture to the rounded corners. The add button's radius is half its side, 16
 * of 32, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: scaledSize(5), padding: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', backgroundColor: colors.white, alignItems: 'center' },
  pressArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  values: { flex: 1, paddingHorizontal: 10, paddingVertical: 6 },
  emptyLabelCell: { flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 4,
  },
  chipText: { color: colors.white, fontWeight: '500', fontSize: scaledSize(14) },
  heading: {
    fontWeight: 'bold',
    fontSize: scaledSize(18),
    color: colors.heading,
    fontFamily: fonts.poppinsBold,
  },
  subheading: { fontSize: scaledSize(18), color: colors.greyLabel },
  body: { fontSize: scaledSize(16), color: colors.greyLabel, marginTop: 10 },
  addButton: {
    width: scaledSize(32),
    height: scaledSize(32),
    borderRadius: scaledSize(16),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.addButton,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
});
