import { copy, isRecord, store, type StoreState } from '../core/store';
import type { ChatItem, RecordId, SessionRecord } from '../core/records';
import { isRecordId, isSessionRecord } from '../core/recordChecks';
import { connection } from './connection';
import { eventEntry, receive, type EventTable } from './eventTable';
import { chatItemOf, liveIntake, noticeItem, putAllAtHead, type Line } from './messageLines';
import { reactions } from './reactions';
import { sessionChannelName } from './sessionChannelName';
import { cleanChatVariable, stateModerator } from './sessionEnd';

export { cleanChatVariable, dropEndedSession, flushPendingSessionClear } from './sessionEnd';

/** What a session event asks of its owner: the session has ended for this user. */
export type SessionEffect = 'ended';

/** The channel an event came on: events of a channel that is not the running session's are late. */
export type SessionContext = { channel: string };

function hasId(record: { id?: unknown } | undefined): boolean {
  return record?.id !== undefined && record?.id !== null && record?.id !== '';
}

/** Whether the event came on the running session's channel, and names that session if it names one. */
function concernsRunning(running: SessionRecord, context: SessionContext, sessionId?: unknown): boolean {
  if (!hasId(running) || String(running.channel) !== context.channel) return false;
  return sessionId === undefined || sessionId === null || String(sessionId) === String(running.id);
}

/** A session update that fits the session record and names the running session by its id. */
function readSessionUpdate(payload: unknown, state: StoreState, context: SessionContext): SessionRecord | undefined {
  const session = isRecord(payload) ? payload.session : undefined;
  if (!isSessionRecord(session) || !hasId(session)) return undefined;
  return concernsRunning(state.activeChatInfo, context, session.id) ? session : undefined;
}

/** A change of one participant's state: whose, and the state it is in now. */
type ParticipantChange = { user_id: RecordId; status: string };

/** A live message, with the channel it came on. */
type Arrival = { item: ChatItem; context: SessionContext };

function lineOf(item: ChatItem): Line {
  return item.kind === 'message' && item.type === 'moderator' ? 'moderator' : 'speaker';
}

/** Live messages taken into their lines, those of a frame together (see `liveIntake`). */
function takeMessages(arrivals: Arrival[]): void {
  const state = store;
  // The session may have ended, or another begun, while they waited for a frame.
  const running = arrivals.filter((arrival) => concernsRunning(state.activeChatInfo, arrival.context)).map((arrival) => arrival.item);
  const speaker = state.userInfo?.role === 'speaker';
  // A message already held (a page fetched just after it was stored) is not listed twice; a speaker holds no
  // moderator line.
  const onLine = (line: Line) => running.filter((item) => lineOf(item) === line);
  const lines: Line[] = speaker ? ['speaker'] : ['speaker', 'moderator'];
  for (const line of lines) {
    const items = onLine(line);
    if (items.length === 0) continue;
    putAllAtHead(line, items);
    reactions.messageArrived(line);
  }
  for (const item of running) {
    if (item.kind === 'message' && item.user_id !== undefined && item.user_id === state.userInfo?.id) reactions.ownMessageArrived(item);
  }
}

const liveMessages = liveIntake(takeMessages);

export const sessionEvents: EventTable<SessionEffect, SessionContext> = {
  '.sent.message': eventEntry({
    read(payload: unknown, state: StoreState, context: SessionContext): Arrival | undefined {
      const message = isRecord(payload) ? payload.message : undefined;
      if (!isRecord(message) || !concernsRunning(state.activeChatInfo, context, message.session_id)) return undefined;
      const item = chatItemOf(message);
      return item === null ? undefined : { item, context };
    },
    apply(_state, arrival: Arrival) {
      liveMessages.take(arrival);
    },
  }),
  '.session-updated': eventEntry({
    read: readSessionUpdate,
    apply(state, update: SessionRecord) {
      // A partial update changes only the members it carries.
      state.activeChatInfo = { ...copy(state.activeChatInfo), ...copy(update) };
      state.updateAllGeneralItem = !state.updateAllGeneralItem;
      state.chatUserListShouldItemUpdate = !state.chatUserListShouldItemUpdate;
      stateModerator();
      return state.activeChatInfo.status === 'closed' ? 'ended' : undefined;
    },
  }),
  '.participant-status-changed': eventEntry({
    read(payload: unknown, state: StoreState, context: SessionContext): ParticipantChange | undefined {
      const participant = isRecord(payload) ? payload.participant : undefined;
      if (!isRecord(participant) || !concernsRunning(state.activeChatInfo, context, participant.session_id)) return undefined;
      const { user_id, status } = participant;
      return isRecordId(user_id) && typeof status === 'string' ? { user_id, status } : undefined;
    },
    // Every participant hears every change; only the end of the user's own part concerns this phone.
    apply(state, participant: ParticipantChange) {
      const mine = state.userInfo?.id;
      const own = mine !== undefined && mine !== null && String(participant.user_id) === String(mine);
      return own && participant.status === 'completed' ? 'ended' : undefined;
    },
  }),
  'client-typing': eventEntry({
    read(payload: unknown, state: StoreState, context: SessionContext) {
      const typing = isRecord(payload) ? payload.typingUsers : undefined;
      if (!concernsRunning(state.activeChatInfo, context)) return undefined;
      return Array.isArray(typing) ? typing.filter((name): name is string => typeof name === 'string') : undefined;
    },
    apply(state, typing: string[]) {
      state.chatMessageWritingList = typing;
    },
  }),
  notification: eventEntry({
    read(payload: unknown, state: StoreState, context: SessionContext) {
      if (!concernsRunning(state.activeChatInfo, context)) return undefined;
      return { text: isRecord(payload) && payload.text ? String(payload.text) : '' };
    },
    apply(state, notice: { text: string }) {
      state.waitingForUser = false;
      if (notice.text !== '') state.speechesData.unshift(noticeItem(notice.text));
    },
  }),
};

/** Subscribes the session channel of `channel`, unless one is subscribed already. */
export function echoSocketMessage(channel: unknown): void {
  if (store.echoSocketMessageConnect) return;
  const client = connection();
  // Without a connection nothing is subscribed, so a later session may still subscribe its channel.
  if (!client) return;
  store.echoSocketMessageConnect = true;
  const context: SessionContext = { channel: String(channel) };
  const deliver = (event: string) => (payload: unknown) => {
    // Whatever else the channel tells comes after the messages before it.
    if (event !== '.sent.message') liveMessages.flush();
    if (receive(sessionEvents, event, payload, context) === 'ended') {
      reactions.sessionEnded();
      cleanChatVariable();
      reactions.historyChanged({ withActive: false });
    }
  };
  client
    .private(sessionChannelName(channel))
    .listen('.sent.message', deliver('.sent.message'))
    .listen('.session-updated', deliver('.session-updated'))
    .listen('.participant-status-changed', deliver('.participant-status-changed'))
    .listenForWhisper('typing', deliver('client-typing'))
    .notification(deliver('notification'));
}

/**
 * Whispers the typing list to the other participants of the session on `channel`. Without a running session
 * there is no channel to whisper on (and asking the client for one would subscribe a channel of that name).
 */
export function whisperTyping(channel: unknown, typingUsers: readonly string[]): void {
  if (channel === undefined || channel === null || channel === '') return;
  try {
    connection()?.private(sessionChannelName(channel)).whisper('typing', { typingUsers: typingUsers.slice() });
  } catch {
    // The connection is down; the next change tells the others again.
  }
}
