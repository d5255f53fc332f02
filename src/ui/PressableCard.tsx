import { createContext, useContext, type ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Set by a swipe row around its content: tells whether a press is the end of a drag of the row.
 * In the browser the card moves along under the pointer, so its press survives the drag; without
 * this, swiping a row open would also follow the row.
 */
export type SwipeGuard = { dragged(): boolean };

export const SwipeGuardContext = createContext<SwipeGuard | null>(null);

type CardPress = { onPress: () => void; testID: string };

/** Set by a card whose content holds buttons of its own: the part of it that follows the card. */
const CardPressContext = createContext<CardPress | null>(null);

type Props = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
  /**
   * The content has buttons of its own. A button may not hold another (screen readers and
   * keyboards cannot reach the inner one), so the card is then a plain view and its content
   * marks the part that follows the card with `CardPressArea`.
   */
  holdsButtons?: boolean;
};

function useGuardedPress(onPress: () => void): () => void {
  const guard = useContext(SwipeGuardContext);
  return () => {
    if (!guard?.dragged()) onPress();
  };
}

/** A card that is one button when it has a press, and a plain view otherwise. */
export function PressableCard({ onPress, style, testID, children, holdsButtons }: Props) {
  const guarded = useGuardedPress(onPress ?? (() => undefined));
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  if (holdsButtons) {
    return (
      <CardPressContext.Provider value={{ onPress, testID }}>
        <View style={style}>{children}</View>
      </CardPressContext.Provider>
    );
  }
  return (
    <TouchableOpacity activeOpacity={0.7} onPress={guarded} style={style} testID={testID} role="button">
      {children}
    </TouchableOpacity>
  );
}

type AreaProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The part of a card's content that follows the card, beside the content's own buttons. Outside
 * a card that holds buttons (or in a card without press) it is a plain view.
 */
export function CardPressArea({ style, children }: AreaProps) {
  const press = useContext(CardPressContext);
  const guarded = useGuardedPress(press?.onPress ?? (() => undefined));
  if (!press) return <View style={style}>{children}</View>;
  return (
    <TouchableOpacity activeOpacity={0.7} onPress={guarded} style={style} testID={press.testID} role="button">
      {children}
    </TouchableOpacity>
  );
}
