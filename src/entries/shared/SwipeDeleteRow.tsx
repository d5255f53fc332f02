import { useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import { Text } from '../../ui/text';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { usePageScreen, type PageScreenOps } from '../../page-state/pageScreenContext';
import { SwipeGuardContext, type SwipeGuard } from '../../ui/PressableCard';
import { shared } from '../../ui/styles';

type Props = { address: unknown; testID: string; children: ReactNode };

const DRAG_PRESS_WINDOW_MS = 400;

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
  // From the start of a drag until shortly after the row is let go, a press belongs to the drag.
  const drag = useRef({ active: false, endedAt: 0 });
  const guard = useMemo<SwipeGuard>(
    () => ({
      dragged: () => drag.current.active || Date.now() - drag.current.endedAt < DRAG_PRESS_WINDOW_MS,
    }),
    [],
  );
  const dragStarted = () => {
    drag.current.active = true;
  };
  const dragEnded = () => {
    if (!drag.current.active) return;
    drag.current = { active: false, endedAt: Date.now() };
  };
  const deleteButton = () => swipeoutBtns(address, ops, () => row.current?.close(), testID);
  return (
    <Swipeable
      ref={row}
      renderRightActions={deleteButton}
      onSwipeableOpenStartDrag={dragStarted}
      onSwipeableCloseStartDrag={dragStarted}
      onSwipeableWillOpen={dragEnded}
      onSwipeableWillClose={dragEnded}
      testID={`${testID}-swipe`}
    >
      <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>
    </Swipeable>
  );
}
