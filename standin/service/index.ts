/**
 * The behaviour of the service, kept in memory: accounts and tokens,
 * conversations from request to close, messages, gifts and credit, and the
 * lists that follow from them. The HTTP layer (http.ts) validates bodies and
 * hands each call to one method here; refusals are thrown as ApiError.
 */
import { sessionChannel, userChannel, type Broadcaster } from '../broadcast';
import type { ServiceClock } from '../clock';
import { ApiError, validationError } from '../errors';
import { notices, textFor, type Lang } from '../i18n';
import {
  COMPLAINT_REASONS,
  type MessageRow,
  type MessageType,
  type ParticipantRow,
  type SessionRow,
  type TransactionRow,
  type UserRow,
} from '../model';
import { fieldMessage } from '../validation';
import { ServiceContext, type Caller, type ServiceOptions } from './context';
import { listenerMatches, normaliseCriteria } from './criteria';
import {
  activeParticipant,
  activeListeners,
  assertUnderWay,
  joinedParticipant,
  joinedSession,
  listenerBusy,
  listenerById,
  newestFirst,
  runningSessionOf,
  sessionById,
  userById,
} from './lookups';
import { pageOf, type Paged } from './paging';
import type { Json } from './records';
import { Accounts } from './accounts';
import { Information } from './information';
import { Desks } from './desks';
import { Lists } from './lists';
import { Purchases } from './purchases';
import { TalkTime } from './talk-time';

export type { Caller, ServiceOptions } from './context';


export class Service {
  readonly context: ServiceContext;
  readonly talkTime: TalkTime;
  readonly information: Information;
  readonly accounts: Accounts;
  readonly purchases: Purchases;
  readonly lists: Lists;
  readonly desks: Desks;

  constructor(clock: ServiceClock, bus: Broadcaster, options: ServiceOptions) {
    this.context = new ServiceContext(clock, bus, options);
    this.talkTime = new TalkTime(this.context);
    this.information = new Information(this.context);
    this.accounts = new Accounts(this.context);
    this.purchases = new Purchases(this.context);
    this.lists = new Lists(this.context);
    this.desks = new Desks(this.context);
  }

  get state() {
    return this.context.state;
  }

  get clock(): ServiceClock {
    return this.context.clock;
  }

  get options(): ServiceOptions {
    return this.context.options;
  }

  /** Back to the seed: every account, token, conversation and list as at start, clock unmoved. */
  reset(): void {
    this.context.reset();
  }

  /** Ends the talk time of every listener whose time has run out. Runs every second and before each call. */
  tick(): void {
    this.talkTime.tick();
  }

  /** A token for a user without the password; only the test controls and the journeys use it. */
  tokenFor(username: string): { token: string; user: Json } {
    return this.accounts.tokenFor(username);
  }

  sessionRecord(session: SessionRow, viewerId: number | null): Json {
    return this.context.records.session(session, viewerId);
  }

  endListenerTime(sessionId: number | null, userId: number) {
    return this.talkTime.endListenerTime(sessionId, userId);
  }

  // ---------------------------------------------------------------- conversations

  newQuickSession(caller: Caller, meta: unknown): { status: number; body: Json } {
    const { user, lang } = caller;
    const { records } = this.context;
    const criteria = normaliseCriteria(meta);
    const running = runningSessionOf(this.context.state, user.id);
    if (running && running.status === 'request' && running.kind === 'quick') {
      // Asking again while still waiting renews the request instead of opening a second one.
      running.criteria = criteria;
      return { status: 200, body: records.session(running, user.id) };
    }
    if (running) throw new ApiError(409, textFor(lang, 'alreadyInSession'));
    this.talkTime.assertCanPay(user, lang);
    const session = this.talkTime.newSession(user, 'quick', criteria);
    return { status: 201, body: records.session(session, user.id) };
  }

  cancelQuickSession(caller: Caller): Json {
    let cancelled = 0;
    for (const session of this.context.state.sessions.values()) {
      if (session.speakerId === caller.user.id && session.status === 'request') {
        session.cancelled = true;
        this.talkTime.closeSession(session);
        cancelled++;
      }
    }
    return { message: textFor(caller.lang, cancelled ? 'cancelled' : 'nothingToCancel') };
  }

