/**
 * `SelectionGrid`: people as a grid of portraits with names, to pick a set of them (select
 * mode), change a set the page preloaded (edit mode) or only show them (display mode).
 */
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SimpleGrid } from 'react-native-super-grid';

import { asNumber, asText, type JsonRecord } from '../../lib/values';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { normalize, scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { EMPTY_PROFILE_IMAGE, remoteImage } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import {
  cellWidth,
  firstShowing,
  gridItems,
  gridMode,
  isSelected,
  pressSelectAll,
  refOf,
  removeAll,
  removeOne,
  selectionOf,
  tapCell,
  type GridMode,
} from './selection';

/**
 * An empty text counts as missing here, which `??` alone would let through as a blank label or
 * icon name.
 */
function textOr(value: unknown, fallback: string): string {
  const text = asText(value);
  return text === '' ? fallback : text;
}

type Portrait = { width: number; height: number; borderRadius: number };

/**
 * Size of one portrait from the item's own fields. The grid asks for scaling in display mode; its
 * other modes and the dialog use the numbers as given.
 */
function portraitOf(item: JsonRecord, scaled: boolean): Portrait {
  const size = (value: unknown, fallback: number) => {
    // The fallback is chosen before scaling, so a missing width goes through `normalize` as 60
    // just like a given 60. A size of 0 is kept, because `??` replaces null and undefined but not
    // zero.
    const n = asNumber(value) ?? fallback;
    return scaled ? normalize(n) : n;
  };
  return {
    width: size(item.img_width, 60),
    height: size(item.img_height, 60),
    borderRadius: size(item.img_border_radius, 0),
  };
}

/**
 * An item whose `img` yields no source gets the empty profile picture in the same frame, so the
 * cells keep their size.
 */
function PortraitImage({ item, portrait }: { item: JsonRecord; portrait: Portrait }) {
  return (
    <Image
      source={remoteImage(item.img) ?? EMPTY_PROFILE_IMAGE}
      style={portrait}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The label and icon fields are unknown because they come from the page's entry unchecked; they
 * are turned into text where they are drawn.
 */
type BarButtonProps = {
  label: unknown;
  glyph: unknown;
  glyphColor: unknown;
  onPress: () => void;
  testID: string;
};

function BarButton({ label, glyph, glyphColor, onPress, testID }: BarButtonProps) {
  const window = useWindowDimensions();
  // The height is 5 percent of the window, 40 in one 800 high. The width comes from `flex: 1`: two
  // buttons share the bar equally and a single one fills it.
  return (
    <Pressable
      style={[styles.barButton, { height: window.height * 0.05 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <PlainLabel content={label} style={styles.barLabel} />
      <FontAwesome5 name={asText(glyph)} size={scaledSize(14)} color={asText(glyphColor) || 'white'} solid />
    </Pressable>
  );
}

/**
 * The selection is handed in by the grid and not read again, so the dialog and the grid behind it
 * show the same set in one drawing. `onClose` changes the grid's local state, which is what takes
 * the dialog away.
 */
type DialogProps = {
  entry: JsonRecord;
  mode: GridMode;
  identity: string;
  selection: unknown[];
  onClose: () => void;
};

function SelectionDialog({ entry, mode, identity, selection, onClose }: DialogProps) {
  const { state } = usePageScreen();
  const window = useWindowDimensions();
  // In a window 800 high each bar is 64 in edit mode and 80 otherwise. The panel is 560 high, and
  // the scrolling list takes what the title, the label and the two bars leave.
  const bar = { height: window.height * (mode === 'edit' ? 0.08 : 0.1) };
  // A null in a style list is skipped, so outside edit mode the bars keep the label's own font.
  const barText = mode === 'edit' ? styles.boldText : null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={[styles.panel, { height: window.height * 0.7 }]} testID={`${identity}-dialog`}>
          {asText(entry.modal_title) !== '' ? (
            <View style={[styles.dialogTitle, { height: window.height * 0.1 }]}>
              <PlainLabel content={entry.modal_title} style={styles.dialogTitleText} />
            </View>
          ) : null}
          {asText(entry.modal_label) !== '' ? (
            <PlainLabel content={entry.modal_label} style={styles.dialogLabel} />
          ) : null}
          <ScrollView style={styles.flexOne}>
            {selection.map((item, index) => {
              // The cast checks nothing: it relies on `selectionOf` giving records. The key below
              // adds the index because the same reference may occur twice.
              const record = item as JsonRecord;
              const ref = refOf(record);
              return (
                <View key={`${ref}-${index}`} style={styles.person} testID={`${identity}-chosen-${ref}`}>
                  <PortraitImage item={record} portrait={portraitOf(record, false)} />
                  <View style={styles.personText}>
                    <PlainLabel content={record.label} style={styles.boldText} />
                    <PlainLabel content={record.class} style={styles.grey} />
                  </View>
                  <Pressable
                    onPress={() => {
                      // The result of `removeOne` decides whether the dialog closes, so one press
                      // may remove a person and leave the list open for the next. The Remove All
                      // bar has no such link and does not call `onClose` itself.
                      if (removeOne(state, entry, ref)) onClose();
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${asText(record.label)}`}
                    testID={`${identity}-remove-${ref}`}
                  >
                    <FontAwesome5 name="times" size={scaledSize(20)} color="red" />
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
          <Pressable
            style={[styles.dialogBar, bar, { backgroundColor: '#eb5b34' }]}
            onPress={() => removeAll(state, entry)}
            accessibilityRole="button"
            testID={`${identity}-remove-all`}
          >
            <PlainLabel
              content={textOr(entry.modal_btn_label_2, 'Remove All')}
              style={[styles.white, barText]}
            />
          </Pressable>
          <Pressable
            style={[styles.dialogBar, bar, { backgroundColor: '#dfe6e9' }]}
            onPress={onClose}
            accessibilityRole="button"
            testID={`${identity}-close`}
          >
            <PlainLabel content={textOr(entry.modal_btn_label, 'Close')} style={barText} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The chosen people live in the screen state, where the functions of `./selection` change them;
 * this component keeps just whether its dialog is open. After a tap the new set is therefore seen
 * when the grid is drawn again.
 */
export function SelectionGrid({ entry, identity }: EntryProps) {
  const { state } = usePageScreen();
  const window = useWindowDimensions();
  const [dialogOpen, setDialogOpen] = useState(false);
  const mode = gridMode(entry);
  const items = gridItems(entry);
  // Display mode gets an empty list without asking the state, so there is no set to mark or count.
  const selection = mode === 'display' ? [] : selectionOf(state, mode);

  // Runs after the first drawing, and again when the state object or the entry object is replaced,
  // even by an equal entry. `firstShowing` is called in all modes, and the selection read above in
  // that first drawing was taken before it.
  useEffect(() => {
    firstShowing(state, entry);
  }, [state, entry]);

  // Changes the caption of the button and nothing else: `pressSelectAll` is called in both cases
  // and gets no hint from here which way to go.
  const allSelected = state.get('isSelectedAll') === true;
  // The select-all button needs at least one item and the show-selected button at least one chosen
  // person. The dialog depends on `dialogOpen` alone, so emptying the selection hides the button
  // that opened it but does not close it.
  return (
    <View style={styles.block} testID={identity}>
      <SimpleGrid
        data={items}
        itemDimension={cellWidth(entry, window.width)}
        staticDimension={window.width}
        spacing={4}
        listKey={identity}
        keyExtractor={(item, index) => `${refOf(item)}-${index}`}
        renderItem={({ item }) => {
          const ref = refOf(item);
          // Membership is tested by reference, not by comparing objects, so an item still counts
          // as chosen when the selection holds another record for the same person.
          const chosen = mode !== 'display' && isSelected(selection, ref);
          // The cell has a transparent border 2 wide from the start and choosing it changes the
          // colour, so neighbours do not shift. The name is held to one line, at size 12 if the
          // item gives none.
          const cell = (
            <View style={[styles.cell, chosen ? styles.chosen : null]}>
              <PortraitImage item={item} portrait={portraitOf(item, mode === 'display')} />
              <PlainLabel
                content={item.label}
                numberOfLines={1}
                style={[styles.name, { fontSize: asNumber(item.font_size) ?? 12 }]}
              />
            </View>
          );
          // Display mode returns the bare cell, with no press handler and no checkbox role, so a
          // screen reader does not offer a choice that is not there.
          if (mode === 'display') return <View testID={`${identity}-cell-${ref}`}>{cell}</View>;
          // `tapCell` gets the whole item and not just its reference, along with the entry, from
          // which the mode is derived.
          return (
            <Pressable
              onPress={() => tapCell(state, entry, item)}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityLabel={asText(item.label)}
              testID={`${identity}-cell-${ref}`}
            >
              {cell}
            </Pressable>
          );
        }}
      />
      {mode !== 'display' ? (
        <View style={styles.bar}>
          {items.length > 0 ? (
            <BarButton
              label={allSelected ? entry.btn_label_3 : entry.btn_label_2}
              glyph={textOr(entry.btn_icon_2, 'check-double')}
              glyphColor={textOr(entry.btn_icon_color_2, 'white')}
              onPress={() => pressSelectAll(state, entry)}
              testID={`${identity}-select-all`}
            />
          ) : null}
          {selection.length > 0 ? (
            <BarButton
              label={entry.btn_label}
              glyph={textOr(entry.btn_icon, 'check-square')}
              glyphColor={textOr(entry.btn_icon_color, 'white')}
              onPress={() => setDialogOpen(true)}
              testID={`${identity}-show-selected`}
            />
          ) : null}
        </View>
      ) : null}
      {dialogOpen ? (
        <SelectionDialog
          entry={entry}
          mode={mode}
          identity={identity}
          selection={selection}
          onClose={() => setDialogOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `elevation` draws the shadow of a person's card on Android and the `shadow` values do so on iOS,
 * so both are set. The panel's `overflow: 'hidden'` clips the title and the lower bars to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingVertical: 6 },
  cell: { alignItems: 'center', padding: 3, borderWidth: 2, borderColor: 'transparent', borderRadius: 4 },
  chosen: { borderColor: colors.brand },
  name: { textAlign: 'center', marginTop: 2 },
  bar: { flexDirection: 'row', gap: 6, paddingHorizontal: 6, marginTop: 6 },
  barButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.brand,
    borderRadius: 4,
  },
  barLabel: { color: colors.white, fontFamily: fonts.poppinsMedium },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 16 },
  panel: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  dialogTitle: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  dialogTitleText: { color: colors.white, fontSize: scaledSize(18), fontFamily: fonts.poppinsMedium },
  dialogLabel: { padding: 10, color: colors.greyLabel },
  flexOne: { flex: 1 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 6,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  personText: { flex: 1, marginHorizontal: 10 },
  boldText: { fontFamily: fonts.poppinsBold },
  grey: { color: colors.greyLabel },
  white: { color: colors.white },
  dialogBar: { alignItems: 'center', justifyContent: 'center' },
});
