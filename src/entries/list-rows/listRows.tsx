/** Record rows: `list` (labelled values on a card) and `list_date` (a dated record). */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { scaledSize } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import type { EntryProps } from '../dispatch/entryTypes';
import { Fa5Icon } from '../../ui/icons';
import { markerToBr, markerToNewline, readPairs, type Pair } from '../../lib/pairs';
import { PlainLabel } from '../../ui/PlainLabel';
import { CardPressArea, PressableCard } from '../../ui/PressableCard';
import { RichTextView } from '../../ui/RichTextView';
import { useEveryRedraw, writeAfterDrawing } from '../dispatch/screenHooks';
import { SwipeDeleteRow } from './SwipeDeleteRow';
import { colors, fonts } from '../../theme/tokens';
import { shared } from '../../ui/styles';
import { asNumber, asRecord, asText, colourOr, isSet, type JsonRecord } from '../../lib/values';

function isNullOrEmpty(pair: Pair): boolean {
  return pair.raw === null || pair.value === '';
}

type RowFlags = { row: JsonRecord; showLabel: boolean; clickable: boolean };

function readRow(entry: JsonRecord): RowFlags {
  const row = asRecord(entry.data);
  return { row, showLabel: isSet(row.show_label), clickable: isSet(row.clickable) };
}

// ---------------------------------------------------------------- list

/** A labelled, non-clickable row keeps its class and teacher in the screen state. */
export function listRowWrites(state: ScreenState, entry: JsonRecord): void {
  const { row, showLabel, clickable } = readRow(entry);
  if (!showLabel || clickable) return;
  for (const pair of readPairs(row.data)) {
    if (isNullOrEmpty(pair)) continue;
    // The text as the row shows it, with its line breaks already turned into "<br>".
    if (pair.label === 'Class') writeAfterDrawing(state, 'className', markerToBr(pair.value));
    if (pair.label === 'Teacher') writeAfterDrawing(state, 'teacherName', markerToBr(pair.value));
  }
}

function ListRowWrites({ entry }: { entry: JsonRecord }) {
  useEveryRedraw((state) => listRowWrites(state, entry), entry);
  return null;
}

function listLine(pair: Pair, showLabel: boolean, clickable: boolean): ReactNode {
  const value = markerToBr(pair.value);
  if (showLabel && clickable) {
    return (
      <View style={[shared.row, styles.line]}>
        <View style={styles.half}>
          {pair.placeholder ? null : <RichTextView html={`${pair.label} : `} />}
        </View>
        <View style={shared.verticalRule} />
        <View style={styles.half}>
          <RichTextView html={value} bold={pair.placeholder} baseStyle={styles.rightAligned} />
        </View>
      </View>
    );
  }
  if (showLabel) {
    return (
      <View style={[shared.row, styles.line]}>
        <View style={{ flex: 1 }}>{pair.placeholder ? null : <RichTextView html={pair.label} />}</View>
        <View style={{ flex: 2 }}>
          <RichTextView html={value} />
        </View>
      </View>
    );
  }
  if (clickable) return <RichTextView html={value} bold />;
  return pair.placeholder ? (
    <PlainLabel content={markerToNewline(pair.value)} />
  ) : (
    <RichTextView html={value} />
  );
}

