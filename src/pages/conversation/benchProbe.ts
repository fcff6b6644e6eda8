/**
 * Counters the chat benchmark reads. The build sets EXPO_PUBLIC_BENCH=1 only for the benchmark, so in every
 * other build `BENCH` is the constant false and the probes are dropped with the code that calls them.
 */
export const BENCH = process.env.EXPO_PUBLIC_BENCH === '1';

export const probe = {
  /** Message rows drawn since the counter was last reset. */
  rowRenders: 0,
  /** Called when a message row is put on screen, with its key and its view. */
  onRowMount: null as null | ((key: string, view: unknown) => void),
};

/** Counts one drawing of a message row. */
export function countRowRender(): void {
  probe.rowRenders += 1;
}
