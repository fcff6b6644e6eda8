/** The JSON shapes the service answers and broadcasts, made from the state's rows. */
import type { GiftRow, MessageRow, ParticipantRow, SessionRow, TransactionRow, UserRow } from '../model';
import type { ServiceCore } from './core';
import { userById } from './lookups';

export type Json = Record<string, unknown>;

/** A reply whose status the service chooses (201 for something made, for one). */
export interface StatusReply {
  status: number;
  body: Json;
}

/** Credit as the service writes it: text with two decimals. */
export const creditText = (credit: number): string => credit.toFixed(2);

export class Records {
  constructor(private readonly context: ServiceCore) {}

  private time(ms: number): string {
    return this.context.clock.text(ms);
  }

  private userOf(id: number): UserRow {
    return userById(this.context.state, id);
  }

  avatarUrl(user: UserRow): string {
    return `${this.context.options.publicUrl}/media/avatars/${user.id}.png`;
  }

  /** The User record: what the account holder sees of themselves. */
  user(user: UserRow): Json {
    return {
      id: user.id,
      username: user.username,
      role: user.role,
      name: user.name,
      email: user.email,
      avatar_url: this.avatarUrl(user),
      credit: user.credit,
      remaining_free_seconds: user.remaining_free_seconds,
      meta: { ...user.meta },
      email_verified_at: user.approved ? this.time(user.created) : null,
      created_at: this.time(user.created),
    };
  }

  /** What other people may see of a user. */
  publicUser(user: UserRow): Json {
    return { id: user.id, username: user.username, role: user.role, avatar_url: this.avatarUrl(user) };
  }

  gift(gift: GiftRow): Json {
    return {
      id: gift.id,
      name: gift.name,
      image_url: `${this.context.options.publicUrl}/media/gifts/${gift.id}.png`,
      bigIcon: gift.bigIcon,
      credit: creditText(gift.credit),
      extra_seconds: gift.extra_seconds,
      is_active: gift.is_active,
      is_default: gift.is_default,
    };
  }

  transaction(transaction: TransactionRow): Json {
    return {
      id: transaction.id,
      status: transaction.status,
      credit: creditText(transaction.credit),
      gift_id: transaction.giftId,
      session_id: transaction.sessionId,
      from_user_id: transaction.fromId,
      to_user_id: transaction.toId,
      created_at: this.time(transaction.created),
    };
  }

  participant(session: SessionRow, participant: ParticipantRow): Json {
    const record: Json = {
      id: participant.id,
      session_id: session.id,
      user_id: participant.userId,
      role: participant.role,
      status: participant.status,
      user: this.publicUser(this.userOf(participant.userId)),
    };
    if (participant.role === 'listener' && participant.inTime !== null && participant.totalSecond !== null) {
      record.remaining_info = { in_time: this.time(participant.inTime), total_second: participant.totalSecond };
    }
    return record;
  }

  /**
   * A Session record. Participants are those who joined; an invited listener
   * also sees their own invitation entry (the desk needs its id to accept).
   */
  session(session: SessionRow, viewerId: number | null): Json {
    const visible = session.participants.filter(
      (participant) =>
        participant.status === 'active' ||
        participant.status === 'completed' ||
        (viewerId !== null && participant.userId === viewerId && participant.status === 'invited'),
    );
    const record: Json = {
      id: session.id,
      channel: session.channel,
      status: session.status,
      type: session.kind,
      meta: Object.keys(session.criteria).length ? session.criteria : [],
      participants: visible.map((participant) => this.participant(session, participant)),
      speaker: this.publicUser(this.userOf(session.speakerId)),
      moderator_requested: session.moderatorRequested,
      created_at: this.time(session.created),
    };
    const listener =
      session.participants.find((participant) => participant.role === 'listener' && participant.status === 'active') ??
      session.participants.find((participant) => participant.role === 'listener' && participant.status === 'completed');
    if (listener) record.listener = this.publicUser(this.userOf(listener.userId));
    if (session.started !== null) record.start_time = this.time(session.started);
    if (session.closed !== null) record.end_time = this.time(session.closed);
    if (session.closed !== null && session.started !== null) record.duration = Math.round((session.closed - session.started) / 1000);
    const point =
      viewerId === session.speakerId
        ? [...session.points.values()][0]
        : viewerId !== null
          ? session.points.get(viewerId)
          : undefined;
    if (point !== undefined) record.point = point;
    return record;
  }

  message(message: MessageRow): Json {
    return {
      id: message.id,
      session_id: message.sessionId,
      type: message.type,
      text: message.text,
      user_id: message.userId,
      user: this.publicUser(this.userOf(message.userId)),
      created_at: this.time(message.created),
    };
  }
}
