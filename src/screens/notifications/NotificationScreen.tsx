/**
 * The notification list (route `Notification`): the school's notifications for the parent,
 * read ones white and unread ones grey-blue, more pages as the parent scrolls, read-all from
 * the header, and a bar of its own. Opening a notification shows its page in a page screen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Picture } from '../../platform/picture';
import { scaledSize } from '../../theme/sizes';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { ScreenColumn } from '../../ui/ScreenColumn';
import { Text } from '../../ui/text';
import { asRecord, type JsonRecord } from '../../lib/values';
import { BottomBar, ownTabBadge, tabRecords } from '../../engine/layout/BottomBar';
import { LoadingView } from '../../engine/layout/LoadingView';
import {
  isEmptyItemList,
  isNoNotification,
  notificationCards,
  readIdsOf,
  type NotificationCard,
} from './notificationItems';
import {
  createNotificationList,
  defaultListDeps,
  type ListFields,
  type ListNavigation,
  type NotificationList,
  type NotificationListDeps,
} from './notificationList';
import { NotificationRows } from './NotificationRows';

const noImage = require('../../../assets/images/no_image.png');

export const READ_COLOR = '#ffff';
export const UNREAD_COLOR = '#ced6e0';

export type NotificationNavigation = ListNavigation & {
  setOptions(options: { headerRight?: () => React.ReactNode }): void;
};

type Props = {
  navigation: NotificationNavigation;
  /** Stand-ins for the stores and the device, for tests. */
  listDeps?: Partial<NotificationListDeps>;
};

/** The header's read-all button acts on the list created last, which is the one on screen. */
let latestList: NotificationList | undefined;

function ReadAllButton(): React.JSX.Element {
  return (
    <Pressable
      onPress={() => void latestList?.ReadAllAction()}
      style={styles.readAll}
      accessibilityRole="button"
      accessibilityLabel="Mark all as read"
      testID="notification-read-all"
    >
      <MaterialIcons name="check-box" size={22} color="white" />
    </Pressable>
  );
}

/** `ImgHandle`: the item's picture, or the shipped no-image picture (also when it fails to load). */
function ImgHandle({ image }: { image: string }): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const source = image === '' || failed ? noImage : { uri: image };
  return (
    <Picture source={source} style={styles.picture} onError={() => setFailed(true)} testID="notification-picture" />
  );
}

/** What a screen reader says for a card: the colour's meaning first, then its texts. */
function cardLabel(card: NotificationCard, read: boolean): string {
  const texts = [card.title, card.body, card.date, card.school?.first ?? '', card.school?.rest ?? ''];
  return [read ? 'Read' : 'Unread', ...texts.filter((text) => text.trim() !== '')].join(', ');
}

type CardProps = { card: NotificationCard; read: boolean; onOpen: (card: NotificationCard) => void };

