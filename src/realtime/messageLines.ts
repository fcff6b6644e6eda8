import { isObservableArray, observe, runInAction } from 'mobx';

import { isRecord, store } from '../core/store';
import { frames } from '../platform/frames';
import type { ChatItem, ChatNotice } from '../core/records';
import { isRecordId, readMessage } from '../core/recordChecks';

/** The two lines of a conversation: the main one, and the side line of listeners and a moderator. */
export type Line = 'speaker' | 'moderator';

/** The key of a message: its id as text, or null when it has none a list could key it by. */
export function messageKey(message: unknown): string | null {
  if (!isRecord(message)) return null;
  const id = message.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** Keys made on the phone, counted: a notice's, or a message's that came without a usable id. */
let madeKeys = 0;

function madeKey(what: 'notice' | 'message-without-id'): string {
  madeKeys += 1;
  return what + '-' + madeKeys;
}

/** Text and numbers are shown; anything else a malformed record carries shows nothing. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A notice the phone puts in a line: the session channel's "notification". */
export function noticeItem(text: string): ChatNotice {
  return { kind: 'notice', key: madeKey('notice'), text };
}

/**
 * A record of the service (a page's message, a live one, one of a past conversation) made into a line of a
 * conversation, keyed by its id; null for what is no record. A record the service marks as a notification is
 * shown as a notice. The record itself is left as it came.
 */
export function chatItemOf(record: unknown): ChatItem | null {
  if (!isRecord(record)) return null;
  const key = messageKey(record) ?? madeKey('message-without-id');
  if (record.type === 'notification') {
    const notice: ChatNotice = { kind: 'notice', key, text: shownText(record.text) };
    const id = record.id;
    return messageKey(record) !== null && isRecordId(id) ? { ...notice, id } : notice;
  }
  // A text that came as a number is shown as one; the members that are not of their type are left out.
  const message = readMessage(record.text === undefined ? record : { ...record, text: shownText(record.text) });
  return message === undefined ? null : { ...message, kind: 'message', key };
}

export function lineList(line: Line): ChatItem[] {
  return line === 'moderator' ? store.speechesDataModerator : store.speechesData;
}

/**
 * How many held lines of a line's array have each key, kept by every change of that array: a live message is
 * checked against the line at once instead of by reading all of its thousands of messages.
 */
const keyCounts = new WeakMap<ChatItem[], Map<string, number>>();

function countsOf(list: ChatItem[]): Map<string, number> | null {
  if (!isObservableArray(list)) return null;
  let counts = keyCounts.get(list);
  if (!counts) {
    const made = new Map<string, number>();
    const count = (item: ChatItem | undefined, step: number) => {
      if (item === undefined) return;
      const next = (made.get(item.key) ?? 0) + step;
      if (next > 0) made.set(item.key, next);
      else made.delete(item.key);
    };
    list.forEach((item) => count(item, 1));
    observe(list, (change) => {
      if (change.type === 'splice') {
        change.removed.forEach((item) => count(item, -1));
        change.added.forEach((item) => count(item, 1));
      } else {
        count(change.oldValue, -1);
        count(change.newValue, 1);
      }
    });
    keyCounts.set(list, made);
    counts = made;
  }
  return counts;
}

/**
 * Puts live messages at the head of their line, the newest first, those that came later above those before,
 * except a message whose key is held already (it may have come in a page that was fetched after it was
 * stored) or came twice. One change of the line for them all; returns those put.
 */
export function putAllAtHead(line: Line, items: readonly ChatItem[]): ChatItem[] {
  const list = lineList(line);
  const counts = countsOf(list);
  const held = counts ?? new Set(list.map((item) => item.key));
  const taken = new Set<string>();
  const fresh = items.filter((item) => {
    if (held.has(item.key) || taken.has(item.key)) return false;
    taken.add(item.key);
    return true;
  });
  if (fresh.length > 0) list.unshift(...fresh.slice().reverse());
  return fresh;
}

/** Puts one live message at the head of its line unless a message with its key is held. Returns whether it was put. */
export function putAtHead(line: Line, item: ChatItem): boolean {
  return putAllAtHead(line, [item]).length === 1;
}

export type LiveIntake<Arrival> = {
  /** One arrival: taken in at once, or at the next frame when one was taken in since the last frame. */
  take(arrival: Arrival): void;
  /** Takes in what waits now: whatever changes the lines next comes after it. */
  flush(): void;
};

/**
 * Takes arrivals in as they come while they come slower than frames: the first since the last frame at once
 * (and drawn before the next frame), those that follow it before that frame together at the frame, in one
 * action and in the order they came, and so on frame by frame while they keep coming: a burst changes the
 * lines, and the pages that show them, once a frame instead of once a message.
 */
export function liveIntake<Arrival>(takeAll: (arrivals: Arrival[]) => void): LiveIntake<Arrival> {
  let waiting: Arrival[] = [];
  /** Something was taken in since the last frame. */
  let taking = false;
  const takeNow = (arrivals: Arrival[]) => frames.drawNow(() => runInAction(() => takeAll(arrivals)));
  const flush = () => {
    if (waiting.length === 0) return;
    const arrivals = waiting;
    waiting = [];
    takeNow(arrivals);
  };
  // The next frame is asked for before taking in, so that a handler that throws leaves nothing waiting for ever.
  const atFrame = () => {
    if (waiting.length === 0) {
      taking = false;
      return;
    }
    frames.next(atFrame);
    flush();
  };
  return {
    take(arrival) {
      if (taking) {
        waiting.push(arrival);
        return;
      }
      taking = true;
      frames.next(atFrame);
      takeNow([arrival]);
    },
    flush,
  };
}
