import type { ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { onPress?: () => void; style?: StyleProp<ViewStyle>; testID: string; children: ReactNode };

/** A card that is one button when it has a press, and a plain view otherwise. */
export function PressableCard({ onPress, style, testID, children }: Props) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity activeOpacity={0.7} onPress={onPress} style={style} testID={testID} accessibilityRole="button">
      {children}
    </TouchableOpacity>
  );
}
