import { addLoadedMark, store, text } from '../../core/store';
import type { ChatItem } from '../../core/records';
import { chatItemOf, lineList, messageKey, type Line } from '../../realtime/messageLines';
import { field, nextPage, report, sendLoad, succeeded } from '../../service/request';
import { confirmListedSends } from './sendConfirmation';

export { lineList, messageKey, putAtHead, type Line } from '../../realtime/messageLines';

/**
 * Keys of the messages of each line that came from pages. Live messages and notices are put at the head of
 * a line while pages are appended at its end, so the page to ask for next is worked out from these alone:
 * counting the live ones too would skip as many older messages as had arrived live.
 */
const fromPages: Record<Line, Set<string>> = { speaker: new Set(), moderator: new Set() };

/** Lines whose held messages may have gaps (the connection dropped while another line was in view). */
const staleLines = new Set<Line>();

/** Lines whose last load brought no usable page: the next focus or drag asks again. */
const retryLines = new Set<Line>();

/** The line of a chat page: the moderator line on `ChatModerator`, the main line everywhere else. */
export function lineOfPage(page: string = store.activePage): Line {
  return page === 'ChatModerator' ? 'moderator' : 'speaker';
}

/** The loaded mark of a line. */
export function lineMark(line: Line): 'Chat' | 'ChatModerator' {
  return line === 'moderator' ? 'ChatModerator' : 'Chat';
}

function heldKeys(line: Line): Set<string> {
  const keys = new Set<string>();
  for (const message of lineList(line)) keys.add(message.key);
  return keys;
}

/** How many messages of the line were received from pages and are still held. */
export function pagedCount(line: Line): number {
  const held = heldKeys(line);
  let count = 0;
  fromPages[line].forEach((key) => {
    if (held.has(key)) count += 1;
  });
  return count;
}

function endOfLine(line: Line): boolean {
  return line === 'moderator' ? store.endSpeechesDataModerator : store.endChat;
}

function setEnd(line: Line, value: boolean): void {
  if (line === 'moderator') store.endSpeechesDataModerator = value;
  else store.endChat = value;
}

/** The usable messages of a page, each once, in the page's order. */
function pageMessages(data: unknown[]): ChatItem[] {
  const seen = new Set<string>();
  const messages: ChatItem[] = [];
  for (const message of data) {
    const key = messageKey(message);
    if (key === null || seen.has(key)) continue;
    const item = chatItemOf(message);
    if (item === null) continue;
    seen.add(key);
    messages.push(item);
  }
  return messages;
}

/** Pages asked for in a row when pages bring only messages already held (see below). */
const MAX_PAGES_IN_A_ROW = 10;

/**
 * Loads one page of the running session's messages. `refresh` ("refresh") asks for page 1 and replaces the
 * line; otherwise the next older page is appended. The line is the one of the page in view unless given.
 */
export async function getChatMessageList(refresh?: 'refresh' | boolean, options: { line?: Line } = {}): Promise<void> {
  const sessionId = store.activeChatInfo?.id;
  if (sessionId === undefined || sessionId === null) return;
  const line = options.line ?? lineOfPage();
  if (lineList(line).length === 0) fromPages[line] = new Set();
  if (refresh) {
    await loadPage(sessionId, line, 1, true);
    return;
  }
  let page = nextPage(pagedCount(line));
  for (let step = 0; step < MAX_PAGES_IN_A_ROW; step += 1) {
    const outcome = await loadPage(sessionId, line, page, false);
    // A page of messages that are all held already (they arrived live, or an earlier page overlapped)
    // says nothing about what lies further back: the page after it is asked for at once, rather than
    // leaving the user to drag again for the same page.
    if (outcome !== 'nothing new') return;
    page += 1;
  }
}

type PageOutcome = 'done' | 'nothing new' | 'failed';

async function loadPage(sessionId: unknown, line: Line, page: number, refresh: boolean): Promise<PageOutcome> {
  // What is held when the request goes out: on a refresh, what arrives live meanwhile is kept.
  const heldBefore = refresh ? heldKeys(line) : null;
  store.status = false;
  store.chatOperation = true;
  // An empty reply is not a failure to tell of: it only brings nothing, and the line is asked for again.
  const outcome = await sendLoad({ path: '/api/messages?session_id=' + sessionId + '&type=' + line + '&page=' + page, readsBody: false });
  store.chatOperation = false;
  // The conversation ended, or another began, while the page was on its way: it belongs to no list now.
  if (store.activeChatInfo?.id !== sessionId) return 'failed';
  // The mark of the line that was asked for, whichever page is in view by now: the overlay goes and the
  // list keeps what it held, whatever came back.
  addLoadedMark(lineMark(line));
  const raw = succeeded(outcome) ? field(outcome, 'data') : undefined;
  if (!Array.isArray(raw)) {
    retryLines.add(line);
    if (!succeeded(outcome)) report(outcome, { failureText: text('chatOldListError') });
    return 'failed';
  }
  retryLines.delete(line);
  const data = pageMessages(raw);
  if (refresh) {
    const keys = new Set(data.map((message) => message.key));
    const arrivedMeanwhile = lineList(line).filter((message) => !heldBefore?.has(message.key) && !keys.has(message.key));
    // What was held from before goes on below the fresh page, so that what the user saw does not drop off;
    // only a full page that shares nothing with it may have a gap beneath, and then it starts the line anew.
    const older = lineList(line).filter((message) => !!heldBefore?.has(message.key) && !keys.has(message.key));
    const joins = raw.length < store.listEndLength || data.some((message) => heldBefore?.has(message.key));
    const kept = joins ? older : [];
    const keptKeys = new Set(kept.map((message) => message.key));
    fromPages[line] = new Set([...keys, ...[...fromPages[line]].filter((key) => keptKeys.has(key))]);
    staleLines.delete(line);
    setEnd(line, raw.length === 0 || (kept.length > 0 && endOfLine(line)));
    const next = [...arrivedMeanwhile, ...data, ...kept];
    if (line === 'moderator') store.speechesDataModerator = next;
    else store.speechesData = next;
    confirmListedSends();
    return 'done';
  }
  if (raw.length === 0) setEnd(line, true);
  const held = heldKeys(line);
  const fresh = data.filter((message) => !held.has(message.key));
  data.forEach((message) => fromPages[line].add(message.key));
  if (fresh.length > 0) {
    lineList(line).push(...fresh);
    confirmListedSends();
  }
  return raw.length > 0 && fresh.length === 0 ? 'nothing new' : 'done';
}

/** Whether a chat page that gains focus loads its line: it is not loaded, or its last load failed. */
export function lineNeedsLoad(line: Line): boolean {
  return !store.loadedPage.includes(lineMark(line)) || retryLines.has(line);
}

/** What a chat page does when it gains focus: load its line's first page unless it is loaded. */
export function loadLineIfNeeded(line: Line): void {
  if (!lineNeedsLoad(line)) return;
  getChatMessageList(staleLines.has(line) ? 'refresh' : undefined, { line });
}

/**
 * The reconnection handler reloads the first page of the line in view. The other line may have missed
 * messages too: it loses its mark, so that its page reloads its first page when it is shown next.
 */
export function loadChatMessages(options: { refresh: boolean }): Promise<void> {
  if (options.refresh) {
    const other: Line = lineOfPage() === 'moderator' ? 'speaker' : 'moderator';
    if (store.loadedPage.includes(lineMark(other))) {
      staleLines.add(other);
      store.loadedPage = store.loadedPage.filter((mark) => mark !== lineMark(other));
    }
  }
  return getChatMessageList(options.refresh ? 'refresh' : undefined);
}
