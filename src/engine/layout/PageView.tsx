/**
 * A page on screen with its furniture, top to bottom: header bar, page area (loading overlay,
 * body, show-more indicator), floating button, comment bar, bottom navigation bar, modal layer.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asNumber, asText, equalsOne, type JsonRecord } from '../../lib/values';
import type { EngineHost } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import { requestsInFlight } from '../../service/http';
import { BottomBar, tabRecords } from './BottomBar';
import { CommentBar } from './CommentBar';
import { endZoneLatch, type EndZone } from './endZone';
import { fabControl } from './FloatingButton';
import { HeaderBar } from './HeaderBar';
import { ModalLayer } from './ModalLayer';
import { ZoomOverlay } from '../../entries/shared/ZoomOverlay';
import { PageList } from './PageList';
import { controlView } from './pageWalk';
import type { Pieces } from './pieces';
import { BRAND } from '../../theme/tokens';
import { isIOS } from '../../platform/detect';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { ScreenColumn } from '../../ui/ScreenColumn';

export const DEFAULT_PAGE_BACKGROUND = '#dfe6e9';
export const SHOW_MORE_DELAY_MS = 1000;

type Props = {
  ops: EngineHost;
  record: JsonRecord;
  pieces: Pieces;
  actors: ReactElement[];
};

/**
 * The end zone latch of one scroll area, for as long as the page is shown (a new page draws a
 * new page view), or, given a page record, for as long as that record is shown: a new record
 * gets a new list, which starts at its top. The handler of the first drawing serves: it reads
 * only the screen's state store and operations, which live as long as the screen.
 */
function useEndZone(act: () => void, complete?: () => boolean, record?: JsonRecord): EndZone {
  const [kept, keep] = useState(() => ({ record, zone: endZoneLatch(act, complete) }));
  if (kept.record === record) return kept.zone;
  const next = { record, zone: endZoneLatch(act, complete) };
  keep(next);
  return next.zone;
}

/** Show-more paging: the end indicator for a second, then one slice more. */
function useShowMore(state: ScreenState): () => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  return () => {
    // One slice at a time, as next pages come one request at a time.
    if (timers.current.size > 0) return;
    state.set('loading', true);
    state.redraw();
    // One slice more than were shown when the end was reached: a list that started again at its
    // first slice meanwhile (another tab chosen) has not reached its end.
    const shown = asNumber(state.get('selfPage')) ?? 1;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if ((asNumber(state.get('selfPage')) ?? 1) === shown) state.set('selfPage', shown + 1);
      state.set('loading', false);
      state.redraw();
    }, SHOW_MORE_DELAY_MS);
    timers.current.add(timer);
  };
}

const hasRequestInFlight = (): boolean => requestsInFlight.count() > 0;

/**
 * The page's loading overlay, shown while `spinner` is on and a request is outstanding. It
 * follows the requests by itself: every request of the app (another screen's too) starts and
 * ends that count, and the page under it need not be drawn again for it.
 */
function PageBusyOverlay({ spinner }: { spinner: boolean }): React.JSX.Element | null {
  const waiting = useSyncExternalStore(requestsInFlight.subscribe, hasRequestInFlight, hasRequestInFlight);
  return <BusyOverlay visible={spinner && waiting} />;
}

function backgroundOf(state: ScreenState): string {
  return asText(state.get('backgroundColor')) || DEFAULT_PAGE_BACKGROUND;
}

function Comment({ ops }: { ops: EngineHost }) {
  const { state } = ops;
  return (
    <CommentBar
      state={state}
      valueKey={asText(state.get('commentValue'))}
      placeholder={asText(state.get('commentPlaceholder'))}
      sendLabel={asText(state.get('sendLabel'))}
      onSend={() => ops.SubmitAction(state.current('commentData'))}
    />
  );
}

// The list keeps the heights it measured by place for one page record: a next page appends to
// the record's list, and a new record starts a new list.
const recordSerials = new WeakMap<JsonRecord, number>();
let lastSerial = 0;
function pageSerial(record: JsonRecord): number {
  let serial = recordSerials.get(record);
  if (serial === undefined) {
    serial = ++lastSerial;
    recordSerials.set(record, serial);
  }
  return serial;
}

