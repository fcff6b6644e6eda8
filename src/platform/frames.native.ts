import { nextFrame } from './frameTimer';
import type { FramesPort } from './types';

export const frames: FramesPort = {
  next: nextFrame,
  // The phone's renderer takes the change to its own thread in the next batch either way.
  drawNow: (change) => change(),
};
