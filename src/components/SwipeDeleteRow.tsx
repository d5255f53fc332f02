import { useRef, type ReactElement, type ReactNode } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { usePageScreen, type PageScreenOps } from '../engine/PageScreen';
import { shared } from './styles';

type Props = { address: unknown; testID: string; children: ReactNode };

/**
 * The swipe buttons for a removal address: one "Delete" whose press closes the row and hands
 * the address to the screen's `_removeButton`, which asks before anything is removed.
 */
export function swipeoutBtns(
  address: unknown,
  ops: Pick<PageScreenOps, '_removeButton'>,
  close: () => void,
  testID: string,
): ReactElement {
  const remove = () => {
    close();
    ops._removeButton(address);
  };
  return (
    <TouchableOpacity style={shared.swipeDelete} onPress={remove} testID={`${testID}-delete`}>
      <Text allowFontScaling={false} style={shared.swipeDeleteText}>
        Delete
      </Text>
    </TouchableOpacity>
  );
}

/**
 * A row that swipes left to one "Delete" button; the press closes the row and asks the screen
 * to confirm and run the removal at `address`.
 */
export function SwipeDeleteRow({ address, testID, children }: Props) {
  const ops = usePageScreen();
  const row = useRef<Swipeable>(null);
  const deleteButton = () => swipeoutBtns(address, ops, () => row.current?.close(), testID);
  return (
    <Swipeable ref={row} renderRightActions={deleteButton} testID={`${testID}-swipe`}>
      {children}
    </Swipeable>
  );
}
