/** The card-styled list entries: `list_icon`, `list_icon_sign_out`, `list_color`, `list_flex`. */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { markerToBr, markerToNewline, type Pair } from '../../lib/pairs';
import type { JsonRecord } from '../../lib/values';
import { usePageScreen, type PageScreenOps } from '../../page-state/pageScreenContext';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { FaIcon } from '../../ui/icons';
import { PlainLabel } from '../../ui/PlainLabel';
import { PressableCard } from '../../ui/PressableCard';
import { RichTextView } from '../../ui/RichTextView';
import { shared } from '../../ui/styles';
import type { EntryProps } from '../dispatch/entryTypes';
import {
  shownPairs,
  type CardRow,
  type ColourCardModel,
  type FlexCardModel,
  type IconCardModel,
  type SignOutCardModel,
} from './schema';

// ---------------------------------------------------------------- shared row rules

function labelText(pair: Pair): string {
  // A pair labelled Name gives "Name : ", with ordinary spaces around the colon.
  return pair.placeholder ? '' : `${pair.label} : `;
}

/**
 * Hands over the whole card record, not just its url, so the action also receives fields that
 * these views don't read.
 */
function pressToButtonAction(ops: PageScreenOps, record: JsonRecord): () => void {
  return () => ops.ButtonAction(record);
}

// ---------------------------------------------------------------- list_icon and list_icon_sign_out

/** The label of an icon card's line, kept whole: its colon never wraps away from the name. */
function iconLabelText(pair: Pair): string {
  // Spaces inside the pair's own label stay ordinary, so "Home work" may still wrap between its
  // two words.
  return pair.placeholder ? '' : `${pair.label}\u00a0:\u00a0`;
}

/**
 * `convertMarker` is where the two icon cards differ: "Ali |Baba" becomes two lines in
 * `IconListCard` and stays as typed in `SignOutListCard`.
 */
type IconLinesProps = { pairs: Pair[]; showLabel: boolean; convertMarker: boolean };

/**
 * Draws the lines of both icon cards. An empty placeholder pair still makes a line, while other
 * empty pairs vanish. With labels on, a placeholder puts a blank label beside its value, which
 * keeps the values in one column. The label doubles as the React key, so labels have to be unique
 * within a card, as the field names of one record are.
 */
function IconCardLines({ pairs, showLabel, convertMarker }: IconLinesProps) {
  const valueText = (pair: Pair) => (convertMarker ? markerToNewline(pair.value) : pair.value);
  return (
    <>
      {shownPairs(pairs).map((pair) =>
        showLabel ? (
          <View key={pair.label} style={[shared.row, styles.iconPairRow]}>
            <PlainLabel content={iconLabelText(pair)} style={[styles.iconLabel, styles.labelShare]} />
            <PlainLabel content={valueText(pair)} style={[styles.iconValue, styles.valueShare]} />
          </View>
        ) : (
          <PlainLabel key={pair.label} content={valueText(pair)} style={styles.iconValue} />
        ),
      )}
    </>
  );
}

/**
 * Picks the press of an icon card, first match wins: no handler when not clickable, the browser
 * for an unlabelled card with `openByBrowser`, otherwise the record's action. Labels therefore
 * outrank `openByBrowser`: with both flags set to 1 the press goes to `ButtonAction`.
 */
function iconRowPress(ops: PageScreenOps, row: CardRow): (() => void) | undefined {
  if (!row.clickable) return undefined;
  if (!row.showLabel && row.openByBrowser) return () => ops.openByBrowser(row.url);
  return pressToButtonAction(ops, row.action);
}

/**
 * `badge_count` is already text here, so the badge is tested against the empty string. The number
 * 0 decodes to '' and draws no badge, whereas the text '0' counts as set and is shown.
 */
