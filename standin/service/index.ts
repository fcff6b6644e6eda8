/**
 * The behaviour of the service, kept in memory: accounts and tokens,
 * conversations from request to close, messages, gifts and credit, and the
 * lists that follow from them. The HTTP layer (http.ts) validates bodies and
 * hands each call to one method here; refusals are thrown as ApiError.
 */
import { userChannel, type Broadcaster } from '../broadcast';
import type { ServiceClock } from '../clock';
import { ApiError, validationError } from '../errors';
import { notices, textFor, type Lang } from '../i18n';
import {
  COMPLAINT_REASONS,
  type ParticipantRow,
  type SessionRow,
  type TransactionRow,
  type UserRow,
} from '../model';
import { fieldMessage } from '../validation';
import { ServiceContext, type Caller, type ServiceOptions } from './context';
import {
  activeListeners,
  assertUnderWay,
  joinedParticipant,
  joinedSession,
  listenerById,
  sessionById,
  userById,
} from './lookups';
import type { Json } from './records';
import { Accounts } from './accounts';
import { Information } from './information';
import { Desks } from './desks';
import { Lists } from './lists';
import { Messages } from './messages';
import { Purchases } from './purchases';
import { Sessions } from './sessions';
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
  readonly sessions: Sessions;
  readonly messages: Messages;

  constructor(clock: ServiceClock, bus: Broadcaster, options: ServiceOptions) {
    this.context = new ServiceContext(clock, bus, options);
    this.talkTime = new TalkTime(this.context);
    this.information = new Information(this.context);
    this.accounts = new Accounts(this.context);
    this.purchases = new Purchases(this.context);
    this.lists = new Lists(this.context);
    this.desks = new Desks(this.context);
    this.sessions = new Sessions(this.context, this.talkTime);
    this.messages = new Messages(this.context, this.talkTime);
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
