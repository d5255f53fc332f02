import type React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { NotificationCard } from './notificationItems';

export type NotificationRowsProps = {
  cards: NotificationCard[];
  /** The card of one notification; a new function when the read marks change. */
  renderCard: (card: NotificationCard) => React.ReactElement;
  /** The next page is loading: an activity indicator follows the last card. */
  loadingMore: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Counts the times the list was replaced by its first page; each time it goes back to its top. */
  firstPages: number;
};
