import { store } from '../../app/store';

/** Stops the two desk polling timers. */
export function stopDeskTimers(): void {
  if (store.setIntervalChatDataDirect) clearInterval(store.setIntervalChatDataDirect);
  if (store.setIntervalChatDataSession) clearInterval(store.setIntervalChatDataSession);
  store.setIntervalChatDataDirect = false;
  store.setIntervalChatDataSession = false;
}
