import { addLoadedMark, store, text } from '../../app/store';
import { field, nextPage, report, sendLoad, succeeded } from '../../service/request';
import type { SessionRecord } from '../../app/records';

/**
 * Loads the first or the next page of past conversations. `reload` asks for page 0 and replaces the list;
 * `leaveOut` keeps the running session out of its head.
 */
export async function getPastSpeechesList(reload?: boolean, leaveOut?: boolean): Promise<void> {
  store.status = false;
  if (reload) store.refreshPastSpeeches = true;
  else store.pastSpeechesOperation = true;
  const runningAtHead = !!store.activeChatInfo?.channel && store.pastSpeechesData[0]?.channel === store.activeChatInfo.channel;
  const held = store.pastSpeechesData.length - (runningAtHead ? 1 : 0);
  const page = reload ? 0 : nextPage(held);
  const outcome = await sendLoad({ path: '/api/history?page=' + page });
  store.pastSpeechesOperation = false;
  store.refreshPastSpeeches = false;
  if (outcome.kind !== 'failed') addLoadedMark('PastSpeeches');
  if (!succeeded(outcome)) {
    report(outcome, { failureText: text('pastSpeechesError') });
    return;
  }
  const items = field(outcome, 'data');
  const data: SessionRecord[] = Array.isArray(items) ? items : [];
  if (reload) {
    store.endPastSpeeches = false;
    store.pastSpeechesData = [];
    store.pastSpeechesData = data;
    if (store.activeChatInfo?.channel && !leaveOut) store.pastSpeechesData.unshift(store.activeChatInfo);
  } else {
    if (store.activeChatInfo?.channel && store.pastSpeechesData.length === 0 && !leaveOut) {
      store.pastSpeechesData.unshift(store.activeChatInfo);
    }
    const known = new Set(store.pastSpeechesData.map((entry) => entry?.id));
    store.pastSpeechesData.push(...data.filter((entry) => !known.has(entry?.id)));
  }
  if (data.length === 0) store.endPastSpeeches = true;
}

/** Reloads the list from its first page, with or without the running session at its head. */
export function refreshPastSpeeches(options: { withActive: boolean }): Promise<void> {
  return getPastSpeechesList(true, !options.withActive);
}
