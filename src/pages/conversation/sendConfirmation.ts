import { observable, runInAction } from 'mobx';

import { store, text } from '../../core/store';
import type { ChatMessage } from '../../core/records';
import { lineList } from '../../realtime/messageLines';
import { toast } from '../../service/request';
import { hideToast } from '../../service/toast';

/** How long a message the service took may take to come back on the channel before its text is given back. */
export const SEND_CONFIRM_MS = 10000;

/**
 * Text given back to the box after a failed send: the box is drawn anew with it (`round` keys the box), so
 * that what the user typed is not lost. The store never writes into the box otherwise.
 */
export const returnedText = observable({ text: '', round: 0 });

function drawBox(next: string): void {
  runInAction(() => {
    returnedText.text = next;
    returnedText.round += 1;
  });
  store.chatMessageText = next;
}

/** Gives a failed send's text back to an empty box of the same conversation. */
export function giveBack(messageText: string, sessionId: unknown): void {
  // A conversation that has ended or changed meanwhile is not given the text of another; nor is a box that
  // holds something typed since.
  if (store.activeChatInfo?.id !== sessionId || store.chatMessageText !== '') return;
  drawBox(messageText);
}

/** The keys of the user's own messages of this text held on either line: what a later copy is told apart from. */
export function ownKeysOf(messageText: string): Set<string> {
  const own = store.userInfo?.id;
  const keys = new Set<string>();
  for (const list of [lineList('speaker'), lineList('moderator')]) {
    for (const item of list) if (item.kind === 'message' && item.user_id === own && item.text === messageText) keys.add(item.key);
  }
  return keys;
}

/** Copies that a send has counted as its own: one copy confirms one send. */
const claimedKeys = new Set<string>();

/**
 * Whether a copy of the message is held now that was not held when it was sent and no other send has
 * counted (a page loaded after a reconnection brought it); `claim` counts it as this send's.
 */
function listedSince(messageText: string, known: Set<string>, claim: boolean): boolean {
  for (const key of ownKeysOf(messageText)) {
    if (known.has(key) || claimedKeys.has(key)) continue;
    if (claim) claimedKeys.add(key);
    return true;
  }
  return false;
}

/**
 * Sends that may have been stored without the user seeing so: told as failed with an unreadable reply, or
 * taken by the service and given back when their copy did not come. `given` is what went back into the box.
 */
type Unconfirmed = { text: string; toast: unknown; known: Set<string>; given: string | null };
const unconfirmed: Unconfirmed[] = [];
const UNCONFIRMED_HELD = 20;

/** Holds a send told as failed (after its toast): a copy coming later withdraws what it told. */
export function holdUnconfirmed(messageText: string, known: Set<string>, given: string | null = messageText): void {
  unconfirmed.push({ text: messageText, toast: store.toast, known, given });
  if (unconfirmed.length > UNCONFIRMED_HELD) unconfirmed.shift();
}

/** The user's own messages as they came back on the channel, each with its arrival number. */
const arrivedOwn: { key: string; text: unknown; at: number }[] = [];
let ownArrivals = 0;

/** The count of own arrivals so far: a send notes it as it goes out. */
export function arrivalsSoFar(): number {
  return ownArrivals;
}

/** Whether the message came back on the channel since `since`; `claim` counts that copy as this send's own. */
export function arrivedSince(messageText: string, since: number, claim = false): boolean {
  const arrived = arrivedOwn.find((entry) => entry.at > since && entry.text === messageText && !(claim && claimedKeys.has(entry.key)));
  if (arrived && claim) claimedKeys.add(arrived.key);
  return arrived !== undefined;
}

/** Sends the service took whose copy has not come yet, oldest first. */
const awaitingCopy: { text: string; timer: ReturnType<typeof setTimeout> }[] = [];

/**
 * The service took the message: its copy is awaited on the channel. Without one in time, the text goes back
 * to the box (in front of anything typed since, on its own line) and the user is asked to send it again; a
 * reply of 2xx from a captive portal or a proxy stored nothing.
 */
export function awaitCopy(messageText: string, sessionId: unknown, since: number, known: Set<string>): void {
  if (arrivedSince(messageText, since, true)) return;
  const waiting = {
    text: messageText,
    timer: setTimeout(() => {
      const at = awaitingCopy.indexOf(waiting);
      if (at >= 0) awaitingCopy.splice(at, 1);
      if (store.activeChatInfo?.id !== sessionId || listedSince(messageText, known, true)) return;
      const typed = store.chatMessageText;
      const given = typed === '' ? messageText : messageText + '\n' + typed;
      drawBox(given);
      toast(text('sendUnconfirmed'));
      holdUnconfirmed(messageText, known, given === messageText ? messageText : messageText + '\n');
    }, SEND_CONFIRM_MS),
  };
  awaitingCopy.push(waiting);
}

/** Takes what was given back to the box out of it again, unless the user has changed that part. */
function withdrawGiven(given: string): void {
  const box = store.chatMessageText;
  // The box no longer holds the text drawn into it (sent again, or cleared).
  if (returnedText.text === '' || !returnedText.text.startsWith(given)) return;
  if (given.endsWith('\n')) {
    if (box.startsWith(given)) drawBox(box.slice(given.length));
  } else if (box === given) {
    drawBox('');
  }
}

function settle(held: Unconfirmed): void {
  unconfirmed.splice(unconfirmed.indexOf(held), 1);
  if (held.toast !== null && held.toast === store.toast) hideToast();
  // The text given back for another try did go out: the box lets it go.
  if (held.given !== null) withdrawGiven(held.given);
}

/**
 * The user's own message came back on the channel. A send of that text still waiting for its copy has it; a
 * send told as failed (or given back) did reach the service after all, so what it told is withdrawn rather
 * than invite the user to send it twice.
 */
export function confirmOwnMessage(message: ChatMessage): void {
  // The same copy told twice (a reconnection) is one arrival.
  if (arrivedOwn.some((entry) => entry.key === message.key)) return;
  ownArrivals += 1;
  arrivedOwn.push({ key: message.key, text: message.text, at: ownArrivals });
  if (arrivedOwn.length > UNCONFIRMED_HELD) arrivedOwn.shift();
  const waiting = awaitingCopy.findIndex((entry) => entry.text === message.text);
  if (waiting >= 0) {
    clearTimeout(awaitingCopy[waiting].timer);
    awaitingCopy.splice(waiting, 1);
    claimedKeys.add(message.key);
    return;
  }
  const held = unconfirmed.find((entry) => entry.text === message.text);
  // Not counted as that send's own: the same text sent again meanwhile may be waiting for this very copy.
  if (held) settle(held);
}

/** A page of messages came: the sends given back whose copy it holds are withdrawn as if the copy had come live. */
export function confirmListedSends(): void {
  for (const held of [...unconfirmed]) if (listedSince(held.text, held.known, true)) settle(held);
}

/** Forgets the sends held as unconfirmed or awaiting their copy (a new conversation, a test). */
export function forgetConfirmations(): void {
  unconfirmed.length = 0;
  arrivedOwn.length = 0;
  claimedKeys.clear();
  awaitingCopy.splice(0).forEach((waiting) => clearTimeout(waiting.timer));
}
