/** The end zone of a scroll area: the last 20 points of its content. */
export const END_ZONE = 20;

export type ScrollMetrics = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

/** True once the visible height plus the offset reaches the content height minus 20. */
export function isAtEndZone(metrics: ScrollMetrics): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = metrics;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_ZONE;
}

export type EndZone = {
  /** A scroll event of the area. */
  onScroll(metrics: ScrollMetrics): void;
  /** The area's content height changed (a page appended, rows drawn, a slice shown). */
  onContentHeight(height: number): void;
  /**
   * The content became complete: if the last scroll event found the end before it was, that
   * event is taken again (a jump to the end lands before the last rows are drawn).
   */
  recheck(): void;
};

/**
 * Acts once each time a scroll area arrives at its end zone, not at every scroll event while it
 * stays there: otherwise one swipe would ask for dozens of slices or pages. Any change of the
 * content height re-arms it, and if the area still shows its end with the new content (a short
 * page appended after a fling that stopped at the end) that is a new arrival at once. Before
 * the first scroll event nothing acts: a page that merely fits on the screen has not arrived.
 * While `complete` says the content is not all there yet (a list still to draw its last rows),
 * its end is no end zone.
 */
export function endZoneLatch(act: () => void, complete: () => boolean = () => true): EndZone {
  let inZone = false;
  // The last event found the end before the content was all there.
  let endBeforeComplete = false;
  let last: ScrollMetrics | undefined;
  const onScroll = (metrics: ScrollMetrics): void => {
    last = {
      layoutMeasurement: { height: metrics.layoutMeasurement.height },
      contentOffset: { y: metrics.contentOffset.y },
      contentSize: { height: metrics.contentSize.height },
    };
    const atEnd = isAtEndZone(last);
    const now = atEnd && complete();
    endBeforeComplete = atEnd && !now;
    if (now && !inZone) act();
    inZone = now;
  };
  const onContentHeight = (height: number): void => {
    if (!last || height === last.contentSize.height) return;
    inZone = false;
    onScroll({ ...last, contentSize: { height } });
  };
  const recheck = (): void => {
    if (last && endBeforeComplete) onScroll(last);
  };
  return { onScroll, onContentHeight, recheck };
}
