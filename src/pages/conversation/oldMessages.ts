import { observable, runInAction } from 'mobx';

import { isRecord, store, text } from '../../core/store';
import type { ChatItem } from '../../core/records';
import { field, report, sendLoad, succeeded, toast, toastCatchError } from '../../service/request';
import { chatItemOf } from '../../realtime/messageLines';

/** Counts the loads and the leavings of the page: an answer that is no longer the latest load shows nothing. */
let asked = 0;

/** Whether the last load brought no messages to show: the page tells so instead of calling it empty. */
export const oldMessagesLoad = observable({ failed: false });

function loadFailed(failed: boolean): void {
  runInAction(() => {
    oldMessagesLoad.failed = failed;
  });
}

/** Loads the past session opened for reading, with its messages, into `chatData`. */
export async function getChatList(): Promise<void> {
  asked += 1;
  const mine = asked;
  store.chatData = [];
  loadFailed(false);
  // The item opened is the person a card showed, with the session it stood for.
  const chatId = store.activePastSpeechesDataItem.chatId;
  if (chatId === undefined || chatId === null || chatId === '') return;
  store.status = false;
  store.chatOperation = true;
  const outcome = await sendLoad({ path: '/api/session/' + chatId });
  // The page was left, or another conversation opened, while this one was on its way.
  if (mine !== asked) return;
  store.chatOperation = false;
  const messages = succeeded(outcome) ? field(outcome, 'messages') : undefined;
  if (!Array.isArray(messages)) loadFailed(true);
  if (outcome.kind === 'failed') {
    toast(text('chatOldListError'));
    return;
  }
  if (!succeeded(outcome)) {
    report(outcome, { failureText: text('chatOldListError') });
    return;
  }
  if (!Array.isArray(messages)) {
    toastCatchError('getChatList');
    return;
  }
  store.chatData = messages.map(chatItemOf).filter((item): item is ChatItem => item !== null);
}

/** The page is left: its messages go, and an answer still on its way is dropped. */
export function leaveOldMessages(): void {
  asked += 1;
  store.chatData = [];
  loadFailed(false);
}

/** Whether a message was written by a moderator: those never show on this page, whoever reads it. */
export function byModerator(message: ChatItem): boolean {
  return message.kind === 'message' && isRecord(message.user) && message.user.role === 'moderator';
}

/** The rows of the page, last message first for the flipped list: the reply's order read from the bottom. */
export function oldMessageRows(): ChatItem[] {
  return store.chatData.filter((message) => !byModerator(message)).reverse();
}
