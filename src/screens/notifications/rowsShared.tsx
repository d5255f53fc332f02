/** What the phone and browser rows of the notification list share. */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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

/** A card's key: its id and its place, so an id that comes again on a later page keeps a key of its own. */
export const cardKey = (card: NotificationCard, index: number): string => `${card.id}-${index}`;

/** The indicator after the last card while the next page loads. */
export function LoadingMoreIndicator(): React.JSX.Element {
  return <ActivityIndicator color="black" style={styles.more} testID="notification-more" />;
}

const styles = StyleSheet.create({ more: { marginVertical: 12 } });
