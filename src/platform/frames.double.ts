import type { FramesPort } from './types';

/** Callbacks waiting for the next frame while frames are held. */
const waiting = new Set<() => void>();
/** Unless held, a frame passes at once: each call of the code under test comes in a frame of its own. */
let held = false;

export const frames: FramesPort = {
  next(callback) {
    if (!held) {
      callback();
      return () => {};
    }
    const run = () => {
      if (waiting.delete(run)) callback();
    };
    waiting.add(run);
    return () => void waiting.delete(run);
  },
  drawNow: (change) => change(),
};

/** Frames come only when a test runs them with `runFrame`. */
export function holdFrames(): void {
  held = true;
}

/** Runs what waits for the next frame (what that asks for in turn waits for the frame after). */
export function runFrame(): void {
  [...waiting].forEach((run) => run());
}

/** Frames pass by themselves again, the one waited for at once. */
export function releaseFrames(): void {
  held = false;
  runFrame();
}
