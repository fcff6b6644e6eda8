/**
 * Gifts in a session: the gifts on offer, a speaker's gift to a listener
 * (pending until the listener answers; the default gift is settled at once)
 * and its answer, which moves the credit and adds the gift's talk time.
 */
import { userChannel } from '../broadcast';
import { ApiError, validationError } from '../errors';
import { notices, textFor } from '../i18n';
import type { ParticipantRow, TransactionRow } from '../model';
import { fieldMessage } from '../validation';
import type { Caller, ServiceContext } from './context';
import { activeListeners, assertUnderWay, joinedParticipant, sessionById, userById } from './lookups';
import type { Json } from './records';
import type { TalkTime } from './talk-time';

export class Gifts {
  constructor(
    private readonly context: ServiceContext,
    private readonly talkTime: TalkTime,
  ) {}

  /** The gifts on offer: the active ones. */
  list(): Json[] {
    return this.context.state.gifts.filter((gift) => gift.is_active).map((gift) => this.context.records.gift(gift));
  }

  /** Credit the user's unanswered gifts will take. */
  private pendingGiftCredit(userId: number): number {
    let sum = 0;
    for (const transaction of this.context.state.transactions.values()) {
      if (transaction.fromId === userId && transaction.status === 'pending') sum += transaction.credit;
    }
    return sum;
  }

  /** The speaker offers a gift to a listener of the session: `.gift` on the listener's channel. */
  send(caller: Caller, giftId: number, sessionId: number, body: { listener_id?: number }): Json {
    const { user, lang } = caller;
    const { state, records, bus } = this.context;
    this.talkTime.tick();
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
    if (gift.is_default) this.settle(transaction, true);
    bus.publish(userChannel(listener.id), 'gift', {
      gift: records.gift(gift),
      from: records.publicUser(user),
      message: notices.giftMessage(listener.lang, user.username, gift.name),
      transaction: records.transaction(transaction),
      session_id: session.id,
    });
    return { success: true, message: textFor(lang, 'giftSent'), transaction: records.transaction(transaction) };
  }

  /** Settles a gift: declined, or accepted with the credit moved and the gift's seconds added to the listener's time. */
  private settle(transaction: TransactionRow, accepted: boolean): void {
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

  /** The listener accepts or declines a pending gift. */
  answer(caller: Caller, transactionId: number, accept: boolean): Json {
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
    this.settle(transaction, accept);
    return {
      success: true,
      message: textFor(lang, accept ? 'giftAccepted' : 'giftRejected'),
      transaction: records.transaction(transaction),
    };
  }
}