  startWithUser(caller: Caller, listenerId: number): { status: number; body: Json } {
    const { user, lang } = caller;
    const { state, outbox, records } = this.context;
    const listener = listenerById(state, listenerId);
    if (!listener) throw new ApiError(404, textFor(lang, 'notAListener'));
    if (runningSessionOf(state, user.id)) throw new ApiError(409, textFor(lang, 'alreadyInSession'));
    this.talkTime.assertCanPay(user, lang);
    const session = this.talkTime.newSession(user, 'direct', {});
    session.participants.push(this.talkTime.newParticipant(listener.id, 'listener', 'invited', null));
    outbox.notification(listener.id, 'A speaker asked for you', `${user.username} would like to talk with you.`);
    return { status: 201, body: records.session(session, user.id) };
  }

  /**
   * POST /api/session/enter-quick-session/{id}. A listener takes the open
   * request (or an open place) of session {id}. A moderator's desk names the
   * conversation by its listener: {id} is then the listener's user id, or the
   * path carries both, session id and listener user id.
   */
  enterQuickSession(caller: Caller, id: number, listenerUserId?: number): Json {
    const { user, lang } = caller;
    const { state, records } = this.context;
    this.tick();
    if (user.role === 'moderator') return this.moderatorJoin(caller, listenerUserId === undefined ? null : id, listenerUserId ?? id);
    if (user.role !== 'listener') throw new ApiError(403, textFor(lang, 'forbidden'));
    const session = sessionById(state, id, lang);
    if (activeParticipant(session, user.id)) return records.session(session, user.id);
    if (session.status === 'closed') throw new ApiError(409, textFor(lang, 'sessionTaken'));
    if (listenerBusy(state, user.id)) throw new ApiError(409, textFor(lang, 'alreadyInSession'));
    const invited = session.participants.find((participant) => participant.userId === user.id && participant.status === 'invited');
    if (invited) {
      this.talkTime.joinListener(session, user, invited, lang);
      return records.session(session, user.id);
    }
    if (session.participants.some((participant) => participant.userId === user.id)) throw new ApiError(409, textFor(lang, 'sessionTaken'));
    if (session.status === 'request') {
      if (session.kind !== 'quick' || !listenerMatches(user, session.criteria, this.context.now())) {
        throw new ApiError(409, textFor(lang, 'sessionTaken'));
      }
    } else {
      const seat = session.openSeats.findIndex((criteria) => listenerMatches(user, criteria, this.context.now()));
      if (seat < 0) throw new ApiError(409, textFor(lang, 'sessionTaken'));
      session.openSeats.splice(seat, 1);
    }
    this.talkTime.joinListener(session, user, undefined, lang);
    return records.session(session, user.id);
  }

  private moderatorJoin(caller: Caller, sessionId: number | null, listenerUserId: number): Json {
    const { user, lang } = caller;
    const { state, records, outbox } = this.context;
    const session = [...state.sessions.values()].find(
      (candidate) =>
        candidate.status === 'active' &&
        (sessionId === null || candidate.id === sessionId) &&
        activeListeners(candidate).some((participant) => participant.userId === listenerUserId),
    );
    if (!session) throw new ApiError(404, textFor(lang, 'noSessionForListener'));
    if (activeParticipant(session, user.id)) return records.session(session, user.id);
    session.participants.push(this.talkTime.newParticipant(user.id, 'moderator', 'active', this.context.now()));
    session.moderatorRequested = false;
    outbox.sessionUpdated(session);
    outbox.notice(session, notices.moderatorJoined(userById(state, session.speakerId).lang));
    return records.session(session, user.id);
  }

  acceptInvitation(caller: Caller, body: { participant_id: number; session_id: number }): Json {
    const { user, lang } = caller;
    const { state } = this.context;
    this.tick();
    const session = sessionById(state, body.session_id, lang);
    const invited = session.participants.find(
      (participant) => participant.id === body.participant_id && participant.userId === user.id && participant.status === 'invited',
    );
    if (!invited || session.status === 'closed') throw new ApiError(409, textFor(lang, 'invitationGone'));
    if (listenerBusy(state, user.id)) throw new ApiError(409, textFor(lang, 'alreadyInSession'));
    this.talkTime.joinListener(session, user, invited, lang);
    return this.context.records.session(session, user.id);
  }

  rejectInvitation(caller: Caller, body: { session_id: number }): Json {
    const { user, lang } = caller;
    const { state } = this.context;
    const session = sessionById(state, body.session_id, lang);
    const invited = session.participants.find((participant) => participant.userId === user.id && participant.status === 'invited');
    if (!invited) throw new ApiError(409, textFor(lang, 'invitationGone'));
    invited.status = 'rejected';
    this.context.outbox.notice(session, notices.listenerDeclined(userById(state, session.speakerId).lang, user.username));
    return { message: textFor(lang, 'invitationRejected') };
  }

