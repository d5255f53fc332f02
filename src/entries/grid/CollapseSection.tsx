/**
 * The collapsible section (`collapse`): a header with a label, a count and an icon over nested
 * grids and choices. One screen-state flag, `collapse`, opens or closes every section of the
 * page together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { asText, isSet } from '../../lib/values';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import { colors } from '../../theme/tokens';
import { Fa5Icon } from '../../ui/icons';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import { useNestedDispatch } from '../dispatch/nestedDispatch';
import type { CollapseModel } from './schema';

/** The header text: the label, then " : " and the count the state holds, else the entry's own. */
export function collapseHeaderText(label: unknown, stateCount: unknown, entryCount: unknown): string {
  const text = asText(label);
  // A count that has no text form (a record, a list) counts as none.
  if (isSet(stateCount) && asText(stateCount) !== '') return `${text} : ${asText(stateCount)}`;
  if (isSet(entryCount) && asText(entryCount) !== '') return `${text} : ${asText(entryCount)}`;
  return text;
}

function toggle(state: ScreenState): void {
  state.set('collapse', state.get('collapse') !== true);
  state.redraw();
}

export function CollapseSection({ model, identity }: EntryProps<CollapseModel>) {
  const { state } = usePageScreen();
  const nested = useNestedDispatch();
  const window = useColumnDimensions();
  const open = state.get('collapse') === true;
  const header = collapseHeaderText(model.label, state.get('tagCount'), model.tagCount);
  return (
    // A press that no control inside takes opens or closes the sections.
    <Pressable style={styles.block} onPress={() => toggle(state)} accessible={false} testID={identity}>
      <Pressable
        style={[styles.headerCard, { marginHorizontal: window.width * 0.02 }]}
        onPress={() => toggle(state)}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`${identity}-header`}
      >
        <View style={styles.header}>
          <PlainLabel content={header} style={styles.headerText} testID={`${identity}-label`} />
          <Fa5Icon name={model.icon} size={30} color={model.icon_color} />
        </View>
      </Pressable>
      <Collapsible collapsed={!open}>
        {open ? <View testID={`${identity}-body`}>{nested(model.data, 'collapse')}</View> : null}
      </Collapsible>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, marginVertical: 4 },
  headerCard: { backgroundColor: colors.transparent, marginVertical: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.brand,
    paddingVertical: 10,
    borderRadius: 4,
  },
  headerText: { color: colors.white, fontSize: scaledSize(20) },
});
