import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { store, text } from '../../core/store';
import { whisperTyping } from '../../realtime/sessionChannel';
import { isSuccess, report, sendAction, succeeded, toast, type Outcome } from '../../service/request';
import {
  arrivalsSoFar,
  arrivedSince,
  awaitCopy,
  forgetConfirmations,
  giveBack,
  holdUnconfirmed,
  ownKeysOf,
  returnedText,
} from './sendConfirmation';

export { confirmOwnMessage, returnedText, SEND_CONFIRM_MS } from './sendConfirmation';

/** How long the sending indicator waits for the message to come back on the channel. */
export const SEND_INDICATOR_MS = 2000;


type LinePage = 'Chat' | 'ChatModerator';

/**
 * The line the user chose on the line switch, until the page on record changes: the page change comes a
 * moment later, and a message sent in between goes to the line chosen.
 */
const lineChoice = observable<{ page: LinePage | null }>({ page: null });

let choiceWatch: IReactionDisposer | null = null;

function forgetLineChoice(): void {
  choiceWatch?.();
  choiceWatch = null;
  runInAction(() => {
    lineChoice.page = null;
  });
}

/** The line switch was pressed: that line is selected from now on, and the next page on record decides again. */
export function chooseLine(page: LinePage): void {
  forgetLineChoice();
  runInAction(() => {
    lineChoice.page = page;
  });
  choiceWatch = reaction(() => store.activePage, forgetLineChoice);
}

/** The line selected on screen: the one just chosen, until the page on record changes; else the page's own. */
export function selectedLine(page: LinePage): LinePage {
  return lineChoice.page ?? page;
}

/** The line a message goes out on: a moderator always writes on the moderator line. */
export function sendingLine(): 'speaker' | 'moderator' {
  if (store.userInfo?.role === 'moderator') return 'moderator';
  const onRecord = store.activePage === 'ChatModerator' ? 'ChatModerator' : 'Chat';
  return selectedLine(onRecord) === 'ChatModerator' ? 'moderator' : 'speaker';
}

/** Scrolls the message list on screen to its newest end (offset 0 of the flipped list). */
function scrollToNewest(): void {
  const list = store.chatRef;
  try {
    if (list && typeof list.scrollToOffset === 'function') list.scrollToOffset({ offset: 0, animated: true });
  } catch {
    // The list is gone.
  }
}

/** Forgets the sends held as unconfirmed (a new conversation, a test). */
export function forgetUnconfirmedSends(): void {
  forgetConfirmations();
  forgetLineChoice();
}

/** The service took the message: a success, whatever became of the reply's body (the send reads none). */
function tookMessage(outcome: Outcome): boolean {
  return succeeded(outcome) || (outcome.kind === 'failed' && outcome.reason === 'notJson' && isSuccess(outcome.status));
}

/**
 * Posts one message to the running session. It is not added to the list here: it comes back, to the sender
 * too, on the session channel.
 */
export async function sentMessage(messageText: string): Promise<void> {
  const session = store.activeChatInfo;
  const since = arrivalsSoFar();
  const known = ownKeysOf(messageText);
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/session/send-message',
    body: { session_id: session.id, channel: session.channel, text: messageText, type: sendingLine() },
    readsBody: false,
    // Nothing goes out while the account is being saved, nor without a running session's participants.
    sendsIf: () => !store.accontInfoOperation && Array.isArray(session?.participants),
    beforeSend: () => {
      store.chatOperation = true;
      store.chatMessageText = '';
    },
  });
  // Offline, or not to be sent now: the box gets the text back, as typed.
  if (outcome.kind === 'notSent') {
    giveBack(messageText, session?.id);
    return;
  }
  if (!tookMessage(outcome)) {
    store.chatOperation = false;
    const status = outcome.kind === 'replied' ? outcome.status : 0;
    // No usable reply, or the service's own fault: the message may have been stored all the same.
    const mayBeStored = outcome.kind === 'failed' || status >= 500;
    // It came back on the channel before this reply: it was stored, whatever the reply says.
    if (mayBeStored && arrivedSince(messageText, since)) {
      scrollToNewest();
      return;
    }
    if (outcome.kind === 'failed') toast(text('sendMessageError'));
    else report(outcome);
    if (status === 429) toast(text('sendTooOften'));
    if (mayBeStored) holdUnconfirmed(messageText, known);
    // Whatever kept the message from being stored, what the user wrote goes back to the box.
    giveBack(messageText, session.id);
    return;
  }
  scrollToNewest();
  setTimeout(() => {
    if (store.chatOperation) store.chatOperation = false;
  }, SEND_INDICATOR_MS);
  awaitCopy(messageText, session.id, since, known);
}

/** Tells the other participants of the running session who is typing. */
function tellTyping(): void {
  whisperTyping(store.activeChatInfo?.channel, store.chatMessageWritingList);
}

/**
 * Keeps the text held for sending and tells the others when the box turns non-empty or empty again; no
 * whisper goes out per keystroke.
 */
export function chatTyping(value: string): void {
  const typed = typeof value === 'string' ? value : '';
  store.chatMessageText = typed;
  const own = store.userInfo?.username;
  if (!store.chatTyping && typed !== '') {
    store.chatTyping = true;
    if (typeof own === 'string' && !store.chatMessageWritingList.includes(own)) store.chatMessageWritingList.push(own);
    tellTyping();
  } else if (store.chatTyping && typed === '') {
    store.chatTyping = false;
    if (typeof own === 'string') store.chatMessageWritingList = store.chatMessageWritingList.filter((name) => name !== own);
    tellTyping();
  }
}

/** The send button and the submit key: the held text goes out and the typing notice ends. */
export function sendHeldText(clearBox: () => void, fromSubmitKey: boolean): void {
  if (fromSubmitKey) clearBox();
  const held = store.chatMessageText;
  // Only white space is no message: nothing goes out and the box keeps it.
  if (held.trim() === '') return;
  if (!fromSubmitKey) clearBox();
  // The text given back before has gone out again: a box drawn anew later starts empty.
  runInAction(() => {
    returnedText.text = '';
  });
  sentMessage(held);
  chatTyping('');
}
