/**
 * The rows of the notification list on phones: a virtualised list, so a parent who has paged
 * far down keeps only a few screens of cards (and their pictures) in memory.
 */
import React, { createContext, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { FlatList, View, type CellRendererProps, type ListRenderItemInfo } from 'react-native';

import type { NotificationCard } from './notificationItems';
import { cardKey, LoadingMoreIndicator, type NotificationRowsProps } from './rowsShared';

export type { NotificationRowsProps } from './rowsShared';

/** Whether the next page is loading, for the list's footer without new props for the list. */
const MoreLoading = createContext(false);

function MoreIndicator(): React.JSX.Element | null {
  return useContext(MoreLoading) ? <LoadingMoreIndicator /> : null;
}

function sameElement(a: React.ReactNode, b: React.ReactNode): boolean {
  if (a === b) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const aProps = a.props as Record<string, unknown>;
  const bProps = b.props as Record<string, unknown>;
  const keys = Object.keys(aProps);
  return keys.length === Object.keys(bProps).length && keys.every((key) => aProps[key] === bProps[key]);
}

function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  const aList = React.Children.toArray(a);
  const bList = React.Children.toArray(b);
  return aList.length === bList.length && aList.every((child, index) => sameElement(child, bList[index]));
}

/**
 * The list's cell wrapper, drawn again only when its row or place changes. The list renders
 * every cell of its window again for each page, each time with a new focus handler that does
 * what the previous one did (it names the same cell), so that one is not compared.
 */
const NotificationCell = React.memo(
  function NotificationCell({
    cellKey: _key,
    index: _index,
    item: _item,
    children,
    ...wrapper
  }: CellRendererProps<NotificationCard>) {
    // The wrapper the list draws by default: its style, focus and layout handlers.
    return <View {...wrapper}>{children}</View>;
  },
  (previous, next) =>
    previous.cellKey === next.cellKey &&
    previous.item === next.item &&
    previous.index === next.index &&
    previous.style === next.style &&
    previous.onLayout === next.onLayout &&
    sameChildren(previous.children, next.children),
);

export function NotificationRows({
  cards,
  renderCard,
  loadingMore,
  onScroll,
  firstPages,
}: NotificationRowsProps): React.JSX.Element {
  // A list replaced by its first page (read-all) starts at the top; left scrolled to the end,
  // the shorter list would at once ask for page 2 again.
  const listRef = useRef<FlatList<NotificationCard>>(null);
  useLayoutEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstPages]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NotificationCard>) => renderCard(item),
    [renderCard],
  );
  return (
    <MoreLoading.Provider value={loadingMore}>
      <FlatList
        ref={listRef}
        data={cards}
        keyExtractor={cardKey}
        CellRendererComponent={NotificationCell}
        // Three screens each way: each page's answer redraws and lays out fewer cells.
        windowSize={7}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={MoreIndicator}
        testID="notification-list"
      />
    </MoreLoading.Provider>
  );
}
