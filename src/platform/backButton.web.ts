import type { BackButtonPort } from './types';

/** The part of the browser window the port uses. */
export type BrowserWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

export type Movement = 'back' | 'forward' | null;

export interface BrowserBackButton extends BackButtonPort {
  /** What a Back that every handler declined does (the navigation facility's own back); true when it moved. */
  installDefault(handler: () => boolean): void;
  /** What a Forward does; true when it went to another page. */
  installForward(handler: () => boolean): void;
  /** The page on screen now has the address `path`: on a new browser entry when `adds`, else in place of the entry on screen. */
  showAddress(path: string, adds: boolean): void;
  /** The browser's Back or Forward being answered, if any. */
  movement(): Movement;
  /** The address the browser opened the app on. */
  readonly openedAt: string;
}

const entryKey = 'orveloEntry';

function entryOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(entryKey in state)) return undefined;
  const entry: unknown = Reflect.get(state, entryKey);
  return typeof entry === 'number' && Number.isInteger(entry) ? entry : undefined;
}

/**
 * The browser's Back and Forward as the app's own back button. Each browser entry made by the app is numbered; a
 * move to an earlier one presses the installed handlers once per entry (as a phone's back button), a move to a
 * later one runs the Forward handler. A move that changes no page (a dialog closed, the waiting page, nothing left
 * to go back to) is undone, so that the address and the entries stay those of the page on screen.
 */
export function createBrowserBackButton(browser: BrowserWindow | undefined): BrowserBackButton {
  const handlers: (() => boolean)[] = [];
  let fallback: (() => boolean) | null = null;
  let forward: (() => boolean) | null = null;
  const openedAt = browser ? browser.location.pathname + browser.location.search : '/';
  let address = openedAt;
  let position = browser ? (entryOf(browser.history.state) ?? 0) : 0;
  let moving: Movement = null;
  let shownWhileMoving = 0;
  // The entry an undone move returns to; its own popstate is not a press.
  let returningTo: number | null = null;

  const write = (how: 'push' | 'replace') => {
    if (!browser) return;
    const state = { [entryKey]: position };
    if (how === 'push') browser.history.pushState(state, '', address);
    else browser.history.replaceState(state, '', address);
  };

  const pressBack = (): boolean => {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return fallback ? fallback() : false;
  };

  const onPopState = (event: { state: unknown }) => {
    const entry = entryOf(event.state);
    if (returningTo !== null) {
      const expected = returningTo;
      returningTo = null;
      if (entry === expected) return;
    }
    if (entry === undefined) {
      // An entry the app did not make (a #fragment): it stands for the page on screen from now on.
      write('replace');
      return;
    }
    const steps = entry - position;
    if (steps === 0) return;
    moving = steps < 0 ? 'back' : 'forward';
    let moved = 0;
    try {
      for (let i = 0; i < Math.abs(steps); i += 1) {
        const before = shownWhileMoving;
        if (moving === 'back') pressBack();
        else if (forward) forward();
        if (shownWhileMoving === before) break;
        moved += 1;
      }
    } finally {
      moving = null;
    }
    if (moved === 0) {
      returningTo = position;
      browser?.history.go(position - entry);
      return;
    }
    position = entry;
    write('replace');
  };

  if (browser) {
    write('replace');
    browser.addEventListener('popstate', onPopState);
  }

  return {
    install(handler) {
      if (!handlers.includes(handler)) handlers.push(handler);
    },
    installDefault(handler) {
      fallback = handler;
    },
    installForward(handler) {
      forward = handler;
    },
    showAddress(path, adds) {
      if (moving) {
        // Written once the move is over, on the entry the browser moved to.
        address = path;
        shownWhileMoving += 1;
        return;
      }
      if (!adds && path === address) return;
      address = path;
      if (adds) position += 1;
      write(adds ? 'push' : 'replace');
    },
    movement: () => moving,
    openedAt,
  };
}

export const backButton: BrowserBackButton = createBrowserBackButton(typeof window !== 'undefined' && window.history ? window : undefined);
