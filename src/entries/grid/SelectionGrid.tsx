/**
 * `SelectionGrid`: people as a grid of portraits with names, to pick a set of them (select
 * mode), change a set the page preloaded (edit mode) or only show them (display mode).
 */
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SimpleGrid } from 'react-native-super-grid';

import { usePageScreen } from '../../page-state/pageScreenContext';
import { normalize, scaledSize, useColumnDimensions } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { EMPTY_PROFILE_IMAGE, remoteImage } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import { personOf, type GridMode, type GridViewModel, type Person, type SelectionConfig } from './schema';
import {
  cellWidth,
  firstShowing,
  isSelected,
  pressSelectAll,
  removeAll,
  removeOne,
  selectionOf,
  tapCell,
} from './selection';

/**
 * Taken from `Person`, so a change to the portrait's shape in the schema reaches the helpers below
 * without a second edit.
 */
type Portrait = Person['portrait'];

/**
 * Builds a new size object and leaves the person's own untouched. With `scaled`, width, height and
 * radius all pass through `normalize`, so the corner rounding keeps step with the size. The
 * display grid asks for scaling; the pickable grids and the dialog use the numbers as they are.
 */
function portraitOf(person: Person, scaled: boolean): Portrait {
  const size = (n: number) => (scaled ? normalize(n) : n);
  const { width, height, borderRadius } = person.portrait;
  return { width: size(width), height: size(height), borderRadius: size(borderRadius) };
}

/**
 * The placeholder replaces a null or undefined source. The portrait's size is passed in, as the
 * grid and the dialog draw the same person at sizes worked out differently.
 */