/** A body with an inner scroll area of its own keeps every piece mounted, as it asks. */
function hasInnerScrollArea(record: JsonRecord): boolean {
  return equalsOne(record.scrollView) || equalsOne(record.keyboardAwareScrollView);
}

export function PageView({ ops, record, pieces, actors }: Props): React.JSX.Element {
  const { state } = ops;
  const title = state.get('title');
  const scrollable = title !== 'Home';
  const showMore = useShowMore(state);

  const onOuterEndZone = (): void => {
    if (state.get('pagination') === true) {
      state.set('spinner', true);
      ops.loadMoreData();
    }
    if (state.get('selfPagination') === true) showMore();
  };
  // The list's content ends where its drawn pieces end; its end zone is the page's end only
  // once the last piece is drawn, or a fast swipe would ask for the next page mid-list.
  const lastPieceDrawn = useRef(false);
  const listZone = useEndZone(onOuterEndZone, () => lastPieceDrawn.current, record);
  // A jump to the end reaches the end zone before the last piece is drawn: once it is, the
  // list is at its end after all (after the commit that drew it).
  const onLastPiece = useCallback(
    (drawn: boolean) => {
      lastPieceDrawn.current = drawn;
      if (drawn) queueMicrotask(() => listZone.recheck());
    },
    [listZone],
  );
  const outerZone = useEndZone(onOuterEndZone);
  const innerZone = useEndZone(() => {
    if (state.get('pagination') === true) ops.loadMoreData();
    if (state.get('selfPagination') === true) {
      state.set('selfPage', (asNumber(state.get('selfPage')) ?? 1) + 1);
      state.redraw();
    }
  });

  const tabs = tabRecords(state.get('tabs'));
  const showBar = tabs.length > 0 && title !== 'CheckIc';
  const showMoreIndicator =
    state.get('selfPagination') === true && state.get('loading') === true ? (
      <ActivityIndicator size="large" color={BRAND} testID="page-show-more" />
    ) : null;

  return (
    <SafeAreaView style={styles.safeArea} testID="page">
      <View style={[styles.column, { backgroundColor: backgroundOf(state) }]}>
        <ScreenColumn>
          <KeyboardAvoidingView style={styles.column} behavior={isIOS() ? 'padding' : undefined}>
            {state.get('showHeader') === true ? <HeaderBar title={asText(state.get('toolbarTitle'))} /> : null}
            {/* The floating button stands over the page area, so the bars below never cover it. */}
            <View style={styles.pageArea} role="main">
              {actors}
              <PageBusyOverlay spinner={state.get('spinner') === true} />
              {hasInnerScrollArea(record) ? (
                <ScrollView
                  style={[styles.pageArea, { backgroundColor: backgroundOf(state) }]}
                  scrollEnabled={scrollable}
                  scrollEventThrottle={16}
                  onScroll={(event) => outerZone.onScroll(event.nativeEvent)}
                  onContentSizeChange={(_width, height) => outerZone.onContentHeight(height)}
                  testID="page-area"
                >
                  {controlView({ record, pieces, scrollable, innerZone })}
                  {showMoreIndicator}
                </ScrollView>
              ) : (
                <PageList
                  key={pageSerial(record)}
                  pieces={pieces}
                  scrollable={scrollable}
                  background={backgroundOf(state)}
                  endZone={listZone}
                  onLastPiece={onLastPiece}
                  footer={showMoreIndicator}
                />
              )}
              {fabControl(record, ops)}
            </View>
            {state.get('commentVisible') === true ? <Comment ops={ops} /> : null}
            {showBar ? (
              <BottomBar
                tabs={tabs}
                unread={state.get('badgeCount')}
                onPress={(tab) => ops.BottomNavigationAction(tab)}
              />
            ) : null}
            <ModalLayer ops={ops} />
            <ZoomOverlay state={state} />
          </KeyboardAvoidingView>
        </ScreenColumn>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'black' },
  column: { flex: 1 },
  pageArea: { flex: 1 },
});
