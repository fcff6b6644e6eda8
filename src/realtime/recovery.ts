import { store } from '../core/store';
import { appStatePort } from '../platform/appState';
import { reachability } from '../platform/reachability';

/** First wait before asking again for the running session; each further failure doubles it up to the longest. */
export const recoveryFirstDelayMs = 2000;
export const recoveryLongestDelayMs = 60000;

type Pending = {
  token: string;
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
  stopListening: (() => void)[];
  run: () => void;
};

let pending: Pending | null = null;

/** The wait before the attempt after `failures` failed ones. */
export function recoveryDelay(failures: number): number {
  return Math.min(recoveryFirstDelayMs * 2 ** Math.max(0, failures - 1), recoveryLongestDelayMs);
}

function fire(): void {
  const held = pending;
  if (!held) return;
  if (held.timer) clearTimeout(held.timer);
  held.timer = null;
  // Someone else signed in (or nobody is): this sign-in's recovery is over.
  if (store.access_token === '' || store.access_token !== held.token) {
    stopRecovery();
    return;
  }
  held.run();
}

/**
 * Asks again, with a growing wait and at once when the app comes back to the foreground or online, until
 * the service tells whether a session runs: a conversation going on at the service is not left without
 * anyone on its channel because one request failed.
 */
export function retryRecovery(run: () => void): void {
  if (!pending || pending.token !== store.access_token) {
    stopRecovery();
    pending = {
      token: store.access_token,
      attempts: 0,
      timer: null,
      run,
      stopListening: [
        appStatePort.subscribe((state) => {
          if (state === 'active') fire();
        }),
        reachability.onOnline(fire),
      ],
    };
  }
  pending.run = run;
  pending.attempts += 1;
  if (pending.timer) clearTimeout(pending.timer);
  pending.timer = setTimeout(fire, recoveryDelay(pending.attempts));
}

/** Whether a recovery is waiting to ask again. */
export function recoveryPending(): boolean {
  return pending !== null;
}

/** The service answered (or the user signed out): no further attempt. */
export function stopRecovery(): void {
  const held = pending;
  pending = null;
  if (!held) return;
  if (held.timer) clearTimeout(held.timer);
  held.stopListening.forEach((stop) => stop());
}
