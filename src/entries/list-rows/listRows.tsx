/** Record rows: `list` (labelled values on a card) and `list_date` (a dated record). */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { scaledSize } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { EntryProps } from '../dispatch/entryTypes';
import { Fa5Icon } from '../../ui/icons';
import { markerToBr, markerToNewline, type Pair } from '../../lib/pairs';
import { PlainLabel } from '../../ui/PlainLabel';
import { CardPressArea, PressableCard } from '../../ui/PressableCard';
import { RichTextView } from '../../ui/RichTextView';
import { SwipeDeleteRow } from '../shared/SwipeDeleteRow';
import { colors, fonts } from '../../theme/tokens';
import { shared } from '../../ui/styles';
import { isNullOrEmpty, type DateListRowModel, type ListRowModel } from './schema';

// ---------------------------------------------------------------- list

/** One line of a list row; its cells are texts standing straight in the line wherever they can. */
function ListLine({ pair, showLabel, clickable }: { pair: Pair; showLabel: boolean; clickable: boolean }) {
  // RichTextView takes HTML, so the line marker in a value such as "3 |Bestari" becomes an HTML
  // line break here. The last branch goes back to `pair.value`, because PlainLabel needs real
  // newlines.
  const value = markerToBr(pair.value);
  // Labelled and pressable: label and value take equal halves on either side of a rule. A
  // placeholder pair keeps an empty left half, so its value, drawn bold, still lines up with the
  // values of the other lines.
  if (showLabel && clickable) {
    return (
      <View style={[shared.row, styles.line]}>
        {pair.placeholder ? <View style={styles.half} /> : <RichTextView html={`${pair.label} : `} style={styles.half} />}
        <View style={shared.verticalRule} />
        <RichTextView html={value} bold={pair.placeholder} baseStyle={styles.rightAligned} style={styles.half} />
      </View>
    );
  }
  // Labelled but not pressable: the label has a third of the line and the value two thirds (flex 1
  // to 2), and a placeholder pair leaves its third blank.
  if (showLabel) {
    return (
      <View style={styles.line}>
        {pair.placeholder ? <View style={styles.labelColumn} /> : <RichTextView html={pair.label} style={styles.labelColumn} />}
        <RichTextView html={value} style={styles.valueColumn} />
      </View>
    );
  }
  // Without labels, a pressable row draws its values bold, placeholder or not; the plain text case
  // below is reached only when the row is neither labelled nor pressable.
  if (clickable) return <RichTextView html={value} bold />;
  return pair.placeholder ? (
    <PlainLabel content={markerToNewline(pair.value)} />
  ) : (
    <RichTextView html={value} />
  );
}

export function ListRow({ model, identity }: EntryProps<ListRowModel>) {
  const ops = usePageScreen();
  const { showLabel, clickable } = model;
  // The model's colour is applied in this one combination; other rows keep the plain `shared.card`
  // style.
  const tinted = showLabel && !clickable;
  // Empty pairs are dropped before mapping, so they leave no blank line. The label is the React
  // key, so labels must differ within a row.
  const lines = model.pairs
    .filter((pair) => !isNullOrEmpty(pair))
    .map((pair) => <ListLine key={pair.label} pair={pair} showLabel={showLabel} clickable={clickable} />);
  return (
    <PressableCard
      onPress={clickable ? () => ops.ButtonAction(model.action) : undefined}
      style={tinted ? [shared.card, { backgroundColor: model.colour }] : shared.card}
      testID={identity}
    >
      {lines}
    </PressableCard>
  );
}

// ---------------------------------------------------------------- list_date

type DateParts = DateListRowModel['date'];
type Comment = NonNullable<DateListRowModel['comment']>;

/**
 * The button stands beside the CardPressArea, and its press follows the comment's own action, not
 * the row's. The schema has already turned a count of "0" into "", so testing for "" is enough to
 * leave out the badge.
 */
