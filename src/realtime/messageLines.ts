import { isObservableArray, observe } from 'mobx';

import { isRecord, store } from '../core/store';
import type { ChatItem } from '../core/records';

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

export function lineList(line: Line): ChatItem[] {
  return line === 'moderator' ? store.speechesDataModerator : store.speechesData;
}

/**
 * How many held messages of a line's array have each key, kept by every change of that array: a live
 * message is checked against the line at once instead of by reading all of its thousands of messages.
 */
const keyCounts = new WeakMap<ChatItem[], Map<string, number>>();

function countsOf(list: ChatItem[]): Map<string, number> | null {
  if (!isObservableArray(list)) return null;
  let counts = keyCounts.get(list);
  if (!counts) {
    const made = new Map<string, number>();
    const count = (message: unknown, step: number) => {
      const key = messageKey(message);
      if (key === null) return;
      const next = (made.get(key) ?? 0) + step;
      if (next > 0) made.set(key, next);
      else made.delete(key);
    };
    list.forEach((message) => count(message, 1));
    observe(list, (change) => {
      if (change.type === 'splice') {
        change.removed.forEach((message) => count(message, -1));
        change.added.forEach((message) => count(message, 1));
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
 * Puts a live message at the head of its line unless a message with its id is held already (it may have
 * come in a page that was fetched after it was stored). Returns whether it was put.
 */
export function putAtHead(line: Line, message: ChatItem): boolean {
  const key = messageKey(message);
  const list = lineList(line);
  if (key !== null) {
    const counts = countsOf(list);
    if (counts ? counts.has(key) : list.some((held) => messageKey(held) === key)) return false;
  }
  list.unshift(message);
  return true;
}
