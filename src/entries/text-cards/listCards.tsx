/** The card-styled list entries: `list_icon`, `list_icon_sign_out`, `list_color`, `list_flex`. */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { markerToBr, markerToNewline, type Pair } from '../../lib/pairs';
import { colourOr, equalsOne, isRecord, isSet, type JsonRecord } from '../../lib/values';
import { usePageScreen, type PageScreenOps } from '../../page-state/pageScreenContext';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { FaIcon } from '../../ui/icons';
import { PlainLabel } from '../../ui/PlainLabel';
import { PressableCard } from '../../ui/PressableCard';
import { RichTextView } from '../../ui/RichTextView';
import { shared } from '../../ui/styles';
import type { EntryProps, StateWrite } from '../dispatch/entryTypes';
import { readCardRow, type CardRow } from './read';

// ---------------------------------------------------------------- shared row rules

/**
 * The pairs a card draws: empty values are skipped, except that a placeholder-labelled pair
 * still makes an (empty) row unless `skipEmptyPlaceholders`.
 */
function shownPairs(pairs: Pair[], skipEmptyPlaceholders = false): Pair[] {
  // The comparison is with the empty string alone, so a value of "0" still makes a row. For fields
  // Name "Ali", Empty "" and empty_label_2 "", Name and empty_label_2 are kept by default, and
  // Name alone once `skipEmptyPlaceholders` is true.
  return pairs.filter((pair) => pair.value !== '' || (pair.placeholder && !skipEmptyPlaceholders));
}

/**
 * The separator is part of the text, so "Name" becomes "Name : ", trailing space included. A
 * placeholder gives an empty string, which lets the icon card keep its label column in place with
 * nothing in it.
 */
function labelText(pair: Pair): string {
  return pair.placeholder ? '' : `${pair.label} : `;
}

/**
 * The action receives the inner record under the entry's `data`, not the entry itself, so fields
 * such as the badge count or the colour do not reach it.
 */
function pressToButtonAction(ops: PageScreenOps, record: JsonRecord): () => void {
  return () => ops.ButtonAction(record);
}

// ---------------------------------------------------------------- list_icon and list_icon_sign_out

type IconLinesProps = { pairs: Pair[]; showLabel: boolean; convertMarker: boolean };

/**
 * With labels, a pair is a row split 1 to 3 between label and value; without them the value stands
 * alone on its line. Labels serve as React keys, which works because the pairs come from the
 * fields of one record and so cannot repeat a label.
 */
function IconCardLines({ pairs, showLabel, convertMarker }: IconLinesProps) {
  // These lines are plain text, so a converted marker has to become a newline; a "<br>" would be
  // shown literally.
  const valueText = (pair: Pair) => (convertMarker ? markerToNewline(pair.value) : pair.value);
  return (
    <>
      {shownPairs(pairs).map((pair) =>
        showLabel ? (
          <View key={pair.label} style={[shared.row, styles.iconPairRow]}>
            <PlainLabel content={labelText(pair)} style={[styles.iconLabel, { flex: 1 }]} />
            <PlainLabel content={valueText(pair)} style={[styles.iconValue, { flex: 3 }]} />
          </View>
        ) : (
          <PlainLabel key={pair.label} content={valueText(pair)} style={styles.iconValue} />
        ),
      )}
    </>
  );
}

/**
 * An undefined result is what makes the card no button at all. The browser is chosen just for an
 * unlabelled card whose `openByBrowser` equals one, as 1 or "1"; a value of 2, or a labelled card,
 * falls through to the record's own action.
 */
function iconRowPress(ops: PageScreenOps, row: CardRow): (() => void) | undefined {
  if (!row.clickable) return undefined;
  if (!row.showLabel && equalsOne(row.record.openByBrowser)) return () => ops.openByBrowser(row.record.url);
  return pressToButtonAction(ops, row.record);
}

/**
 * The badge is read from the entry itself, while icon, pairs and flags come from its `data`
 * record. A `badge_count` of 0 or "" draws no badge, but the string "0" counts as set and draws
 * one.
 */