  invite(caller: Caller, sessionId: number, body: { role: 'listener' | 'moderator'; meta?: unknown; invited_user_id?: number }): Json {
    const { user, lang } = caller;
    const { state, records, outbox } = this.context;
    this.tick();
    const session = sessionById(state, sessionId, lang);
    if (!activeParticipant(session, user.id)) {
      const timeOver = joinedParticipant(session, user.id) !== undefined;
      throw new ApiError(timeOver ? 409 : 404, textFor(lang, timeOver ? 'timeOver' : 'sessionNotFound'));
    }
    assertUnderWay(session, lang);
    if (body.role === 'moderator') {
      session.moderatorRequested = true;
      return { message: textFor(lang, 'moderatorAsked'), session: records.session(session, user.id) };
    }
    if (user.id !== session.speakerId) throw new ApiError(403, textFor(lang, 'forbidden'));
    this.talkTime.assertCanPay(user, lang);
    if (body.invited_user_id !== undefined) {
      const listener = listenerById(state, body.invited_user_id);
      if (!listener) throw validationError({ invited_user_id: [textFor(lang, 'notAListener')] });
      const existing = session.participants.find(
        (participant) => participant.userId === listener.id && (participant.status === 'active' || participant.status === 'invited'),
      );
      if (!existing) {
        session.participants.push(this.talkTime.newParticipant(listener.id, 'listener', 'invited', null));
        outbox.notification(listener.id, 'You were invited', `${user.username} invited you into a conversation.`);
      }
    } else {
      session.openSeats.push(normaliseCriteria(body.meta));
    }
    return { message: textFor(lang, 'invited'), session: records.session(session, user.id) };
  }

  actives(caller: Caller): Json {
    this.tick();
    const session = runningSessionOf(this.context.state, caller.user.id);
    return session ? this.context.records.session(session, caller.user.id) : {};
  }

  sendMessage(caller: Caller, body: { session_id: number; channel: string; text: string; type: MessageType }): { status: number; body: Json } {
    const { user, lang } = caller;
    const { state, records, bus } = this.context;
    this.tick();
    const session = sessionById(state, body.session_id, lang);
    if (!activeParticipant(session, user.id)) {
      if (joinedParticipant(session, user.id)) throw new ApiError(403, textFor(lang, session.status === 'closed' ? 'sessionEnded' : 'timeOver'));
      throw new ApiError(404, textFor(lang, 'sessionNotFound'));
    }
    assertUnderWay(session, lang);
    if (body.channel !== session.channel) throw validationError({ channel: [fieldMessage(lang, 'in', 'channel')] });
    if (!body.text.trim()) throw validationError({ text: [fieldMessage(lang, 'required', 'text')] });
    // Speakers write on the main line only, moderators on the moderator line only.
    if ((user.role === 'speaker' && body.type !== 'speaker') || (user.role === 'moderator' && body.type !== 'moderator')) {
      throw new ApiError(403, textFor(lang, 'forbidden'));
    }
    const message: MessageRow = {
      id: this.context.nextId('message'),
      sessionId: session.id,
      type: body.type,
      text: body.text,
      userId: user.id,
      created: this.context.now(),
    };
    state.messages.get(session.id)?.push(message);
    const record = records.message(message);
    bus.publish(sessionChannel(session.channel), 'sent.message', { message: record });
    return { status: 201, body: { data: record } };
  }

  messages(caller: Caller, query: { session_id: number; type: MessageType; page?: number }): Paged<Json> {
    const { user, lang } = caller;
    const { state, records } = this.context;
    const { session } = joinedSession(state, query.session_id, caller);
    if (query.type === 'moderator' && user.role === 'speaker') throw new ApiError(403, textFor(lang, 'forbidden'));
    const rows = (state.messages.get(session.id) ?? []).filter((message) => message.type === query.type);
    return pageOf([...rows].sort(newestFirst), query.page, (message) => records.message(message));
  }

  sessionWithMessages(caller: Caller, id: number): Json {
    const { user } = caller;
    const { state, records } = this.context;
    const { session } = joinedSession(state, id, caller);
    const rows = (state.messages.get(session.id) ?? []).filter((message) => user.role !== 'speaker' || message.type === 'speaker');
    return { ...records.session(session, user.id), messages: rows.map((message) => records.message(message)) };
  }

