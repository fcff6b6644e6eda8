import { isRecord, store, type Handle } from '../../core/store';
import { field, messageToastedStatuses, report, sendAction, sendLoad, succeeded, toast, toastCatchError } from '../../service/request';
import type { RecordId, SessionRecord } from '../../core/records';
import { isRecordId, isSessionRecord } from '../../core/recordChecks';
import type { FailureTagName } from '../../service/tags';
import { newChat } from '../../realtime/userChannel';
import { soundPort } from '../../platform/sound';
import { requestsArrived } from './deskAttention';
import { showRunningSession } from '../conversation/sessionPages';

/** How often each desk list is asked for again. */
export const DESK_POLL_MS = 5000;

function idOf(record: unknown): unknown {
  return isRecord(record) ? record.id : undefined;
}

function hasId(record: unknown): record is SessionRecord {
  const id = idOf(record);
  return id !== undefined && id !== null;
}

/** The ids of the received records that neither desk list holds yet; one that only moved between the lists is not new. */
function unseenIds(sessionIds: readonly unknown[], directIds: readonly unknown[], received: readonly unknown[]): unknown[] {
  const unseen: unknown[] = [];
  for (const record of received) {
    if (!hasId(record)) continue;
    if (!sessionIds.includes(record.id) && !directIds.includes(record.id) && !unseen.includes(record.id)) unseen.push(record.id);
  }
  return unseen;
}

/**
 * Plays the desk chime once when the received records hold an id that neither desk list holds yet, and
 * gives those ids.
 */
export function checkNewChatUserSound(sessionIds: readonly unknown[], directIds: readonly unknown[], received: readonly unknown[]): unknown[] {
  const unseen = unseenIds(sessionIds, directIds, received);
  if (unseen.length > 0) soundPort.play('twinkle');
  return unseen;
}

type DeskList = {
  path: string;
  ids: 'chatDataDirect' | 'chatDataSession';
  info: 'chatDataDirectInfo' | 'chatDataSessionInfo';
  timer: 'setIntervalChatDataDirect' | 'setIntervalChatDataSession';
  /** The open requests are also kept whole for the moderator desk. */
  keepWhole?: boolean;
};

const directList: DeskList = {
  path: '/api/pendings',
  ids: 'chatDataDirect',
  info: 'chatDataDirectInfo',
  timer: 'setIntervalChatDataDirect',
};

const sessionList: DeskList = {
  path: '/api/session/quick-sessions',
  ids: 'chatDataSession',
  info: 'chatDataSessionInfo',
  timer: 'setIntervalChatDataSession',
  keepWhole: true,
};

/** Whether two id lists hold the same ids in the same order. */
function sameIds(held: readonly unknown[], next: readonly unknown[]): boolean {
  return held.length === next.length && held.every((id, at) => id === next[at]);
}

/** Whether the record held for an id says the same as the one just received. */
function sameRecord(held: unknown, next: unknown): boolean {
  return held === next || (held !== undefined && JSON.stringify(held) === JSON.stringify(next));
}

/**
 * Asks for one desk list and takes the reply; refusals, failures and odd bodies change nothing. A poll
 * that brings what is held already writes nothing, so the desk is not drawn again every five seconds.
 */
async function fetchDeskList(list: DeskList): Promise<void> {
  const token = store.access_token;
  store.status = false;
  const outcome = await sendLoad({ path: list.path });
  // A reply that comes back after sign-out (or after another user signed in) belongs to nobody here.
  if (store.access_token !== token || !store.access_token) return;
  if (!succeeded(outcome) || !Array.isArray(outcome.body)) return;
  const received: unknown[] = outcome.body;
  const unseen = checkNewChatUserSound(store.chatDataSession, store.chatDataDirect, received);
  // A moderator's desk shows only the open requests: an invitation is no news to tell there.
  if (!(list === directList && store.userInfo?.role === 'moderator')) requestsArrived(unseen);
  // A row that is no session record is left off the desk; the rest are shown.
  const sessions = received.filter(isSessionRecord);
  if (list.keepWhole && !sameRecord(store.chatDataModerator, sessions)) store.chatDataModerator = sessions;
  const info = store[list.info];
  const ids: RecordId[] = [];
  for (const record of sessions) {
    const id = record.id;
    if (id === undefined || id === null) continue;
    if (!sameRecord(info[id], record)) info[id] = record;
    ids.push(id);
  }
  if (ids.length === 0 && received.length === 0 && Object.keys(info).length > 0) store[list.info] = {};
  if (!sameIds(store[list.ids], ids)) store[list.ids] = ids;
}

function startDeskList(list: DeskList): void {
  if (store.userInfo?.role === 'speaker') return;
  fetchDeskList(list);
  if (store[list.timer] === false) {
    store[list.timer] = setInterval(() => {
      fetchDeskList(list);
    }, DESK_POLL_MS);
  }
}

/** Asks for the invitations now and keeps asking every 5 s (one timer, however often it is called). */
export function getDirectChatList(): void {
  startDeskList(directList);
}

/** Asks for the open requests now and keeps asking every 5 s (one timer, however often it is called). */
export function getSessionChatList(): void {
  startDeskList(sessionList);
}

/**
 * Starts both polls unless they run already: a second desk on screen (the pane of a wide window) shares
 * the timers and the fetches of the desk page instead of asking again.
 */
