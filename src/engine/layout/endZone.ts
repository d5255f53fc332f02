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
