/** Scroll geometry of a list event, in points. */
export type ScrollMetrics = { visibleHeight: number; offsetY: number; contentHeight: number };

/** True when the list is scrolled to its end, allowing one point either way. */
export function detectScrollEnd({ visibleHeight, offsetY, contentHeight }: ScrollMetrics): boolean {
  const y = Math.floor(offsetY);
  const c = Math.floor(contentHeight);
  const sums = [Math.floor(visibleHeight) + y, Math.ceil(visibleHeight) + y, Math.round(visibleHeight) + y];
  return sums.some((sum) => sum === c - 1 || sum === c || sum === c + 1);
}

/** The number at `path` in a scroll event, or 0 where the event has none there (any part may be missing). */
function numberAt(event: unknown, ...path: string[]): number {
  let at: unknown = event;
  for (const key of path) at = typeof at === 'object' && at !== null ? Reflect.get(at, key) : undefined;
  return typeof at === 'number' ? at : 0;
}

/** Reads the metrics from a React Native scroll event (or whatever came as one). */
export function metricsOf(event: unknown): ScrollMetrics {
  return {
    visibleHeight: numberAt(event, 'nativeEvent', 'layoutMeasurement', 'height'),
    offsetY: numberAt(event, 'nativeEvent', 'contentOffset', 'y'),
    contentHeight: numberAt(event, 'nativeEvent', 'contentSize', 'height'),
  };
}