  closeChat(caller: Caller, id: number): Json {
    const { user, lang } = caller;
    this.tick();
    const { session, participant } = joinedSession(this.context.state, id, caller);
    if (session.status === 'closed') throw new ApiError(409, textFor(lang, 'sessionEnded'));
    if (user.id !== session.speakerId && !(participant.role === 'moderator' && participant.status === 'active')) {
      throw new ApiError(403, textFor(lang, 'onlySpeakerCloses'));
    }
    if (session.status === 'request') session.cancelled = true;
    this.talkTime.closeSession(session);
    return this.context.records.session(session, user.id);
  }

  // ---------------------------------------------------------------- gifts and credit

  gifts(): Json[] {
    return this.context.state.gifts.filter((gift) => gift.is_active).map((gift) => this.context.records.gift(gift));
  }

  private pendingGiftCredit(userId: number): number {
    let sum = 0;
    for (const transaction of this.context.state.transactions.values()) {
      if (transaction.fromId === userId && transaction.status === 'pending') sum += transaction.credit;
    }
    return sum;
  }

  sendGift(caller: Caller, giftId: number, sessionId: number, body: { listener_id?: number }): Json {
    const { user, lang } = caller;
    const { state, records, bus } = this.context;
    this.tick();
    const session = sessionById(state, sessionId, lang);
    if (session.speakerId !== user.id) {
      const joined = joinedParticipant(session, user.id) !== undefined;
      throw new ApiError(joined ? 403 : 404, textFor(lang, joined ? 'forbidden' : 'sessionNotFound'));
    }
    assertUnderWay(session, lang);
    const gift = state.gifts.find((candidate) => candidate.id === giftId);
    if (!gift) throw new ApiError(404, textFor(lang, 'giftUnavailable'));
    if (!gift.is_active) throw new ApiError(409, textFor(lang, 'giftUnavailable'));
    const listeners = activeListeners(session);
    let to: ParticipantRow | undefined;
    if (body.listener_id !== undefined) {
      to = listeners.find((participant) => participant.userId === body.listener_id);
      if (!to) throw validationError({ listener_id: [fieldMessage(lang, 'in', 'listener_id')] });
    } else if (listeners.length === 1) {
      to = listeners[0];
    } else {
      throw validationError({ listener_id: [fieldMessage(lang, 'required', 'listener_id')] });
    }
    if (user.credit - this.pendingGiftCredit(user.id) < gift.credit) throw new ApiError(402, textFor(lang, 'giftNoCredit'));
    const listener = userById(state, to.userId);
    const transaction: TransactionRow = {
      id: this.context.nextId('transaction'),
      status: 'pending',
      fromId: user.id,
      toId: listener.id,
      giftId: gift.id,
      sessionId: session.id,
      credit: gift.credit,
      created: this.context.now(),
      answered: null,
    };
    state.transactions.set(transaction.id, transaction);
    // The default gift is a free thank-you: it needs no answer.
    if (gift.is_default) this.settleGift(transaction, true);
    bus.publish(userChannel(listener.id), 'gift', {
      gift: records.gift(gift),
      from: records.publicUser(user),
      message: notices.giftMessage(listener.lang, user.username, gift.name),
      transaction: records.transaction(transaction),
      session_id: session.id,
    });
    return { success: true, message: textFor(lang, 'giftSent'), transaction: records.transaction(transaction) };
  }

  private settleGift(transaction: TransactionRow, accepted: boolean): void {
    const { state, outbox } = this.context;
    const gift = state.gifts.find((candidate) => candidate.id === transaction.giftId);
    const giftName = gift?.name ?? '';
    const from = userById(state, transaction.fromId);
    const to = userById(state, transaction.toId);
    transaction.answered = this.context.now();
    if (!accepted) {
      transaction.status = 'rejected';
      outbox.notification(from.id, 'Gift declined', `${to.username} declined your gift ${giftName}.`.trim());
      return;
    }
    transaction.status = 'accepted';
    if (transaction.credit > 0) {
      from.credit -= transaction.credit;
      to.credit += transaction.credit;
      outbox.activity(from.id, `Gift ${giftName} to ${to.username}`, -transaction.credit, null);
      outbox.activity(to.id, `Gift ${giftName} from ${from.username}`, transaction.credit, null);
      outbox.personalUpdate(from);
      outbox.personalUpdate(to);
    }
    outbox.notification(from.id, 'Gift accepted', `${to.username} accepted your gift ${giftName}.`.trim());
    const session = state.sessions.get(transaction.sessionId);
    const participant = session ? activeListeners(session).find((candidate) => candidate.userId === to.id) : undefined;
    if (session && participant && gift && gift.extra_seconds > 0 && participant.totalSecond !== null) {
      participant.totalSecond += gift.extra_seconds;
      outbox.sessionUpdated(session);
    }
  }