export function IconListCard({ model, identity }: EntryProps<IconCardModel>) {
  const ops = usePageScreen();
  const { row } = model;
  return (
    <PressableCard onPress={iconRowPress(ops, row)} style={shared.card} testID={identity}>
      {model.badge_count !== '' ? (
        <View style={shared.badge} testID={`${identity}-badge`}>
          <PlainLabel content={model.badge_count} style={shared.badgeText} />
        </View>
      ) : null}
      <View style={shared.row}>
        <View style={[styles.iconColumn, shared.centred]}>
          <FaIcon name={row.icon} size={scaledSize(25)} color={colors.brand} />
        </View>
        <View style={[styles.dataColumn, shared.centred]}>
          <IconCardLines pairs={row.pairs} showLabel={row.showLabel} convertMarker />
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * A press calls `onLogoutFunc` with nothing from the card, so a url or `openByBrowser` in the
 * record has no effect here.
 */
export function SignOutListCard({ model, identity }: EntryProps<SignOutCardModel>) {
  const ops = usePageScreen();
  const { row } = model;
  // Scaling applies to the pressable card without labels; the other combinations of the two flags
  // keep a fixed 25.
  const iconSize = row.clickable && !row.showLabel ? scaledSize(25) : 25;
  return (
    <PressableCard onPress={row.clickable ? () => ops.onLogoutFunc() : undefined} style={shared.card} testID={identity}>
      <View style={shared.row}>
        <View style={[styles.iconColumn, shared.centred]}>
          <FaIcon name={row.icon} size={iconSize} color={colors.brand} />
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
 * Flex shares: the value takes two thirds of the row.
 */
const COLOR_COLUMNS: Columns = { label: 1, value: 2 };
/**
 * The label takes three quarters, which leaves a narrow column for short values such as a mark.
 */
const REPORT_COLUMNS: Columns = { label: 3, value: 1 };

type PairRowProps = { pair: Pair; columns: Columns; bold: boolean; style?: object };

/** A labelled pair as two rich-text columns; a placeholder leaves the label column empty. */
function LabelledPairRow({ pair, columns, bold, style }: PairRowProps) {
  // The label's column keeps its share of the width even without text, so a placeholder's value
  // lines up with the other values drawn with the same columns.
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
  // Plain text breaks lines at a newline and rich text at `<br>`, hence the two marker functions:
  // "Plain |two" becomes "Plain\ntwo" here and "Plain<br>two" below. Both callers ask for plain
  // placeholders only when the card can't be pressed.
  if (plainPlaceholders && pair.placeholder) {
    return <PlainLabel content={markerToNewline(pair.value)} style={styles.plainPlaceholder} />;
  }
  return <RichTextView html={markerToBr(pair.value)} bold={bold} />;
}

/**
 * Filters and keys the rows for the two rich-text cards, while `draw` decides columns, weight and
 * text kind. By default a placeholder without a value keeps its blank row.
 */
function pairRows(row: CardRow, draw: (pair: Pair) => ReactNode, skipEmptyPlaceholders = false): ReactNode[] {
  return shownPairs(row.pairs, skipEmptyPlaceholders).map((pair) => (
    <View key={pair.label}>{draw(pair)}</View>
  ));
}

export function ColorListCard({ model, identity }: EntryProps<ColourCardModel>) {
  const ops = usePageScreen();
  const { row } = model;
  const onPress = row.clickable ? pressToButtonAction(ops, row.action) : undefined;
  let rows: ReactNode[];
  if (row.showLabel) {
    // Passing `row.clickable` as the last argument drops empty placeholder rows from the pressable
    // card; the card without a press keeps them as blank rows.
    rows = pairRows(row, (pair) => <LabelledPairRow pair={pair} columns={COLOR_COLUMNS} bold />, row.clickable);
  } else {
    rows = pairRows(row, (pair) => <UnlabelledPairRow pair={pair} plainPlaceholders={!row.clickable} bold />);
  }
  return (
    <PressableCard onPress={onPress} style={shared.card} testID={identity}>
      <View style={{ backgroundColor: model.color }}>{rows}</View>
    </PressableCard>
  );
}

/**
 * Compared with the label as received, tags included, so a pair labelled plain "Subject" is not a
 * title row.
 */
const SUBJECT_TITLE_LABEL = '<b>Subject</b>';

export function FlexListCard({ model, identity }: EntryProps<FlexCardModel>) {
  const ops = usePageScreen();
  const { row } = model;
  // The early return has to stay below `usePageScreen`, since React needs the same hooks to run on
  // each render. An empty record of pairs passes this test and draws a card without rows.
  if (!row.hasRows) return null;
  const onPress = row.clickable ? pressToButtonAction(ops, row.action) : undefined;
  let rows: ReactNode[];
  if (row.showLabel) {
    rows = pairRows(row, (pair) => {
      // Columns are chosen pair by pair. A placeholder in a pressable card gets 1 to 2, so its
      // text has two thirds of the width; labelled pairs, and placeholders in a card without a
      // press, get 3 to 1.
      const columns = row.clickable && pair.placeholder ? COLOR_COLUMNS : REPORT_COLUMNS;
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
 * `iconColumn` and `dataColumn` share a row 1 to 3, so the icon takes a quarter of the card's
 * inner width.
 */
const styles = StyleSheet.create({
  iconColumn: { flex: 1 },
  dataColumn: { flex: 3 },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  // A labelled line spans the data column; in the centred column it would shrink to its text
  // and squeeze the label part to a letter's width.
  iconPairRow: { alignSelf: 'stretch' },
  // The label keeps at least its own width (its name and colon are one word); the value may
  // shrink below its longest word, so a long e-mail wraps inside the card instead of running
  // past it.
  labelShare: { flex: 1 },
  valueShare: { flex: 3, minWidth: 0 },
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