const NotificationRow = React.memo(function NotificationRow({ card, read, onOpen }: CardProps) {
  return (
    <Pressable
      style={[styles.card, { backgroundColor: read ? READ_COLOR : UNREAD_COLOR }]}
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(card, read)}
      testID={`notification-${card.id}`}
    >
      <ImgHandle image={card.image} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        {card.body !== '' ? (
          <Text style={styles.body} numberOfLines={1}>
            {card.body}
          </Text>
        ) : null}
        <Text style={styles.date}>{card.date}</Text>
        {card.school ? (
          <>
            <Text style={styles.school} numberOfLines={1} testID={`notification-${card.id}-school`}>
              {card.school.first}
            </Text>
            <Text style={styles.schoolRest} numberOfLines={1}>
              {card.school.rest}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

function NoNotification({ offset }: { offset?: number }): React.JSX.Element {
  return (
    <Text
      style={[styles.none, offset === undefined ? null : { marginTop: offset }]}
      testID="notification-none"
    >
      No notification.
    </Text>
  );
}

/**
 * The list's fields as React state. Every change (the first page, read-all replacing the list,
 * a page of rows added) goes as a transition: it renders in slices between frames instead of
 * in one long frame, and the busy overlay's removal (it gives focus back) is not in the same
 * frame as the rows. Every change is a whole snapshot, so the last one wins however the
 * renders are batched.
 */
function useListFields(list: NotificationList): ListFields {
  const [fields, setFields] = useState(list.fields);
  useEffect(() => {
    const update = () => {
      const next = list.fields();
      startTransition(() => setFields(next));
    };
    const unsubscribe = list.subscribe(update);
    update(); // a change between the first render and the subscription
    return () => void unsubscribe();
  }, [list]);
  return fields;
}

/**
 * The busy overlay follows the list's `spinner` at once and by itself: showing it as a page
 * starts loading draws the overlay alone, not the screen with all its cards.
 */
function ListBusyOverlay({ list }: { list: NotificationList }): React.JSX.Element | null {
  const spinner = useSyncExternalStore(list.subscribe, () => list.fields().spinner);
  return <BusyOverlay visible={spinner} />;
}

function useList(navigation: NotificationNavigation, listDeps: Partial<NotificationListDeps> | undefined) {
  const [list] = useState(() => createNotificationList(navigation, { ...defaultListDeps, ...listDeps }));
  useLayoutEffect(() => {
    latestList = list;
    navigation.setOptions({ headerRight: () => <ReadAllButton /> });
  }, [list, navigation]);
  useEffect(() => {
    void list.start();
    return () => {
      if (latestList === list) latestList = undefined;
      list.close();
    };
  }, [list]);
  return list;
}

/** `renderBadge`: each tab with a count puts it on the app icon too. */
function useIconBadges(list: NotificationList, tabs: JsonRecord[]): void {
  const counts = tabs.map(ownTabBadge).filter((count): count is number => count !== undefined);
  const key = counts.join(',');
  useEffect(() => {
    key
      .split(',')
      .filter(Boolean)
      .forEach((count) => list.showIconBadge(Number(count)));
  }, [list, key]);
}

export function NotificationScreen({ navigation, listDeps }: Props): React.JSX.Element {
  const list = useList(navigation, listDeps);
  const fields = useListFields(list);
  const { height } = useWindowDimensions();
  const tabs = tabRecords(fields.tabs);
  useIconBadges(list, tabs);

  const answer = fields.dataSource;
  const readIds = useMemo(() => readIdsOf(answer), [answer]);
  // Each answer repeats the read ids; the same ids keep the same set, so the rows stay as drawn.
  const readKey = readIds === undefined ? undefined : JSON.stringify(readIds);
  const readSet = useMemo(
    () => (readKey === undefined ? undefined : new Set(JSON.parse(readKey) as string[])),
    [readKey],
  );
  const cards = useMemo(
    () => notificationCards(fields.currentNotificationArray),
    [fields.currentNotificationArray],
  );
  useEffect(() => {
    if (readIds) list.storeReadIds(readIds);
  }, [list, readIds]);

  const onOpen = useCallback(
    (card: NotificationCard) =>
      void list.setReadAction({ id: card.id, url: card.url, title: card.pageTitle }),
    [list],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      list.onScroll({
        visibleHeight: nativeEvent.layoutMeasurement.height,
        offset: nativeEvent.contentOffset.y,
        contentHeight: nativeEvent.contentSize.height,
      }),
    [list],
  );
  const renderCard = useCallback(
    (card: NotificationCard) => <NotificationRow card={card} read={readSet?.has(card.id) === true} onOpen={onOpen} />,
    [readSet, onOpen],
  );

  // No list answer yet. An answer that is JSON but no record (null) is an answer without
  // notifications: "No notification." below.
  if (fields.firstPages === 0) return <LoadingView />;
  const bar = (
    <BottomBar tabs={tabs} unread={0} badgeOf={ownTabBadge} onPress={list.BottomNavigationAction} />
  );

  if (isNoNotification(asRecord(answer).notification)) {
    return (
      <SafeAreaView style={styles.screen} edges={['bottom']} testID="screen-Notification">
        <ScreenColumn>
          <View style={styles.centre} role="main">
            <NoNotification />
          </View>
          {bar}
        </ScreenColumn>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="screen-Notification">
      <ListBusyOverlay list={list} />
      <ScreenColumn>
        <View style={styles.fill} role="main">
          {readIds === undefined ? null : isEmptyItemList(fields.currentNotificationArray) ? (
            <NoNotification offset={height * 0.4} />
          ) : (
            <NotificationRows
              cards={cards}
              renderCard={renderCard}
              loadingMore={fields.fetching_from_server}
              onScroll={onScroll}
              firstPages={fields.firstPages}
            />
          )}
        </View>
        {bar}
      </ScreenColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f2f6' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: scaledSize(18), textAlign: 'center' },
  readAll: { paddingHorizontal: 16, paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    padding: 10,
    borderRadius: 6,
  },
  picture: { width: 80, height: 80, borderRadius: 40 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontFamily: 'Poppins-Medium', fontSize: scaledSize(15), color: '#2f3542' },
  body: { fontFamily: 'Poppins-Regular', fontSize: scaledSize(13), color: '#535c68' },
  date: { fontFamily: 'Poppins-Light', fontSize: scaledSize(12), color: '#535c68', marginTop: 2 },
  school: {
    fontFamily: 'Poppins-Regular',
    fontSize: scaledSize(12),
    color: '#535c68',
    textAlign: 'center',
    marginTop: 2,
  },
  schoolRest: { fontFamily: 'Poppins-Regular', fontSize: scaledSize(12), color: '#535c68' },
});
