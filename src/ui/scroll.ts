/** Scroll geometry of a list event, in points. */
export type ScrollMetrics = { visibleHeight: number; offsetY: number; contentHeight: number };

/** True when the list is scrolled to its end, allowing one point either way. */
export function detectScrollEnd({ visibleHeight, offsetY, contentHeight }: ScrollMetrics): boolean {
  const y = Math.floor(offsetY);
  const c = Math.floor(contentHeight);
  const sums = [Math.floor(visibleHeight) + y, Math.ceil(visibleHeight) + y, Math.round(visibleHeight) + y];
  return sums.some((sum) => sum === c - 1 || sum === c || sum === c + 1);
}

/** What a scroll event tells of the list's geometry; any part may be missing. */
type ScrollEventLike = {
  nativeEvent?: {
    layoutMeasurement?: { height?: number };
    contentOffset?: { y?: number };
    contentSize?: { height?: number };
  };
};

/** Reads the metrics from a React Native scroll event (or whatever came as one). */
export function metricsOf(event: unknown): ScrollMetrics {
  const native = (event as ScrollEventLike | null | undefined)?.nativeEvent ?? {};
  return {
    visibleHeight: native.layoutMeasurement?.height ?? 0,
    offsetY: native.contentOffset?.y ?? 0,
    contentHeight: native.contentSize?.height ?? 0,
  };
}