  answerGift(caller: Caller, transactionId: number, accept: boolean): Json {
    const { user, lang } = caller;
    const { state, records } = this.context;
    const transaction = state.transactions.get(transactionId);
    if (!transaction || transaction.toId !== user.id) throw new ApiError(404, textFor(lang, 'notFound'));
    if (transaction.status !== 'pending') throw new ApiError(409, textFor(lang, 'giftAnswered'));
    if (accept && userById(state, transaction.fromId).credit < transaction.credit) {
      transaction.status = 'failed';
      transaction.answered = this.context.now();
      throw new ApiError(409, textFor(lang, 'senderNoCredit'));
    }
    this.settleGift(transaction, accept);
    return {
      success: true,
      message: textFor(lang, accept ? 'giftAccepted' : 'giftRejected'),
      transaction: records.transaction(transaction),
    };
  }

  setPoint(caller: Caller, body: { user_id: number; point: string }): Json {
    const { user, lang } = caller;
    const { state } = this.context;
    const point = Number(body.point);
    if (!Number.isInteger(point) || point < 1 || point > 5) throw validationError({ point: [fieldMessage(lang, 'in', 'point')] });
    const listener = listenerById(state, body.user_id);
    if (!listener) throw validationError({ user_id: [textFor(lang, 'notAListener')] });
    const session = [...state.sessions.values()]
      .filter((candidate) => candidate.speakerId === user.id && candidate.started !== null && joinedParticipant(candidate, listener.id))
      .sort((a, b) => b.created - a.created)[0];
    if (!session) throw new ApiError(403, textFor(lang, 'notTalkedWith'));
    session.points.set(listener.id, point);
    const existing = state.ratings.find(
      (rating) => rating.sessionId === session.id && rating.listenerId === listener.id && rating.speakerId === user.id,
    );
    if (existing) existing.point = point;
    else {
      state.ratings.push({
        id: this.context.nextId('rating'),
        speakerId: user.id,
        listenerId: listener.id,
        sessionId: session.id,
        point,
        created: this.context.now(),
      });
    }
    return { message: textFor(lang, 'rated') };
  }

  complain(caller: Caller, body: { session_id: number; listener_id?: unknown; reason: string; text?: string | null }): { status: number; body: Json } {
    const { user, lang } = caller;
    const { state } = this.context;
    const { session } = joinedSession(state, body.session_id, caller);
    if (!(COMPLAINT_REASONS as readonly string[]).includes(body.reason)) throw validationError({ reason: [fieldMessage(lang, 'in', 'reason')] });
    const listenerId = body.listener_id === '' || body.listener_id === null || body.listener_id === undefined ? null : Number(body.listener_id);
    if (listenerId !== null && (!Number.isInteger(listenerId) || !joinedParticipant(session, listenerId))) {
      throw validationError({ listener_id: [fieldMessage(lang, 'in', 'listener_id')] });
    }
    state.complaints.push({
      id: this.context.nextId('complaint'),
      userId: user.id,
      sessionId: session.id,
      listenerId,
      reason: body.reason,
      text: body.text ?? '',
      created: this.context.now(),
    });
    return { status: 201, body: { message: textFor(lang, 'complaintReceived') } };
  }

  // ---------------------------------------------------------------- broadcasting

  /** Who may subscribe to which channel; returns the reply body or throws. */
  authoriseChannel(user: UserRow, channelName: string, lang: Lang): Json {
    const forbidden = () => new ApiError(403, textFor(lang, 'forbidden'));
    if (channelName === 'presence-app') {
      return { channel_data: { user_id: user.id, user_info: { id: user.id, name: user.username } } };
    }
    const userMatch = /^private-App\.Models\.User\.(\d+)$/.exec(channelName);
    if (userMatch) {
      if (Number(userMatch[1]) !== user.id) throw forbidden();
      return {};
    }
    const sessionMatch = /^private-msg-channel\.(.+)$/.exec(channelName);
    if (sessionMatch) {
      const session = [...this.context.state.sessions.values()].find((candidate) => candidate.channel === sessionMatch[1]);
      if (!session || !joinedParticipant(session, user.id)) throw forbidden();
      return {};
    }
    throw forbidden();
  }
}
