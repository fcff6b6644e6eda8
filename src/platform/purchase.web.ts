import { createStoreDouble, freshDoubleState, type DoubleState } from './purchase.simulated';

/** Key of the web store double's state in the browser's storage; a journey steers the double through it. */
export const STORE_DOUBLE_KEY = 'orvelo.storeDouble';

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

let unkept: DoubleState = freshDoubleState();

/**
 * The web build has no application store: it buys from the store double, whose unfinished purchases
 * survive a reload as a real store's do. The service credits only records it knows how to check, and the
 * real one does not know this double's.
 */
export const purchasePort = createStoreDouble(
  {
    read() {
      const raw = local()?.getItem(STORE_DOUBLE_KEY);
      if (!raw) return unkept;
      try {
        return { ...freshDoubleState(), ...JSON.parse(raw) };
      } catch {
        return unkept;
      }
    },
    write(state) {
      // The logs are for a journey to read; the last few are enough.
      state.calls = state.calls.slice(-50);
      state.finished = state.finished.slice(-50);
      unkept = state;
      try {
        local()?.setItem(STORE_DOUBLE_KEY, JSON.stringify(state));
      } catch {
        // Storage full or refused: the state lives on in memory.
      }
    },
  },
  (made) => 'web-' + Date.now().toString(36) + '-' + made + '-' + Math.random().toString(36).slice(2, 8),
);

/** The web build buys from the double: the packages page says that no payment is taken. */
export const demoStore = { on: true };
