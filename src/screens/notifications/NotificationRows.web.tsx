/**
 * The rows of the notification list in the browser: every card in one scroll area. A
 * virtualised list costs the browser more than it saves here: it measures each new cell after
 * it is drawn and then draws the page's new cells at once, in one task, while the parent is
 * scrolling. Here a page's new cards are drawn as part of the list's update, in slices between
 * frames, and nothing is measured.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { cardKey, LoadingMoreIndicator, type NotificationRowsProps } from './rowsShared';

export type { NotificationRowsProps } from './rowsShared';

/** The cards alone, so that the indicator coming and going does not walk them all again. */
const Cards = React.memo(function Cards({
  cards,
  renderCard,
}: Pick<NotificationRowsProps, 'cards' | 'renderCard'>) {
  return (
    <>
      {cards.map((card, index) => (
        <React.Fragment key={cardKey(card, index)}>{renderCard(card)}</React.Fragment>
      ))}
    </>
  );
});

export function NotificationRows({
  cards,
  renderCard,
  loadingMore,
  onScroll,
  firstPages,
}: NotificationRowsProps): React.JSX.Element {
  // A list replaced by its first page (read-all) starts at the top; left scrolled to the end,
  // the shorter list would at once ask for page 2 again.
  const scrollRef = useRef<ScrollView>(null);
  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [firstPages]);
  return (
    <ScrollView ref={scrollRef} onScroll={onScroll} scrollEventThrottle={16} testID="notification-list">
      <Cards cards={cards} renderCard={renderCard} />
      {loadingMore ? <LoadingMoreIndicator /> : null}
    </ScrollView>
  );
}
