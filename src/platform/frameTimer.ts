/** A hidden page draws no frames: work waiting for one runs after this long all the same. */
export const HIDDEN_FRAME_MS = 100;

/** The next animation frame, or the timer once it has not come in time; the first of the two runs `callback`. */
export function nextFrame(callback: () => void): () => void {
  let live = true;
  const run = () => {
    if (!live) return;
    live = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    callback();
  };
  const frame = requestAnimationFrame(run);
  const timer = setTimeout(run, HIDDEN_FRAME_MS);
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
