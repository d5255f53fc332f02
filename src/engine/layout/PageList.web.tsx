/**
 * The page area's body in the browser: a list that knows the whole page's height from the start
 * and draws only the pieces on and near the screen. A piece's height is its type's least height
 * where the type knows one, its measured height once drawn, and the mean of the measured ones
 * (a first guess before any is drawn) for the rest, so the scroll bar tells where the parent is,
 * and a jump to any place (the End key, a drag of the scroll bar, a long fling) draws the rows
 * there in the next frame instead of growing the list a few rows a frame to reach them.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLastPieceNotice, type PageListProps } from './pageListShared';

/** The height a piece is taken to have before any piece of the page is measured. */
export const FIRST_GUESS_HEIGHT = 90;
// Pieces drawn beyond each edge of the screen, so a quick scroll meets drawn rows.
const OVERSCAN = 8;
const GUESS_TOLERANCE = 0.02;
// How long a jump to the end keeps to the end while the rows there are measured.
const END_JUMP_SETTLE_MS = 300;

/**
 * The heights measured so far, each piece at its latest height, and the height taken for a
 * piece not measured yet: the mean of the measured ones, taken up only when it has moved by more
 * than a few per cent, since every change of it moves all the unmeasured pieces.
 */
function useMeasuredHeights() {
  const [heights] = React.useState(() => ({ byIndex: new Map<number, number>(), sum: 0, guess: FIRST_GUESS_HEIGHT }));
  return heights;
}

type MeasuredHeights = ReturnType<typeof useMeasuredHeights>;

function noteHeight(heights: MeasuredHeights, index: number, height: number): void {
  heights.sum += height - (heights.byIndex.get(index) ?? 0);
  heights.byIndex.set(index, height);
}

/** The measured mean when it is far enough from the height taken so far to be taken up. */
function betterGuess(heights: MeasuredHeights): number | undefined {
  if (heights.byIndex.size === 0) return undefined;
  const mean = heights.sum / heights.byIndex.size;
  return Math.abs(mean - heights.guess) > heights.guess * GUESS_TOLERANCE ? mean : undefined;
}

type CellProps = {
  index: number;
  count: number;
  children: React.ReactNode;
  /** Watches the cell's height while it is drawn. */
  watch: (node: HTMLElement, index: number) => () => void;
  onLastPiece: (drawn: boolean) => void;
};

/** One piece; a screen reader hears its place among all the page's pieces, drawn or not. */
const PieceCell = React.memo(function PieceCell({ index, count, children, watch, onLastPiece }: CellProps) {
  useLastPieceNotice(index === count - 1, onLastPiece);
  const watched = useCallback(
    (view: View | null) => (view === null ? undefined : watch(view as unknown as HTMLElement, index)),
    [watch, index],
  );
  return (
    <View ref={watched} role="listitem" aria-posinset={index + 1} aria-setsize={count}>
      {children}
    </View>
  );
});

/**
 * One resize observer for the drawn cells: their heights as the browser lays them out, in one
 * batch per layout, without asking for a layout of its own.
 */
function useCellHeights(onHeights: (measured: [number, number][]) => void) {
  const latest = useRef(onHeights);
  useLayoutEffect(() => {
    latest.current = onHeights;
  });
  const cells = useRef<CellWatch | null>(null);
  useEffect(() => () => cells.current?.observer?.disconnect(), []);
  return useCallback((node: HTMLElement, index: number) => {
    cells.current ??= cellWatch((measured) => latest.current(measured));
    const { indexOf, observer } = cells.current;
    indexOf.set(node, index);
    observer?.observe(node);
    return () => observer?.unobserve(node);
  }, []);
}

type CellWatch = { indexOf: WeakMap<Element, number>; observer: ResizeObserver | null };

function cellWatch(onHeights: (measured: [number, number][]) => void): CellWatch {
  const indexOf = new WeakMap<Element, number>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((changes) => {
          const measured: [number, number][] = [];
          for (const change of changes) {
            const index = indexOf.get(change.target);
            const height = change.borderBoxSize?.[0]?.blockSize ?? change.contentRect.height;
            // A cell taken out of the document reports a height of nothing on its way out.
            if (index !== undefined && change.target.isConnected) measured.push([index, height]);
          }
          onHeights(measured);
        });
  return { indexOf, observer };
}

type ScrollableNode = { getScrollableNode(): HTMLElement | null };

/** The height of the drawn pieces' frame: the list's content without its footer. */
function drawnHeight(area: HTMLElement): number {
  const frame = area.firstElementChild?.firstElementChild;
  return frame instanceof HTMLElement ? frame.offsetHeight : -1;
}

/** The scrolling element of a React Native Web scroll view. */
function scrollArea(view: ScrollView | null): HTMLElement | null {
  return (view as unknown as ScrollableNode | null)?.getScrollableNode() ?? null;
}