function PortraitImage({ person, portrait }: { person: Person; portrait: Portrait }) {
  return (
    <Image
      source={remoteImage(person.img) ?? EMPTY_PROFILE_IMAGE}
      style={portrait}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

type BarButtonProps = {
  label: string;
  glyph: string;
  glyphColor: string;
  onPress: () => void;
  testID: string;
};

/**
 * Its height is 5 percent of the column height, so 800 gives 40. The width comes from `flex: 1`:
 * two buttons share the bar equally, and one alone fills it.
 */
function BarButton({ label, glyph, glyphColor, onPress, testID }: BarButtonProps) {
  const window = useColumnDimensions();
  return (
    <Pressable
      style={[styles.barButton, { height: window.height * 0.05 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <PlainLabel content={label} style={styles.barLabel} />
      <FontAwesome5 name={glyph} size={scaledSize(14)} color={glyphColor} solid />
    </Pressable>
  );
}

/**
 * `selection` is the list the grid worked out in its current render, as raw items and not as
 * `Person` values. The dialog keeps no copy, so a removal shows up when the grid renders again and
 * passes a new list.
 */
type DialogProps = {
  model: GridViewModel;
  mode: GridMode;
  identity: string;
  selection: unknown[];
  onClose: () => void;
};

/**
 * Lists the chosen people and changes the selection through the helpers, which get the screen
 * state and the grid's config. Removing one person closes the dialog when `removeOne` says so;
 * "remove all" has no such step here, so the dialog can stay open with an empty list until
 * `onClose` is called.
 */
function SelectionDialog({ model, mode, identity, selection, onClose }: DialogProps) {
  const { dialog, grid } = model;
  const { state } = usePageScreen();
  const window = useColumnDimensions();
  // The two bottom bars are slimmer in edit mode: with a column height of 800 they are 64 high
  // there and 80 otherwise.
  const bar = { height: window.height * (mode === 'edit' ? 0.08 : 0.1) };
  // Null adds nothing to a style list, so outside edit mode the labels keep their normal font.
  const barText = mode === 'edit' ? styles.boldText : null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={[styles.panel, { height: window.height * 0.7 }]} testID={`${identity}-dialog`}>
          {dialog.title !== '' ? (
            <View style={[styles.dialogTitle, { height: window.height * 0.1 }]}>
              <PlainLabel content={dialog.title} style={styles.dialogTitleText} />
            </View>
          ) : null}
          {dialog.label !== '' ? <PlainLabel content={dialog.label} style={styles.dialogLabel} /> : null}
          <ScrollView style={styles.flexOne}>
            {selection.map((item, index) => {
              // Items of the selection are raw, so each goes through `personOf` to get the label,
              // class name and portrait drawn here.
              const person = personOf(item);
              // Identifies the person to `removeOne` and in the test ids. The row key adds the
              // index, so two items with an equal ref still get distinct keys.
              const ref = person.ref;
              return (
                <View key={`${ref}-${index}`} style={styles.person} testID={`${identity}-chosen-${ref}`}>
                  <PortraitImage person={person} portrait={portraitOf(person, false)} />
                  <View style={styles.personText}>
                    <PlainLabel content={person.label} style={styles.boldText} />
                    <PlainLabel content={person.className} style={styles.grey} />
                  </View>
                  <Pressable
                    onPress={() => {
                      // The helper's result decides about closing: taking out the last person ends
                      // the dialog, while earlier removals leave it open for the next one.
                      if (removeOne(state, grid, ref)) onClose();
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${person.label}`}
                    testID={`${identity}-remove-${ref}`}
                  >
                    <FontAwesome5 name="times" size={scaledSize(20)} color="red" />
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
          <Pressable
            style={[styles.dialogBar, bar, { backgroundColor: colors.removeAll }]}
            onPress={() => removeAll(state, grid)}
            accessibilityRole="button"
            testID={`${identity}-remove-all`}
          >
            <PlainLabel content={dialog.removeAllLabel} style={[styles.white, barText]} />
          </Pressable>
          <Pressable
            style={[styles.dialogBar, bar, { backgroundColor: colors.paleGrey }]}
            onPress={onClose}
            accessibilityRole="button"
            testID={`${identity}-close`}
          >
            <PlainLabel content={dialog.closeLabel} style={barText} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The config's `mode` steers the whole component. In display mode nothing is read as selected,
 * cells take no press and the bar is left out. In the other modes the selection comes from the
 * screen state on each render, and taps and buttons change it through the selection helpers.
 * Select-all needs at least one person in the grid, and the show button at least one chosen.
 */
export function SelectionGrid({ model, identity }: EntryProps<GridViewModel>) {
  const { state } = usePageScreen();
  const window = useColumnDimensions();
  // Local to this grid, unlike the selection: with two grids on a page, opening one dialog leaves
  // the other closed. It does not depend on the selection's length, so emptying the list does not
  // by itself hide the dialog.
  const [dialogOpen, setDialogOpen] = useState(false);
  const grid: SelectionConfig = model.grid;
  const { mode, people } = grid;
  // Display mode gets an empty list without asking the state, so the checks on its length below
  // hold for every mode.
  const selection = mode === 'display' ? [] : selectionOf(state, mode);

  // Runs after the grid has been committed, as an effect, and not while rendering. It runs again
  // when the state or the config is a different object, so a config rebuilt on each render would
  // repeat it each time. Display mode is not excluded here; the helper receives the config and
  // with it the mode.
  useEffect(() => {
    firstShowing(state, grid);
  }, [state, grid]);

  // One flag for the whole screen, not one per grid: select-all in one grid also changes the
  // button label of the others.
  const allSelected = state.get('isSelectedAll') === true;
  return (
    <View style={styles.block} testID={identity}>
      <SimpleGrid
        data={people}
        itemDimension={cellWidth(grid, window.width)}
        staticDimension={window.width}
        spacing={4}
        listKey={identity}
        keyExtractor={(person, index) => `${person.ref}-${index}`}
        renderItem={({ item: person }) => {
          const ref = person.ref;
          // Worked out from the selection read in this render, so the border and `aria-checked`
          // cannot disagree.
          const chosen = mode !== 'display' && isSelected(selection, ref);
          // Built once and then wrapped in a plain view or a pressable, so a person looks the same
          // whether or not the cell can be pressed, apart from the portrait scaling.
          const cell = (
            <View style={[styles.cell, chosen ? styles.chosen : null]}>
              <PortraitImage person={person} portrait={portraitOf(person, mode === 'display')} />
              <PlainLabel
                content={person.label}
                numberOfLines={1}
                style={[styles.name, { fontSize: person.fontSize }]}
              />
            </View>
          );
          // Returns before the pressable, so a display cell has neither a press handler nor a
          // checkbox role. The pressable below hands `person.record` to `tapCell`, not the
          // `Person` used for drawing.
          if (mode === 'display') return <View testID={`${identity}-cell-${ref}`}>{cell}</View>;
          return (
            <Pressable
              onPress={() => tapCell(state, grid, person.record)}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityLabel={person.label}
              testID={`${identity}-cell-${ref}`}
            >
              {cell}
            </Pressable>
          );
        }}
      />
      {mode !== 'display' ? (
        <View style={styles.bar}>
          {people.length > 0 ? (
            <BarButton
              label={allSelected ? model.selectAll.allLabel : model.selectAll.label}
              glyph={model.selectAll.glyph}
              glyphColor={model.selectAll.glyphColour}
              onPress={() => pressSelectAll(state, grid)}
              testID={`${identity}-select-all`}
            />
          ) : null}
          {selection.length > 0 ? (
            <BarButton
              label={model.showChosen.label}
              glyph={model.showChosen.glyph}
              glyphColor={model.showChosen.glyphColour}
              onPress={() => setDialogOpen(true)}
              testID={`${identity}-show-selected`}
            />
          ) : null}
        </View>
      ) : null}
      {dialogOpen ? (
        <SelectionDialog
          model={model}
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
 * `cell` already has a transparent border 2 wide, and `chosen` changes just its colour; adding the
 * border on selection would shift the portrait and name. `flexOne` lets the dialog's list take the
 * height left between the title and the bars, so a long selection scrolls and the bars stay in
 * view.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingVertical: 6 },
  cell: { alignItems: 'center', padding: 3, borderWidth: 2, borderColor: colors.transparent, borderRadius: 4 },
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
  dim: { flex: 1, backgroundColor: colors.dim, justifyContent: 'center', padding: 16 },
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
    shadowColor: colors.shadow,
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
