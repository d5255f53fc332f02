/**
 * A page on screen with its furniture, top to bottom: header bar, page area (loading overlay,
 * body, show-more indicator), floating button, comment bar, bottom navigation bar, modal layer.
 */
import React, { useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asNumber, asText, type JsonRecord } from '../../lib/values';
import type { EngineHost } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import { BottomBar, tabRecords } from './BottomBar';
import { CommentBar } from './CommentBar';
import { isAtEndZone, type ScrollMetrics } from './endZone';
import { fabControl } from './FloatingButton';
import { HeaderBar } from './HeaderBar';
import { ModalLayer } from './ModalLayer';
import { controlView } from './pageWalk';
import { BRAND } from '../../theme/tokens';
import { isIOS } from '../../platform/detect';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { ScreenColumn } from '../../ui/ScreenColumn';

export const DEFAULT_PAGE_BACKGROUND = '#dfe6e9';
export const SHOW_MORE_DELAY_MS = 1000;

type Props = {
  ops: EngineHost;
  record: JsonRecord;
  pieces: ReactElement[];
};

/**
 * Acts once each time a scroll area reaches its end zone, not at every scroll event while it
 * stays there: otherwise one swipe would ask for dozens of slices or pages.
 */
function useEndZoneLatch(): (metrics: ScrollMetrics, act: () => void) => void {
  const inZone = useRef(false);
  return (metrics, act) => {
    const now = isAtEndZone(metrics);
    if (now && !inZone.current) act();
    inZone.current = now;
  };
}

/** Show-more paging: the end indicator for a second, then one slice more. */
function useShowMore(state: ScreenState): () => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  return () => {
    state.set('loading', true);
    state.redraw();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      state.set('selfPage', (asNumber(state.get('selfPage')) ?? 1) + 1);
      state.set('loading', false);
      state.redraw();
    }, SHOW_MORE_DELAY_MS);
    timers.current.add(timer);
  };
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

export function PageView({ ops, record, pieces }: Props): React.JSX.Element {
  const { state } = ops;
  const title = state.get('title');
  const scrollable = title !== 'Home';
  const outerLatch = useEndZoneLatch();
  const innerLatch = useEndZoneLatch();
  const showMore = useShowMore(state);

  const onOuterEndZone = (): void => {
    if (state.get('pagination') === true) {
      state.set('spinner', true);
      ops.loadMoreData();
    }
    if (state.get('selfPagination') === true) showMore();
  };
  const onInnerEndZone = (): void => {
    if (state.get('pagination') === true) ops.loadMoreData();
    if (state.get('selfPagination') === true) {
      state.set('selfPage', (asNumber(state.get('selfPage')) ?? 1) + 1);
      state.redraw();
    }
  };

  const tabs = tabRecords(state.get('tabs'));
  const showBar = tabs.length > 0 && title !== 'CheckIc';
  const showMoreIndicator = state.get('selfPagination') === true && state.get('loading') === true;

  return (
    <SafeAreaView style={styles.safeArea} testID="page">
      <View style={[styles.column, { backgroundColor: backgroundOf(state) }]}>
        <ScreenColumn>
          <KeyboardAvoidingView
            style={styles.column}
            behavior={isIOS() ? 'padding' : undefined}
          >
            {state.get('showHeader') === true ? (
              <HeaderBar title={asText(state.get('toolbarTitle'))} />
            ) : null}
            {/* The floating button stands over the page area, so the bars below never cover it. */}
            <View style={styles.pageArea} role="main">
              <ScrollView
                style={[styles.pageArea, { backgroundColor: backgroundOf(state) }]}
                scrollEnabled={scrollable}
                scrollEventThrottle={16}
                onScroll={(event) => outerLatch(event.nativeEvent, onOuterEndZone)}
                testID="page-area"
              >
                <BusyOverlay visible={state.get('spinner') === true} />
                {controlView({
                  record,
                  pieces,
                  scrollable,
                  onInnerScroll: (metrics) => innerLatch(metrics, onInnerEndZone),
                })}
                {showMoreIndicator ? (
                  <ActivityIndicator size="large" color={BRAND} testID="page-show-more" />
                ) : null}
              </ScrollView>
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
