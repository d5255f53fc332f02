import { createContext, useContext, type ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Set by a swipe row around its content: tells whether a press is the end of a drag of the row.
 * In the browser the card moves along under the pointer, so its press survives the drag; without
 * this, swiping a row open would also follow the row.
 */
export type SwipeGuard = { dragged(): boolean };

export const SwipeGuardContext = createContext<SwipeGuard | null>(null);

type Props = { onPress?: () => void; style?: StyleProp<ViewStyle>; testID: string; children: ReactNode };

/** A card that is one button when it has a press, and a plain view otherwise. */
export function PressableCard({ onPress, style, testID, children }: Props) {
  const guard = useContext(SwipeGuardContext);
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={() => {
        if (!guard?.dragged()) onPress();
      }}
      style={style}
      testID={testID}
      accessibilityRole="button"
    >
      {children}
    </TouchableOpacity>
  );
}
