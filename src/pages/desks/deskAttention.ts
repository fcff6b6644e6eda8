import { text } from '../../core/store';
import { attention } from '../../platform/attention';

/** The notification's title: the app's name, the same in both languages. */
const APP_NAME = 'Orvelo Live';

/** The requests that came while the page was in the background, each counted once. */
const arrivedAway = new Set<unknown>();
let asked = false;
let stopWatching: (() => void) | null = null;

/** Everything the background arrivals left: the count in the title and the notifications. */
function clearArrivals(): void {
  arrivedAway.clear();
  attention.setTitleCount(0);
  attention.closeNotifications();
}

/** Asks for notification permission the first time a desk is shown after sign-in. */
export function askDeskPermission(): void {
  if (asked) return;
  asked = true;
  attention.askPermission();
}

/**
 * New requests reached the desk: while the page is in the background the title counts them and, where
 * the browser allows it, a system notification tells of them (the chime is the desk's own).
 */
export function requestsArrived(ids: readonly unknown[]): void {
  if (ids.length === 0 || !attention.inBackground()) return;
  const before = arrivedAway.size;
  ids.forEach((id) => arrivedAway.add(id));
  if (arrivedAway.size === before) return;
  if (!stopWatching) stopWatching = attention.onReturn(clearArrivals);
  attention.setTitleCount(arrivedAway.size);
  attention.notify(APP_NAME, text('newRequestNotification'));
}

/** At sign-out: nothing of this user's desk stays in the title, and the next user is asked afresh. */
export function resetDeskAttention(): void {
  clearArrivals();
  stopWatching?.();
  stopWatching = null;
  asked = false;
}
