import { isRecord, store } from '../app/store';
import type { ChatItem } from '../app/records';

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
 * Puts a live message at the head of its line unless a message with its id is held already (it may have
 * come in a page that was fetched after it was stored). Returns whether it was put.
 */
export function putAtHead(line: Line, message: ChatItem): boolean {
  const key = messageKey(message);
  const list = lineList(line);
  if (key !== null && list.some((held) => messageKey(held) === key)) return false;
  list.unshift(message);
  return true;
}