function CommentButton({ comment, identity }: { comment: Comment; identity: string }) {
  const ops = usePageScreen();
  const size = scaledSize(comment.size);
  return (
    <TouchableOpacity
      onPress={() => ops.ButtonAction(comment.action)}
      style={styles.comment}
      testID={`${identity}-comment`}
      role="button"
      aria-label="Comments"
    >
      <Fa5Icon name={comment.icon} size={size} color={comment.colour} />
      {comment.badge !== '' ? (
        <View style={styles.commentBadge} testID={`${identity}-comment-badge`}>
          <PlainLabel content={comment.badge} style={shared.badgeText} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** Form 1: labelled and clickable. */
function LabelledClickableBody({
  row,
  identity,
  fontColor,
}: {
  row: DateListRowModel;
  identity: string;
  fontColor: string;
}) {
  const date = row.date;
  // The number zero is left out in this form only. The comparison is strict, so a raw text "0"
  // passes it, and the two other forms have no such test.
  const pairs = row.pairs.filter((pair) => !isNullOrEmpty(pair) && pair.raw !== 0);
  const tint = { color: fontColor };
  return (
    <View style={shared.row}>
      <CardPressArea style={styles.flex1}>
        <View style={[shared.row, styles.dateBand]}>
          <PlainLabel content={date.day} style={[styles.small, tint]} />
          <View style={[shared.verticalRule, styles.shortRule]} />
          <PlainLabel content={date.date} style={[styles.large, tint]} />
          <PlainLabel content={` ${date.month}`} style={[styles.small, tint]} />
        </View>
        <View style={shared.row}>
          <View style={styles.flex1}>
            {pairs.map((pair) => (
              <View key={pair.label} style={shared.row}>
                <PlainLabel content={pair.placeholder ? '' : `${pair.label} : `} style={[styles.flex3, tint]} />
                <PlainLabel content={markerToNewline(pair.value)} style={[styles.flex5, tint]} />
              </View>
            ))}
          </View>
        </View>
      </CardPressArea>
      {row.comment !== undefined ? <CommentButton comment={row.comment} identity={identity} /> : null}
    </View>
  );
}

/**
 * `wide` gives the date flex 3 against 2 for the values; otherwise it has 2 against 5. The value
 * column beside it must be switched by the same condition.
 */
type DateColumnProps = { date: DateParts; color?: string; centred?: boolean; wide: boolean };

function DateColumn({ date, color, centred, wide }: DateColumnProps) {
  // React Native ignores null entries in a style array, so a missing colour leaves the label's
  // own. LabelledBody passes none, and so the row's font colour has no effect in that form.
  const style = [color ? { color } : null, centred ? shared.centredText : null];
  return (
    <View style={[wide ? styles.flex3 : styles.flex2, shared.centred]}>
      <PlainLabel content={date.month} style={[styles.small, ...style]} />
      <PlainLabel content={date.date} style={[styles.large, styles.bold, ...style]} />
      <PlainLabel content={date.day} style={[styles.small, ...style]} />
    </View>
  );
}

/** Form 2: labelled, not clickable. The first field always shows, even with an empty value. */
function LabelledBody({ row }: { row: DateListRowModel }) {
  // The first pair is tested only for null, the rest for empty text as well. With `empty_label_1:
  // "Sports day"` and `Place: "Field"`, the first line is a blank half beside "Sports day" and the
  // second a single text, "Place: Field". If the first pair is null, the next one does not take
  // over its two-column line.
  const [first, ...rest] = row.pairs;
  return (
    <View style={shared.row}>
      <DateColumn date={row.date} wide={false} />
      <View style={shared.verticalRule} />
      <View style={styles.flex5}>
        {first && first.raw !== null ? (
          <View style={shared.row}>
            <PlainLabel content={first.placeholder ? '' : `${first.label}: `} style={styles.half} />
            <PlainLabel content={markerToNewline(first.value)} style={styles.half} />
          </View>
        ) : null}
        {rest
          .filter((pair) => !isNullOrEmpty(pair))
          .map((pair) => (
            <PlainLabel
              key={pair.label}
              content={(pair.placeholder ? '' : `${pair.label}: `) + markerToNewline(pair.value)}
            />
          ))}
      </View>
    </View>
  );
}

/** Form 3: values without labels, the first one bold. */
function UnlabelledBody({
  row,
  fontColor,
  standalone,
}: {
  row: DateListRowModel;
  fontColor: string;
  standalone: boolean;
}) {
  // The bold style goes by `pair.index`, not by the place after filtering: if pair 0 is empty, it
  // is dropped and no later value becomes bold in its place.
  const pairs = row.pairs;
  const tint = { color: fontColor };
  const centred = standalone ? shared.centredText : null;
  return (
    <View style={shared.row}>
      <DateColumn date={row.date} color={fontColor} centred={standalone} wide={standalone} />
      <View style={shared.verticalRule} />
      <View style={standalone ? styles.flex2 : styles.flex5}>
        {pairs
          .filter((pair) => !isNullOrEmpty(pair))
          .map((pair) => (
            <PlainLabel
              key={pair.label}
              content={markerToNewline(pair.value)}
              style={[tint, centred, pair.index === 0 ? styles.firstValue : null]}
            />
          ))}
      </View>
    </View>
  );
}

/**
 * Picks one of three bodies from `showLabel` and `clickable`, then wraps the finished card for
 * swiping if the row has an address to remove it. The wrapping comes last, so it applies alike to
 * each form.
 */
export function DateListRow({ model, identity }: EntryProps<DateListRowModel>) {
  const ops = usePageScreen();
  const row = model;
  const { showLabel, clickable } = model;
  const removable = row.remove !== '';
  const fontColor = row.fontColour;
  const tint = { backgroundColor: row.colour };
  const onPress = clickable ? () => ops.ButtonAction(row.action) : undefined;

  let card: ReactNode;
  // The one form that draws the comment button: a row with an icon but without labels, or not
  // pressable, shows none. `holdsButtons` is set only when that second button lies inside the
  // card.
  if (showLabel && clickable) {
    card = (
      <PressableCard
        onPress={onPress}
        style={[shared.card, tint]}
        testID={identity}
        holdsButtons={row.comment !== undefined}
      >
        <LabelledClickableBody row={row} identity={identity} fontColor={fontColor} />
      </PressableCard>
    );
  } else if (showLabel) {
    card = (
      <PressableCard style={[shared.card, tint]} testID={identity}>
        <LabelledBody row={row} />
      </PressableCard>
    );
  } else {
    // A row without labels that is not pressable but can be removed is not standalone, so it keeps
    // the narrow date column and the usual corners.
    const standalone = !clickable && !removable;
    card = (
      <PressableCard
        onPress={onPress}
        style={[shared.card, tint, standalone ? styles.rounded : null]}
        testID={identity}
      >
        <UnlabelledBody row={row} fontColor={fontColor} standalone={standalone} />
      </PressableCard>
    );
  }
  if (!removable) return card;
  return (
    <SwipeDeleteRow address={row.remove} testID={identity}>
      {card}
    </SwipeDeleteRow>
  );
}

/**
 * Sizes through `scaledSize` are worked out once, when the module loads, not at each drawing. The
 * badge's radius of 9 is half its height of 18, so a short count sits in a circle, and `minWidth`
 * lets a longer one widen it.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  half: { flex: 1 },
  labelColumn: { flex: 1 },
  valueColumn: { flex: 2 },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  flex3: { flex: 3 },
  flex5: { flex: 5 },
  rightAligned: { textAlign: 'right' },
  dateBand: { alignItems: 'center', marginBottom: 6 },
  shortRule: { height: scaledSize(18) },
  small: { fontSize: scaledSize(12), fontFamily: fonts.poppinsRegular },
  large: { fontSize: scaledSize(24), fontFamily: fonts.poppinsMedium },
  bold: { fontWeight: 'bold', fontFamily: fonts.poppinsBold },
  firstValue: { fontWeight: 'bold', fontSize: scaledSize(16), fontFamily: fonts.poppinsBold },
  comment: { paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  commentBadge: {
    position: 'absolute',
    top: -4,
    right: 0,
    minWidth: scaledSize(18),
    height: scaledSize(18),
    borderRadius: scaledSize(9),
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 12 },
});