export function ensureDeskPolling(): void {
  if (store.setIntervalChatDataSession === false) getSessionChatList();
  if (store.setIntervalChatDataDirect === false) getDirectChatList();
}

/** Refusals that the status handling already acts on: a sign-out, the approval page, the field errors. */
const actedOnRefusals = new Set([401, 422, 463]);

/** The desk entry a take was pressed on and the list it came from. */
type Pressed = { list: DeskList; entry: unknown };

function listenerIdOf(entry: Record<string, unknown>): unknown {
  return isRecord(entry.listener) ? entry.listener.id : undefined;
}

/**
 * Whether a whole entry is the one pressed: the same record, or (after a poll replaced the records) the
 * same session with the same listener. A moderator's take names the listener, never the session, so the
 * entry is matched by the session it shows.
 */
function isPressed(entry: unknown, pressed: unknown): boolean {
  if (entry === pressed) return true;
  if (!isRecord(entry) || !isRecord(pressed) || !hasId(pressed) || entry.id !== pressed.id) return false;
  return listenerIdOf(entry) === listenerIdOf(pressed);
}

/**
 * A take the service refused (the speaker cancelled, another listener was first): the user hears why and
 * the row pressed leaves the desk at once instead of waiting for the next poll.
 */
function refusedTake(status: number, message: unknown, tag: FailureTagName, pressed: Pressed): void {
  // A 429 judged nothing: the request stays on the desk, to be taken once the service lets the user again.
  if (actedOnRefusals.has(status) || status === 429 || status >= 500) return;
  // The status handling has shown the service's message for these already.
  if (!messageToastedStatuses.has(status)) {
    if (typeof message === 'string' && message.trim() !== '') toast(message);
    else toastCatchError(tag);
  }
  leaveDesk(pressed);
}

/** The row pressed leaves the desk, on every desk on screen (the page and a wide window's pane read the same lists). */
function leaveDesk({ list, entry }: Pressed): void {
  const id = idOf(entry);
  const at = isRecordId(id) ? store[list.ids].indexOf(id) : -1;
  if (at >= 0) store[list.ids].splice(at, 1);
  if (list.keepWhole) {
    const whole = store.chatDataModerator.findIndex((held) => isPressed(held, entry));
    if (whole >= 0) store.chatDataModerator.splice(whole, 1);
  }
}

/** Take and refuse: offline check, the desks' busy guard, the reply judged by its own status. */
async function deskAction(
  path: string,
  body: unknown,
  tag: FailureTagName,
  readsBody: boolean,
  takes?: Pressed,
): Promise<{ ok: boolean; body?: unknown }> {
  const outcome = await sendAction({ method: 'POST', path, body, busy: 'chatDataSessionAndDirectOperation', readsBody });
  if (outcome.kind === 'notSent') return { ok: false };
  store.chatDataSessionAndDirectOperation = false;
  const status = outcome.kind === 'replied' ? outcome.status : undefined;
  if (!succeeded(outcome)) {
    report(outcome, { tag });
    if (takes && status !== undefined) refusedTake(status, field(outcome, 'message'), tag, takes);
    return { ok: false };
  }
  return { ok: true, body: outcome.body };
}

/** Opens the session the reply names; true when it named one. */
function openSession(navigation: Handle, reply: unknown): boolean {
  if (!isSessionRecord(reply) || reply.channel === undefined || reply.channel === null || reply.channel === '') return false;
  newChat(reply);
  showRunningSession(navigation);
  return true;
}

/**
 * Takes an open request: joins its session and, when the service answers with one, opens it. The record's
 * id goes in the path; `pressed` is the desk entry the take was pressed on (the record itself on the
 * listener desk; on the moderator desk the conversation, while the path holds its listener's user id).
 */
export async function enterQuickSession(navigation: Handle, record: unknown, pressed: unknown = record): Promise<void> {
  const id = idOf(record);
  const outcome = await deskAction('/api/session/enter-quick-session/' + id, store.accountInfo, 'enterQuickSession', true, {
    list: sessionList,
    entry: pressed,
  });
  // Taken: the request is this user's conversation now, and leaves the desk at once, not at the next poll.
  if (outcome.ok && openSession(navigation, outcome.body)) leaveDesk({ list: sessionList, entry: pressed });
}

/** Accepts an invitation with the user's own participant id in it. */
export async function enterQuickDirect(navigation: Handle, record: unknown, participantId: unknown): Promise<void> {
  const outcome = await deskAction(
    '/api/session/accept-invation',
    { participant_id: participantId, session_id: idOf(record) },
    'enterQuickDirect',
    true,
    { list: directList, entry: record },
  );
  if (outcome.ok) openSession(navigation, outcome.body);
}

/** Refuses an invitation; on success its entry leaves the desk (its record stays in the map). */
export async function rejectQuickDirect(_navigation: Handle, record: unknown, position: number): Promise<void> {
  const id = idOf(record);
  const outcome = await deskAction('/api/session/reject-invation', { session_id: id }, 'rejectQuickDirect', false);
  if (!outcome.ok) return;
  // A poll may have reordered the list while the request ran: remove the entry that holds this id.
  const at = store.chatDataDirect[position] === id ? position : store.chatDataDirect.findIndex((held) => held === id);
  if (at >= 0) store.chatDataDirect.splice(at, 1);
}
