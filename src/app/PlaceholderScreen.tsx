import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useTheme } from 'react-native-paper';

/** Stands in for a screen that is not built yet: shows its route name in the theme's colours. */
export function PlaceholderScreen(): React.JSX.Element {
  const route = useRoute();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={`screen-${route.name}`}>
      <Text testID="route-name" style={[styles.name, { color: colors.primary }]}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20 },
});
