import { useRef, type ReactNode } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { usePageScreen } from '../engine/PageScreen';
import { shared } from './styles';

type Props = { address: unknown; testID: string; children: ReactNode };

/**
 * A row that swipes left to one "Delete" button; the press closes the row and asks the screen
 * to confirm and run the removal at `address`.
 */
export function SwipeDeleteRow({ address, testID, children }: Props) {
  const ops = usePageScreen();
  const row = useRef<Swipeable>(null);
  const remove = () => {
    row.current?.close();
    ops._removeButton(address);
  };
  const deleteButton = () => (
    <TouchableOpacity style={shared.swipeDelete} onPress={remove} testID={`${testID}-delete`}>
      <Text allowFontScaling={false} style={shared.swipeDeleteText}>
        Delete
      </Text>
    </TouchableOpacity>
  );
  return (
    <Swipeable ref={row} renderRightActions={deleteButton} testID={`${testID}-swipe`}>
      {children}
    </Swipeable>
  );
}