export const PageList = React.memo(function PageList({
  pieces,
  scrollable,
  background,
  endZone,
  footer,
  onLastPiece,
}: PageListProps) {
  const windowSize = useWindowDimensions();
  const areaRef = useRef<ScrollView>(null);
  const heights = useMeasuredHeights();
  const estimateSize = useCallback(
    (index: number) => {
      const drawn = heights.byIndex.get(index);
      if (drawn !== undefined) return drawn;
      const least = pieces.heightAt(index)?.(windowSize.height);
      return typeof least === 'number' && Number.isFinite(least) && least > 0 ? least : heights.guess;
    },
    [pieces, windowSize.height, heights],
  );
  // The app is not built with React Compiler: this list is memoised by hand (React.memo, the
  // pieces kept per page), and the virtualizer's own re-renders are what it wants.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: pieces.count,
    getScrollElement: () => scrollArea(areaRef.current),
    estimateSize,
    overscan: OVERSCAN,
    // Before the area is measured, the window stands in for it: the first drawing has its rows.
    initialRect: { width: windowSize.width, height: windowSize.height },
  });
  // The list keeps the screen in place itself (onHeight): the library's own correction, fed
  // heights from layout events, pushes the screen further at each batch until it runs away.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  // A better guess for the unmeasured pieces moves them all: the piece at the top of the screen
  // stays where the parent sees it.
  const takeBetterGuess = useCallback(
    (area: HTMLElement) => {
      const guess = betterGuess(heights);
      if (guess === undefined) return;
      const offset = area.scrollTop;
      const anchor = virtualizer.getVirtualItemForOffset(offset);
      heights.guess = guess;
      virtualizer.measure({ keepMeasured: true });
      if (anchor === undefined || offset <= 0) return;
      const moved = virtualizer.measurementsCache[anchor.index]?.start;
      if (moved !== undefined) area.scrollTop = moved + (offset - anchor.start);
    },
    [heights, virtualizer],
  );
  // Heights come in after the drawing, a few at a time. A piece above the screen that turned out
  // taller or shorter than taken moves the screen by as much, so the rows the parent sees stay
  // put; both once the new heights are drawn. A jump to the end stays at the end while the rows
  // there are measured (briefly, and never past a change of the page's length: a next page
  // appended must not be jumped over).
  const settle = useRef<{ shift: number; endRowsNew: boolean } | null>(null);
  const endJump = useRef({ at: -Infinity, count: pieces.count, own: -1 });
  const applySettle = useCallback(
    (area: HTMLElement) => {
      const done = settle.current;
      if (done === null) return;
      settle.current = null;
      const jump = endJump.current;
      if (done.endRowsNew && performance.now() - jump.at < END_JUMP_SETTLE_MS && jump.count === pieces.count) {
        area.scrollTop = area.scrollHeight;
        jump.own = area.scrollTop;
      } else if (done.shift !== 0) area.scrollTop += done.shift;
    },
    [pieces.count],
  );
  // All the heights of one layout come in one batch.
  const onHeights = useCallback(
    (measured: readonly (readonly [index: number, height: number])[]) => {
      const area = scrollArea(areaRef.current);
      if (area === null || measured.length === 0) return;
      let shift = settle.current?.shift ?? 0;
      // The rows at the end drawn for the first time: those a jump to the end brought.
      let endRowsNew = settle.current?.endRowsNew ?? false;
      for (const [index, height] of measured) {
        if (index >= pieces.count - 1 - OVERSCAN && !heights.byIndex.has(index)) endRowsNew = true;
        const before = virtualizer.measurementsCache[index];
        if (before !== undefined && before.end <= area.scrollTop) shift += height - before.size;
        noteHeight(heights, index, height);
        virtualizer.resizeItem(index, height);
      }
      settle.current = { shift, endRowsNew };
      takeBetterGuess(area);
      // Drawn already when the heights came in inside an update of the list's own.
      if (Math.abs(drawnHeight(area) - virtualizer.getTotalSize()) < 1) applySettle(area);
    },
    [heights, virtualizer, takeBetterGuess, applySettle, pieces.count],
  );
  const watch = useCellHeights(onHeights);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const jump = endJump.current;
    const own = Math.abs(contentOffset.y - jump.own) < 1;
    if (!own && contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) {
      endJump.current = { at: performance.now(), count: pieces.count, own: -1 };
    }
    endZone.onScroll(event.nativeEvent);
  };
  useLayoutEffect(() => {
    const area = scrollArea(areaRef.current);
    if (area !== null) applySettle(area);
  });
  // The list keeps the rows in place itself as their heights come in; the browser's own
  // scroll anchoring would move them a second time.
  useLayoutEffect(() => {
    const area = scrollArea(areaRef.current);
    if (area) area.style.overflowAnchor = 'none';
  }, []);
  const rows = virtualizer.getVirtualItems();
  const top = rows[0]?.start ?? 0;
  return (
    <ScrollView
      ref={areaRef}
      style={[styles.pageArea, { backgroundColor: background }]}
      scrollEnabled={scrollable}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={(_width, height) => endZone.onContentHeight(height)}
      role="list"
      // Reachable by the keyboard, so arrow keys and Page Down scroll it.
      tabIndex={0}
      testID="page-area"
    >
      {/* The drawn rows stand in the flow below the room of the rows above them, so a row that
          grows pushes the content's end at once, before its new height is measured. */}
      <View style={{ minHeight: virtualizer.getTotalSize(), paddingTop: top }}>
        {rows.map((row) => (
          <PieceCell
            key={pieces.keyAt(row.index)}
            index={row.index}
            count={pieces.count}
            watch={watch}
            onLastPiece={onLastPiece}
          >
            {pieces.pieceAt(row.index)}
          </PieceCell>
        ))}
      </View>
      {footer}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ pageArea: { flex: 1 } });
