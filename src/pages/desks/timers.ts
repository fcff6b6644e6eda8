import { store } from '../../core/store';
import { resetDeskAttention } from './deskAttention';

/** Stops the two desk polling timers and takes back what they put in the page's title. */
export function stopDeskTimers(): void {
  if (store.setIntervalChatDataDirect) clearInterval(store.setIntervalChatDataDirect);
  if (store.setIntervalChatDataSession) clearInterval(store.setIntervalChatDataSession);
  store.setIntervalChatDataDirect = false;
  store.setIntervalChatDataSession = false;
  resetDeskAttention();
}
