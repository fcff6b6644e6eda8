import nock from 'nock';

import { resetStoreForTests, store, type NavigationHandle, type StoreState } from '../core/store';
import { closeConnection, setBroadcastFactory } from '../realtime/connection';
import { stopRecovery } from '../realtime/recovery';
import { FakeBroadcast } from '../realtime/connection.double';
import { memory } from '../platform/storage.double';
import { network } from '../platform/reachability.double';
import { toasts } from '../platform/toast.double';
import { alertAnswers, alertAsked, alerts } from '../platform/alert.double';
import { openedLinks } from '../platform/linkOpener.double';
import { resetContrast } from '../platform/contrast.double';
import { resetColorScheme } from '../platform/colorScheme.double';
import { setDarkScheme, setHighContrast } from '../core/theme';
import { settings } from '../core/settings';
import { resetsStack } from '../platform/device';
import { cancelPendingPageChanges } from '../core/navigation/history';
import { appNavigation } from '../core/navigation/handle';
import { stopDeskTimers } from '../pages/desks/timers';

/** The API as the tests see it: nock on the settings' base address. */
export function api(): nock.Scope {
  return nock(settings.serverLink);
}

/** What `fakeNavigation` records for a change to a page that starts anew: Android starts the page stack there, iOS goes on to it. */
export function freshPageCall(route: string): string {
  return (resetsStack() ? 'reset:' : 'navigate:') + route;
}

/** A navigation handle that records what was asked of it. */
export function fakeNavigation(): NavigationHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    navigate: (route) => calls.push('navigate:' + route),
    goBack: () => calls.push('goBack'),
    resetRoot: (route) => calls.push('reset:' + route),
    openDrawer: () => calls.push('openDrawer'),
    closeDrawer: () => calls.push('closeDrawer'),
  };
}

const watched: jest.SpyInstance[] = [];

/**
 * A navigation double in place of `appNavigation` (what the pages and the installed reactions change pages
 * with) until the next `resetAll`: it records what was asked of the whole tree.
 */
export function watchNavigation(double = fakeNavigation()): NavigationHandle & { calls: string[] } {
  for (const name of ['navigate', 'goBack', 'resetRoot', 'openDrawer', 'closeDrawer'] as const) {
    watched.push(jest.spyOn(appNavigation, name).mockImplementation((...args: unknown[]) => (double[name] as (...a: unknown[]) => void)(...args)));
  }
  return double;
}

function unwatchNavigation(): void {
  watched.splice(0).forEach((spy) => spy.mockRestore());
}

export { FakeBroadcast, FakeChannel } from '../realtime/connection.double';

export const broadcasts: FakeBroadcast[] = [];

/** The newest fake connection. */
export function lastBroadcast(): FakeBroadcast {
  const last = broadcasts[broadcasts.length - 1];
  if (!last) throw new Error('no broadcast connection was opened');
  return last;
}

/** Fresh store, doubles and HTTP mocks for one test. */
export function resetAll(overrides: Partial<StoreState> = {}): void {
  cancelPendingPageChanges();
  unwatchNavigation();
  closeConnection();
  stopRecovery();
  stopDeskTimers();
  nock.cleanAll();
  nock.disableNetConnect();
  resetStoreForTests(overrides);
  memory.clear();
  network.connected = true;
  toasts.length = 0;
  alerts.length = 0;
  alertAsked.length = 0;
  alertAnswers.length = 0;
  openedLinks.length = 0;
  broadcasts.length = 0;
  resetContrast();
  setHighContrast(false);
  resetColorScheme();
  setDarkScheme(false);
  setBroadcastFactory((token) => {
    const fake = new FakeBroadcast(token);
    broadcasts.push(fake);
    return fake;
  });
}

// Taken before any test fakes the timers: the waits below run on the real event loop, never a fake clock.
const nextTurn: (resume: () => void) => void = setImmediate;
const realTimeout: (resume: () => void, ms: number) => unknown = setTimeout;

/** Lets pending promises and replies settle: `times` turns of the event loop, no span of clock time. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await new Promise<void>((resolve) => nextTurn(resolve));
  }
}

export { store };

// Counts finished tests, so that a wait left over from a test that ran out of time never resumes into the next.
let finishedTests = 0;
afterEach(() => {
  finishedTests += 1;
});

/**
 * Waits until `check` holds: a reply is awaited however long a busy machine takes, and only the test's own
 * time limit ends a wait that never comes true. No fake clock is advanced: a test waiting for a timer of
 * the code under test fakes the timers and advances them itself.
 */
export async function until(check: () => boolean): Promise<void> {
  const test = finishedTests;
  while (!check()) {
    // A short sleep between looks, not a spin: a busy machine is not made busier by the waiting.
    await new Promise<void>((resolve) => realTimeout(resolve, 1));
    if (finishedTests !== test) await new Promise<never>(() => {});
  }
}
