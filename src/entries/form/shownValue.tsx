import React from 'react';
import type { TextInput } from 'react-native-paper';

import { Text } from '../../ui/text';

type RenderProps = Parameters<NonNullable<React.ComponentProps<typeof TextInput>['render']>>[0];

/**
 * Draws a read-only field's value as plain text in the field's place. A button around the
 * field is the control; an input inside it would be a second one that keyboards and screen
 * readers stop at.
 */
export function renderShownValue({ value, placeholder, placeholderTextColor, style, testID }: RenderProps) {
  const empty = value === undefined || value === '';
  return (
    <Text style={[style, empty && placeholderTextColor ? { color: placeholderTextColor } : null]} testID={testID}>
      {empty ? (placeholder ?? '') : value}
    </Text>
  );
}
