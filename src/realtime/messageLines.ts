import { isObservableArray, observe } from 'mobx';

import { isRecord, store } from '../core/store';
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
 * Puts a live message at the head of its line unless a message with its key is held already (it may have
 * come in a page that was fetched after it was stored). Returns whether it was put.
 */
export function putAtHead(line: Line, item: ChatItem): boolean {
  const list = lineList(line);
  const counts = countsOf(list);
  if (counts ? counts.has(item.key) : list.some((held) => held.key === item.key)) return false;
  list.unshift(item);
  return true;
}
