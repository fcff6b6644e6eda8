import { addLoadedMark, store, text } from '../../app/store';
import { checkStatus, isSuccess, NetworkFailure, nextPage, sendLoad, toast } from '../../service/request';

type Line = 'speaker' | 'moderator';

/** Messages of each line that came from pages (live messages and notices are put at the head). */
const fromPages: Record<Line, Set<unknown>> = { speaker: new Set(), moderator: new Set() };

function lineList(line: Line): any[] {
  return line === 'moderator' ? store.speechesDataModerator : store.speechesData;
}

/** How many messages of the line were received from pages and are still held. */
export function pagedCount(line: Line): number {
  const held = new Set(lineList(line).map((message) => message?.id));
  let count = 0;
  fromPages[line].forEach((id) => {
    if (held.has(id)) count += 1;
  });
  return count;
}

/** Loads one page of the running session's messages for the line of the page in view. */
export async function getChatMessageList(refresh?: 'refresh' | boolean): Promise<void> {
  const sessionId = store.activeChatInfo?.id;
  if (sessionId === undefined || sessionId === null) return;
  const line: Line = store.activePage === 'ChatModerator' ? 'moderator' : 'speaker';
  const page = refresh ? 1 : nextPage(pagedCount(line));
  store.status = false;
  store.chatOperation = true;
  const reply = await sendLoad({
    method: 'GET',
    path: '/api/messages?session_id=' + sessionId + '&type=' + line + '&page=' + page,
  });
  store.chatOperation = false;
  if (reply instanceof NetworkFailure) {
    toast(text('chatOldListError'));
    return;
  }
  addLoadedMark(store.activePage === 'ChatModerator' ? 'ChatModerator' : 'Chat');
  if (!isSuccess(reply.status)) {
    checkStatus(reply.status, reply.body?.message, reply.body?.errors);
    return;
  }
  const data: any[] = Array.isArray(reply.body?.data) ? reply.body.data : [];
  if (refresh) {
    fromPages[line] = new Set(data.map((message) => message?.id));
    if (line === 'moderator') {
      store.endSpeechesDataModerator = false;
      store.speechesDataModerator = data;
    } else {
      store.endChat = false;
      store.speechesData = data;
    }
  } else {
    const held = new Set(lineList(line).map((message) => message?.id));
    const fresh = data.filter((message) => !held.has(message?.id));
    data.forEach((message) => fromPages[line].add(message?.id));
    lineList(line).push(...fresh);
  }
  if (data.length === 0) {
    if (line === 'moderator') store.endSpeechesDataModerator = true;
    else store.endChat = true;
  }
}

/** The reconnection handler reloads the first page. */
export function loadChatMessages(options: { refresh: boolean }): Promise<void> {
  return getChatMessageList(options.refresh ? 'refresh' : undefined);
}
