import type { InteractionsPort } from './types';

/** Runs queued work at once, in a microtask, as if nothing was animating. */
export const interactions: InteractionsPort = {
  runAfterInteractions(task) {
    Promise.resolve().then(task);
  },
};
