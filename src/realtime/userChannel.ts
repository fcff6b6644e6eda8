import { copy, isRecord, store, type StoreState } from '../core/store';
import type { IncomingGift, SessionRecord, User } from '../core/records';
import { isSessionRecord, isUser, readIncomingGift } from '../core/recordChecks';
import { reachability } from '../platform/reachability';
import { isSuccess, report, sendLoad, toastCatchError, toldByStatus, type Outcome } from '../service/request';
import { openConnection } from './connection';
import { eventEntry, receive, type EventTable } from './eventTable';
import { reactions } from './reactions';
import { retryRecovery, stopRecovery } from './recovery';
import { echoSocketMessage } from './sessionChannel';
import { dropEndedSession, flushPendingSessionClear, stateModerator } from './sessionEnd';

export { stateModerator } from './sessionEnd';

/** What a user-channel event asks of its owner: this session starts for the user. */
export type UserEffect = { open: SessionRecord };

/** The transaction an offer of a gift is answered by, as text; undefined when it has none. */
export function offerKey(offer: unknown): string | undefined {
  const transaction = isRecord(offer) ? offer.transaction : undefined;
  const id = isRecord(transaction) ? transaction.id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/** The session an offer names, beside its transaction or inside it; undefined when it names none. */
function offerSession(offer: unknown): unknown {
  if (!isRecord(offer)) return undefined;
  const named = offer.session_id ?? (isRecord(offer.transaction) ? offer.transaction.session_id : undefined);
  return named === null || named === '' ? undefined : named;
}

/**
 * Whether an offer may be shown and answered now: a session runs and the offer names it (one that names
 * none is taken for the running one, whose end clears it).
 */
export function ofRunningSession(offer: unknown, running: SessionRecord | undefined): boolean {
  const id = running?.id;
  if (id === undefined || id === null || id === '') return false;
  const named = offerSession(offer);
  return named === undefined || String(named) === String(id);
}

/** Whether the offer is on screen for an answer (one without a sender is never shown, so it holds nobody up). */
function awaitsAnswer(offer: unknown): boolean {
  return isRecord(offer) && !!offer.from && offerKey(offer) !== undefined;
}

/** A session record that can be run: it has an id and a channel to subscribe. */
function runnable(session: unknown): session is SessionRecord {
  if (!isSessionRecord(session)) return false;
  const { id, channel } = session;
  return id !== undefined && id !== null && id !== '' && typeof channel === 'string' && channel !== '';
}

export const userEvents: EventTable<UserEffect, null> = {
  '.quick-session': eventEntry({
    read: (payload: unknown) => (isRecord(payload) && runnable(payload.session) ? payload.session : undefined),
    apply: (_state, session: SessionRecord) => ({ open: session }),
  }),
  '.personal-update': eventEntry({
    read(payload: unknown, state: StoreState) {
      const user = isRecord(payload) ? payload.user : undefined;
      return isUser(user) && user.id !== undefined && user.id === state.userInfo?.id ? user : undefined;
    },
    apply(state, user: User) {
      state.userInfo = copy(user);
      state.accountInfo = copy(user);
    },
  }),
  '.gift': eventEntry({
    read(json: unknown, state: StoreState) {
      const payload = readIncomingGift(json);
      if (payload?.gift === undefined || payload.gift === null) return undefined;
      const role = state.userInfo?.role;
      if (role === 'speaker' || role === 'moderator') return undefined;
      if (payload.gift.is_active !== true || payload.gift.is_default === true) return undefined;
      // An offer without a transaction can never be answered: it would stand in front of those behind it.
      if (offerKey(payload) === undefined) return undefined;
      // An offer made in another conversation (or told after this one ended) has nothing to be answered in.
      if (!ofRunningSession(payload, state.activeChatInfo)) return undefined;
      return payload;
    },
    apply(state, offer: IncomingGift) {
      const key = offerKey(offer);
      const held = [state.inComingGiftInfo, state.answeringGift, ...state.inComingGiftQueue];
      // The same offer told twice (a reconnection) is held once.
      if (held.some((pending) => offerKey(pending) === key)) return;
      // A second offer waits for the first to be answered instead of replacing it.
      if (awaitsAnswer(state.inComingGiftInfo) || offerKey(state.answeringGift) !== undefined) {
        state.inComingGiftQueue.push(copy(offer));
      } else {
        state.inComingGiftInfo = copy(offer);
      }
    },
  }),
};

/** Opens the broadcast connection, the presence channel and the user's own channel. */
export function echoSocket(): void {
  let client;
  try {
    client = openConnection(store.access_token);
  } catch {
    // No broadcast client here: the app goes on without live events.
    return;
  }
  try {
    client.join('app');
  } catch {
    // Presence is best effort.
  }
  const deliver = (event: string) => (payload: unknown) => {
    const effect = receive(userEvents, event, payload, null);
    if (effect) openSession(effect.open);
  };
  client
    .private('App.Models.User.' + store.userInfo?.id)
    .listen('.quick-session', deliver('.quick-session'))
    .listen('.personal-update', deliver('.personal-update'))
    .listen('.gift', deliver('.gift'));

  const catchUp = () => {
    reachability
      .isConnected()
      .then((connected) => {
        if (!connected || store.activeChatInfo?.status !== 'active') return;
        checkActiveChat(true, true);
        reactions.historyChanged({ withActive: store.activeChatInfo?.id !== undefined });
      })
      .catch(() => {});
  };
  client.onReconnecting(catchUp);
  // An attempt may come before the outage ends: once the connection is back, what was missed meanwhile
  // is fetched again too.
  client.onReconnected(catchUp);
  // A channel refused on a reconnection would otherwise leave the page on a dead channel until its next request.
  client.onRefused(() => reactions.channelRefused());
}

/** Asks the service for the running session and hands what its reply says to the pages' reactions. */
export function checkActiveChat(afterReconnect = false, reloadMessages = false): Promise<void> {
  return askActiveChat(afterReconnect, reloadMessages, false);
}

/**
 * A reply that tells nothing of the session (no usable body, the service's own fault, or being asked to wait):
 * worth asking again.
 */
function unanswered(outcome: Outcome): boolean {
  return outcome.kind === 'failed' || (outcome.kind === 'replied' && (outcome.status >= 500 || outcome.status === 429));
}

/** A refusal that leads elsewhere by itself: the 401 signs out, the 463 opens the approval page. */
function routedByStatus(status: number): boolean {
  return status === 401 || status === 463;
}

async function askActiveChat(afterReconnect: boolean, reloadMessages: boolean, retrying: boolean): Promise<void> {
  const outcome = await sendLoad({ path: '/api/actives' });
  store.signInOperation = false;
  if (!afterReconnect && unanswered(outcome)) {
    // A session may still run at the service: keep asking, so that the way back to it stays open.
    retryRecovery(() => {
      askActiveChat(false, reloadMessages, true);
    });
    // The user hears of it and is sent home once; the attempts after it are quiet.
    if (retrying) return;
  } else {
    stopRecovery();
  }
  if (outcome.kind === 'failed') {
    report(outcome, { tag: 'checkActiveChat' });
    reactions.noSession();
    return;
  }
  // A load is always sent: what is left is a reply.
  if (outcome.kind !== 'replied') return;
  if (!isSuccess(outcome.status)) {
    report(outcome);
    if (afterReconnect || retrying || routedByStatus(outcome.status)) return;
    // The start (or the sign-in) must not stay on its waiting page: the user is told and sent home, and a
    // session still running is found by the attempts that follow.
    if (!toldByStatus(outcome)) toastCatchError('checkActiveChat');
    reactions.noSession();
    return;
  }
  // A reply that is no session record tells of no running session.
  const session: SessionRecord = isSessionRecord(outcome.body) ? outcome.body : {};
  const running = session.id !== undefined && session.id !== null;
  if (afterReconnect) {
    if (!running) {
      dropEndedSession();
      store.activeChatInfo = copy(session);
      store.updateAllGeneralItem = !store.updateAllGeneralItem;
      stateModerator();
      store.echoSocketMessageConnect = false;
      reactions.noSession();
    }
  } else if (running) {
    openSession(session);
  } else if (!retrying) {
    store.echoSocketMessageConnect = false;
    reactions.noSession();
  }
  if (running && reloadMessages) reactions.reloadChat();
}

/** Makes `session` the running one and subscribes its channel; the page that shows it is the caller's. */
export function newChat(session: SessionRecord): void {
  if (!isRecord(session)) return;
  // A session that ended a moment ago still has its fields pending clearance: clear them now, before
  // this one starts, so that the delayed clearing cannot touch the new session.
  flushPendingSessionClear();
  store.activeChatInfo = copy(session);
  const participants = store.activeChatInfo.participants;
  if (Array.isArray(participants) && store.activeChatInfo.status === 'request' && participants.length < 3) {
    store.speechesData = [];
  }
  if (session.participants !== undefined) {
    store.speechesRateData = copy(session.participants);
    stateModerator();
  }
  if (store.loadedPage.includes('PastSpeeches')) {
    // The reply to the running-session request and the user channel's event may both bring it.
    const at = store.pastSpeechesData.findIndex((entry) => isRecord(entry) && entry.id === store.activeChatInfo.id);
    if (at >= 0) store.pastSpeechesData.splice(at, 1);
    store.pastSpeechesData.unshift(store.activeChatInfo);
  }
  echoSocketMessage(session.channel);
}

/** A session the service told of runs now: it is made the running one, and the pages show it. */
function openSession(session: SessionRecord): void {
  if (!isRecord(session)) return;
  newChat(session);
  reactions.sessionOpened();
}
