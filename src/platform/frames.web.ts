import { flushSync } from 'react-dom';

import { nextFrame } from './frameTimer';
import type { FramesPort } from './types';

export const frames: FramesPort = {
  next: nextFrame,
  // React would otherwise draw a change made outside its own events in a task of its own, which the browser
  // may run only after it has painted the frame that could have shown it.
  drawNow: (change) => flushSync(change),
};
