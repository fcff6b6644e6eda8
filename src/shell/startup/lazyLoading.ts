import { store } from '../../core/store';
import { bundledParts } from './bundledParts';

/**
 * The parts a login needs and the first pages never do (signedInParts.ts). A phone's bundle holds them; a
 * browser fetches them with the rest of the app, so that the start-up script carries only what the first pages
 * need.
 */
export type SignedInParts = typeof import('./signedInParts');

let loaded: SignedInParts | null = bundledParts;
let fetch: () => Promise<SignedInParts> = () => Promise.reject(new Error('the signed-in parts have no fetch yet'));
let loading: Promise<SignedInParts> | null = null;
let arrivals: ((parts: SignedInParts, late: boolean) => void)[] = [];

/**
 * How a browser fetches the parts: the app's tree gives the fetch of the rest of the app, since start-up and
 * sign-in, which load the parts, must not import that chunk themselves (it imports them).
 */
export function fetchSignedInPartsWith(load: () => Promise<SignedInParts>): void {
  fetch = load;
}

/**
 * The signed-in parts when they are here, else the promise of their arrival (fetched once; a failed fetch is
 * tried again by the next call).
 */
export function loadSignedInParts(): SignedInParts | Promise<SignedInParts> {
  if (loaded) return loaded;
  if (!loading) {
    loading = fetch().then(
      (parts) => {
        loaded = parts;
        arrivals.splice(0).forEach((run) => run(parts, true));
        return parts;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * Runs `run` with the signed-in parts: at once when they are here (nothing is returned). Otherwise it returns
 * a promise that settles once `run` has run, or has been dropped because the login changed meanwhile (what
 * was asked for one user is not done for the next) or the parts could not be fetched.
 */
export function whenLoaded(run: (parts: SignedInParts) => void): Promise<void> | undefined {
  const held = loadSignedInParts();
  if (!(held instanceof Promise)) {
    run(held);
    return undefined;
  }
  const token = store.access_token;
  return held.then(
    (parts) => {
      if (store.access_token === token) run(parts);
    },
    () => {},
  );
}

/** Runs `run` once the parts are here, before anyone who waits for them goes on; `late` when they came after the start. */
export function onArrival(run: (parts: SignedInParts, late: boolean) => void): void {
  if (loaded) run(loaded, bundledParts === null);
  else arrivals.push(run);
}

/** How long a browser may take, once a changed page is painted, to present it (its first text comes a few frames late under load). */
const PRESENTED_MS = 250;

/**
 * Runs `run` once the page just shown is on the screen and the browser is idle: a frame for the page's paint and
 * the next, the time the browser takes to present it, then its first idle moment. What it runs never competes
 * with the page's first text.
 */
export function afterPageShown(run: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  const presented = () => {
    setTimeout(whenIdle, PRESENTED_MS);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(presented));
  else presented();
}

/** Fetches the parts once the page just shown is on the screen and the browser is idle. */
export function prefetchSignedInParts(): void {
  if (loaded || loading) return;
  afterPageShown(() => {
    Promise.resolve(loadSignedInParts()).catch(() => {});
  });
}

/**
 * Makes the parts ones that `next` has to fetch, as in a fresh browser page, so that tests can run the
 * browser's way on the phone's bundle; gives back what puts them as they were.
 */
export function fetchLaterForTests(next: () => Promise<SignedInParts>): () => void {
  const before = { loaded, fetch };
  loaded = null;
  fetch = next;
  loading = null;
  arrivals = [];
  return () => {
    loaded = before.loaded;
    fetch = before.fetch;
    loading = null;
    arrivals = [];
  };
}
