import { store } from '../../core/store';

/**
 * A part of the app that the first pages do not need. A phone holds it from the start; a browser fetches it
 * later (with the signed-in chunk, lendParts.web.ts), so that the start-up script carries only what the first
 * pages need.
 */
export type Part<T> = {
  /** The part when it is at hand, else the promise of its arrival (fetched once; a failed fetch is tried again). */
  get(): T | Promise<T>;
  /** Runs `run` once the part is here, before anyone who waits for it goes on; `late` when it came after the start. */
  whenArrives(run: (part: T, late: boolean) => void): void;
  /** Fetches the part once the page just shown has been painted and the browser is idle. */
  prefetch(): void;
  /** Gives a part fetched later the way to fetch it (a phone's part is held already: nothing to do). */
  lend(load: () => Promise<T>): void;
  /**
   * Makes it a part that `load` has to fetch, as in a fresh browser page, so that tests can run the browser's
   * way on the phone's bundle; gives back what puts it as it was.
   */
  fetchLaterForTests(load: () => Promise<T>): () => void;
};

function lazyPart<T>(held: T | null, fetch: () => Promise<T>): Part<T> {
  let arrived = held;
  let load = fetch;
  let lent = held !== null;
  let loading: Promise<T> | null = null;
  let arrivals: ((part: T, late: boolean) => void)[] = [];
  const get = (): T | Promise<T> => {
    if (arrived) return arrived;
    if (!loading) {
      loading = load().then(
        (part) => {
          arrived = part;
          arrivals.splice(0).forEach((run) => run(part, true));
          return part;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };
  const start = () => {
    Promise.resolve(get()).catch(() => {});
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 0);
  };
  return {
    get,
    whenArrives(run) {
      if (arrived) run(arrived, held === null);
      else arrivals.push(run);
    },
    lend(next) {
      if (lent) return;
      lent = true;
      load = next;
    },
    prefetch() {
      if (arrived || loading) return;
      // A frame for the page's paint, then the next: the fetch never competes with the page's first paint.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(whenIdle));
      else whenIdle();
    },
    fetchLaterForTests(next) {
      const before = { arrived, load };
      arrived = null;
      load = next;
      loading = null;
      arrivals = [];
      return () => {
        arrived = before.arrived;
        load = before.load;
        loading = null;
        arrivals = [];
      };
    },
  };
}

/** A part held from the start (a phone's bundle): everything runs at once. */
export function atHand<T>(part: T): Part<T> {
  return lazyPart(part, () => Promise.resolve(part));
}

/** A part fetched when it is first needed (a browser's chunk), once it has been lent the way to fetch it. */
export function fetchedLater<T>(): Part<T> {
  return lazyPart<T>(null, () => Promise.reject(new Error('the part has not been lent its fetch yet')));
}

/**
 * Runs `run` with `part`: at once when it is at hand (nothing is returned). Otherwise it returns a promise
 * that settles once `run` has run, or has been dropped because the login changed meanwhile (what was asked
 * for one user is not done for the next) or the part could not be fetched.
 */
export function withPart<T>(part: Part<T>, run: (part: T) => void): Promise<void> | undefined {
  const held = part.get();
  if (!(held instanceof Promise)) {
    run(held);
    return undefined;
  }
  const token = store.access_token;
  return held.then(
    (arrived) => {
      if (store.access_token === token) run(arrived);
    },
    () => {},
  );
}
