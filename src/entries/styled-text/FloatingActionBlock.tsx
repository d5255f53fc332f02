/*
 * Draws a floating action button centred in a band. readFab supplies colours, glyph name and
 * action from the entry, with the brand colour as the default fill, and a press hands the entry's
 * configuration to the page's ButtonAction.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { EntryProps } from '../dispatch/entryTypes';
import { colors } from '../../theme/tokens';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { readFab } from './read';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

/**
 * Entries may name any glyph, so unknown names fall back to "add". The own-property check also
 * turns down inherited names such as "toString", which an `in` test would accept.
 */
function glyphName(name: string): MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name) ? (name as MaterialName) : 'add';
}

export function FloatingActionBlock({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const model = readFab(entry, colors.brand);
  const glyph = glyphName(model.glyph);
  return (
    <View style={[styles.band, { backgroundColor: model.band }]} testID={identity}>
      <FAB
        style={[styles.fab, { backgroundColor: model.fill }]}
        color={model.colour}
        icon={({ size }) => (
          <MaterialIcons name={glyph} size={size} color={model.colour} allowFontScaling={false} />
        )}
        onPress={() => ops.ButtonAction(model.action)}
        testID={`${identity}-fab`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', paddingTop: 8 },
  fab: { marginBottom: 18, borderRadius: 28 },
});