export function ListRow({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { row, showLabel, clickable } = readRow(entry);
  const tinted = showLabel && !clickable;
  const lines = readPairs(row.data)
    .filter((pair) => !isNullOrEmpty(pair))
    .map((pair) => <View key={pair.label}>{listLine(pair, showLabel, clickable)}</View>);
  return (
    <PressableCard
      onPress={clickable ? () => ops.ButtonAction(row) : undefined}
      style={[shared.card, tinted ? { backgroundColor: colourOr(entry.color, colors.white) } : null]}
      testID={identity}
    >
      {tinted ? <ListRowWrites entry={entry} /> : null}
      {lines}
    </PressableCard>
  );
}

// ---------------------------------------------------------------- list_date

type DateParts = { day: string; date: string; month: string };

function readDate(row: JsonRecord): DateParts {
  const date = asRecord(row.date);
  return { day: asText(date.day), date: asText(date.date), month: asText(date.month) };
}

function hasCommentBadge(count: unknown): boolean {
  return count !== undefined && count !== null && count !== '' && count !== 0 && count !== '0';
}

function CommentButton({ row, identity }: { row: JsonRecord; identity: string }) {
  const ops = usePageScreen();
  const size = scaledSize(asNumber(row.iconSize) ?? 30);
  return (
    <TouchableOpacity
      onPress={() => ops.ButtonAction(row.commentData)}
      style={styles.comment}
      testID={`${identity}-comment`}
      role="button"
      aria-label="Comments"
    >
      <Fa5Icon name={row.iconName} size={size} color={colourOr(row.iconColor, colors.brand)} />
      {hasCommentBadge(row.commentCount) ? (
        <View style={styles.commentBadge} testID={`${identity}-comment-badge`}>
          <PlainLabel content={row.commentCount} style={shared.badgeText} />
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
  row: JsonRecord;
  identity: string;
  fontColor: string;
}) {
  const date = readDate(row);
  const pairs = readPairs(row.data).filter((pair) => !isNullOrEmpty(pair) && pair.raw !== 0);
  const tint = { color: fontColor };
  return (
    <View style={shared.row}>
      <CardPressArea style={{ flex: 1 }}>
        <View style={[shared.row, styles.dateBand]}>
          <PlainLabel content={date.day} style={[styles.small, tint]} />
          <View style={[shared.verticalRule, styles.shortRule]} />
          <PlainLabel content={date.date} style={[styles.large, tint]} />
          <PlainLabel content={` ${date.month}`} style={[styles.small, tint]} />
        </View>
        <View style={shared.row}>
          <View style={{ flex: 1 }}>
            {pairs.map((pair) => (
              <View key={pair.label} style={shared.row}>
                <PlainLabel
                  content={pair.placeholder ? '' : `${pair.label} : `}
                  style={[{ flex: 3 }, tint]}
                />
                <PlainLabel content={markerToNewline(pair.value)} style={[{ flex: 5 }, tint]} />
              </View>
            ))}
          </View>
        </View>
      </CardPressArea>
      {asText(row.iconName) !== '' ? <CommentButton row={row} identity={identity} /> : null}
    </View>
  );
}

type DateColumnProps = { date: DateParts; color?: string; centred?: boolean; flex: number };

function DateColumn({ date, color, centred, flex }: DateColumnProps) {
  const style = [color ? { color } : null, centred ? shared.centredText : null];
  return (
    <View style={[{ flex }, shared.centred]}>
      <PlainLabel content={date.month} style={[styles.small, ...style]} />
      <PlainLabel content={date.date} style={[styles.large, styles.bold, ...style]} />
      <PlainLabel content={date.day} style={[styles.small, ...style]} />
    </View>
  );
}

/** Form 2: labelled, not clickable. The first field always shows, even with an empty value. */
function LabelledBody({ row }: { row: JsonRecord }) {
  const [first, ...rest] = readPairs(row.data);
  return (
    <View style={shared.row}>
      <DateColumn date={readDate(row)} flex={2} />
      <View style={shared.verticalRule} />
      <View style={{ flex: 5 }}>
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
  row: JsonRecord;
  fontColor: string;
  standalone: boolean;
}) {
  const pairs = readPairs(row.data);
  const tint = { color: fontColor };
  const centred = standalone ? shared.centredText : null;
  return (
    <View style={shared.row}>
      <DateColumn date={readDate(row)} color={fontColor} centred={standalone} flex={standalone ? 3 : 2} />
      <View style={shared.verticalRule} />
      <View style={{ flex: standalone ? 2 : 5 }}>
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

export function DateListRow({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { row, showLabel, clickable } = readRow(entry);
  const removable = asText(row.remove) !== '';
  const fontColor = colourOr(row.font_color, colors.black);
  const tint = { backgroundColor: colourOr(entry.color, colors.white) };
  const onPress = clickable ? () => ops.ButtonAction(row) : undefined;

  let card: ReactNode;
  if (showLabel && clickable) {
    card = (
      <PressableCard
        onPress={onPress}
        style={[shared.card, tint]}
        testID={identity}
        holdsButtons={asText(row.iconName) !== ''}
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

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingVertical: 2 },
  half: { flex: 1 },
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
