/*
 * Draws a centred round button on a coloured band and, when pressed, hands the model's action
 * record to the page's `ButtonAction`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { EntryProps } from '../dispatch/entryTypes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { FabModel } from './schema';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

/**
 * The schema lets any text through as a glyph, so the name is checked here. The own-property test
 * keeps out inherited names such as `toString`, which a plain lookup would find; unknown names
 * draw `add`.
 */
function glyphName(name: string): MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name) ? (name as MaterialName) : 'add';
}

export function FloatingActionBlock({ model, identity }: EntryProps<FabModel>) {
  const ops = usePageScreen();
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
