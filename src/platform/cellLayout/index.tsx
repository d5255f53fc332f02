/**
 * A list cell's wrapper that tells the list where the cell is. Native views report their
 * layout themselves; the browser's version measures in a cheaper way (see index.web.tsx).
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function CellView(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