export function IconListCard({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const row = readCardRow(entry);
  return (
    <PressableCard onPress={iconRowPress(ops, row)} style={shared.card} testID={identity}>
      {isSet(entry.badge_count) ? (
        <View style={shared.badge} testID={`${identity}-badge`}>
          <PlainLabel content={entry.badge_count} style={shared.badgeText} />
        </View>
      ) : null}
      <View style={shared.row}>
        <View style={[styles.iconColumn, shared.centred]}>
          <FaIcon name={row.record.icon} size={scaledSize(25)} color={colors.brand} />
        </View>
        <View style={[styles.dataColumn, shared.centred]}>
          <IconCardLines pairs={row.pairs} showLabel={row.showLabel} convertMarker />
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * A press signs out whatever the record says: its `url` and `openByBrowser` are not consulted. The
 * arrow function around the call keeps the press event from being passed on as an argument. Values
 * keep their marker as typed, unlike in the icon card.
 */
export function SignOutListCard({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const row = readCardRow(entry);
  // The icon scales with the screen just for the pressable card without labels; the other three
  // combinations of the two flags use a fixed 25.
  const iconSize = row.clickable && !row.showLabel ? scaledSize(25) : 25;
  return (
    <PressableCard onPress={row.clickable ? () => ops.onLogoutFunc() : undefined} style={shared.card} testID={identity}>
      <View style={shared.row}>
        <View style={[styles.iconColumn, shared.centred]}>
          <FaIcon name={row.record.icon} size={iconSize} color={colors.brand} />
        </View>
        <View style={[styles.dataColumn, styles.topLeft]}>
          <IconCardLines pairs={row.pairs} showLabel={row.showLabel} convertMarker={false} />
        </View>
      </View>
    </PressableCard>
  );
}

// ---------------------------------------------------------------- list_color and list_flex

type Columns = { label: number; value: number };
/**
 * The label takes one third of the row and the value two thirds.
 */
const COLOR_COLUMNS: Columns = { label: 1, value: 2 };
/**
 * The label takes three quarters, leaving a narrow column for a short value such as a grade.
 */
const REPORT_COLUMNS: Columns = { label: 3, value: 1 };

/**
 * `bold` applies to both columns, and `style` is laid over the row that holds them, not over the
 * texts.
 */
type PairRowProps = { pair: Pair; columns: Columns; bold: boolean; style?: object };

/** A labelled pair as two rich-text columns; a placeholder leaves the label column empty. */
function LabelledPairRow({ pair, columns, bold, style }: PairRowProps) {
  return (
    <View style={[shared.row, style]}>
      <View style={{ flex: columns.label }}>
        {pair.placeholder ? null : <RichTextView html={labelText(pair)} bold={bold} />}
      </View>
      <View style={{ flex: columns.value }}>
        <RichTextView html={markerToBr(pair.value)} bold={bold} />
      </View>
    </View>
  );
}

/** A value without its label: rich text, or plain right-aligned text for a placeholder pair. */
function UnlabelledPairRow({ pair, plainPlaceholders, bold }: { pair: Pair; plainPlaceholders: boolean; bold: boolean }) {
  // Plain text needs the marker as a newline, whereas the rich text below needs it as "<br>". The
  // plain branch also ignores `bold` and takes its weight from its own style.
  if (plainPlaceholders && pair.placeholder) {
    return <PlainLabel content={markerToNewline(pair.value)} style={styles.plainPlaceholder} />;
  }
  return <RichTextView html={markerToBr(pair.value)} bold={bold} />;
}

/**
 * In the labelled pressable colour card, "Year" and "Class" pairs leave their mark in the screen
 * state. Worked out by the page walk for every card of the page, on screen or not.
 */
export function colorCardWrites(entry: JsonRecord): StateWrite[] {
  // Reads the entry the same way as the card's view does, so the flags and pairs seen here agree
  // with what is drawn.
  const row = readCardRow(entry);
  if (!row.showLabel || !row.clickable) return [];
  const writes: StateWrite[] = [];
  // Dropping empty values here also means that an empty Class can never produce a write under an
  // empty key.
  for (const pair of shownPairs(row.pairs, true)) {
    // The label must match exactly; "year" is ignored. A value of "2024 |Term 1" is stored as
    // "2024<br>Term 1".
    if (pair.label === 'Year') writes.push(['year', markerToBr(pair.value)]);
    // Here the value of the pair is the state key: Class "5 Amanah" on an entry coloured "#ffeaa7"
    // writes "#ffeaa7" under "5 Amanah".
    if (pair.label === 'Class') writes.push([markerToBr(pair.value), entry.color]);
  }
  return writes;
}

/**
 * Filters first, so `draw` sees just the pairs that get a row. The key sits on the wrapping view,
 * which spares the callers from setting one.
 */
function pairRows(row: CardRow, draw: (pair: Pair) => ReactNode, skipEmptyPlaceholders = false): ReactNode[] {
  return shownPairs(row.pairs, skipEmptyPlaceholders).map((pair) => (
    <View key={pair.label}>{draw(pair)}</View>
  ));
}

/**
 * Both flags shape the rows: `showLabel` picks the row component, and `clickable` decides how
 * placeholders are treated within it.
 */
export function ColorListCard({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const row = readCardRow(entry);
  const onPress = row.clickable ? pressToButtonAction(ops, row.record) : undefined;
  let rows: ReactNode[];
  if (row.showLabel) {
    // Passing `clickable` as the skip flag drops empty placeholder rows from the pressable card
    // and keeps them as blank rows in the other one. `colorCardWrites` uses the same filter for
    // that pressable case.
    rows = pairRows(row, (pair) => <LabelledPairRow pair={pair} columns={COLOR_COLUMNS} bold />, row.clickable);
  } else {
    rows = pairRows(row, (pair) => <UnlabelledPairRow pair={pair} plainPlaceholders={!row.clickable} bold />);
  }
  return (
    <PressableCard onPress={onPress} style={shared.card} testID={identity}>
      <View style={{ backgroundColor: colourOr(entry.color, colors.white) }}>{rows}</View>
    </PressableCard>
  );
}

/**
 * The tags belong to the label as received, and the comparison is exact, so a bare "Subject" is an
 * ordinary row.
 */
const SUBJECT_TITLE_LABEL = '<b>Subject</b>';

/**
 * Only a missing value, null and an empty list count as no rows. An empty record passes, and its
 * card is drawn without lines.
 */
function hasFlexRows(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  return !(Array.isArray(data) && data.length === 0);
}

export function FlexListCard({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const row = readCardRow(entry);
  // Unlike the other three cards, which draw an empty card, this one disappears when there is
  // nothing to list. The return must stay below `usePageScreen`, since React needs the same hooks
  // to run on every render.
  if (!isRecord(entry.data) || !hasFlexRows(row.data)) return null;
  const onPress = row.clickable ? pressToButtonAction(ops, row.record) : undefined;
  let rows: ReactNode[];
  if (row.showLabel) {
    rows = pairRows(row, (pair) => {
      // Placeholders of a pressable card use 1 to 2, giving their text more width; the remaining
      // rows use 3 to 1.
      const columns = row.clickable && pair.placeholder ? COLOR_COLUMNS : REPORT_COLUMNS;
      // The heading row of a report gets extra space below it, on a card without a press only.
      const titleRow = !row.clickable && pair.label === SUBJECT_TITLE_LABEL;
      return (
        <LabelledPairRow pair={pair} columns={columns} bold={false} style={titleRow ? styles.titleRow : undefined} />
      );
    });
  } else {
    rows = pairRows(row, (pair) => <UnlabelledPairRow pair={pair} plainPlaceholders={!row.clickable} bold={false} />);
  }
  return (
    <PressableCard onPress={onPress} style={shared.card} testID={identity}>
      {rows}
    </PressableCard>
  );
}

/**
 * `iconColumn` and `dataColumn` share the card's row 1 to 3.
 */
const styles = StyleSheet.create({
  iconColumn: { flex: 1 },
  dataColumn: { flex: 3 },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  // A labelled line spans the data column; in the centred column it would shrink to its text
  // and squeeze the label part to a letter's width.
  iconPairRow: { alignSelf: 'stretch' },
  iconLabel: { color: colors.greyLabel, fontSize: scaledSize(13) },
  iconValue: { color: colors.black, fontSize: scaledSize(13) },
  plainPlaceholder: {
    color: colors.black,
    textAlign: 'right',
    fontSize: scaledSize(15),
    fontWeight: '500',
    fontFamily: fonts.poppinsBold,
  },
  titleRow: { marginBottom: 10 },
});
