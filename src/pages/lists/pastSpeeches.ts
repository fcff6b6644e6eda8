import { addLoadedMark, store, text } from '../../app/store';
import { checkStatus, isSuccess, NetworkFailure, nextPage, sendLoad, toast } from '../../service/request';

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
  const reply = await sendLoad({ method: 'GET', path: '/api/history?page=' + page });
  store.pastSpeechesOperation = false;
  store.refreshPastSpeeches = false;
  if (reply instanceof NetworkFailure) {
    toast(text('pastSpeechesError'));
    return;
  }
  addLoadedMark('PastSpeeches');
  if (!isSuccess(reply.status)) {
    checkStatus(reply.status, reply.body?.message, reply.body?.errors);
    return;
  }
  const data = Array.isArray(reply.body?.data) ? reply.body.data : [];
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
    store.pastSpeechesData.push(...data.filter((entry: any) => !known.has(entry?.id)));
  }
  if (data.length === 0) store.endPastSpeeches = true;
}

/** Reloads the list from its first page, with or without the running session at its head. */
export function refreshPastSpeeches(options: { withActive: boolean }): Promise<void> {
  return getPastSpeechesList(true, !options.withActive);
}
