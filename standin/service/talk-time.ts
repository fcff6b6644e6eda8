/**
 * The life of a conversation that every session call shares: making a session
 * and its participants, paying for a listener's talk time when they start,
 * ending that time when it runs out, and closing the session.
 */
import { sessionChannel, userChannel } from '../broadcast';
import { ApiError } from '../errors';
import { notices, textFor, type Lang } from '../i18n';
import type { Criteria, ParticipantRow, ParticipantStatus, Role, SessionRow, UserRow } from '../model';
import { randomHex } from '../rng';
import type { ServiceContext } from './context';
import { activeListener, activeListeners, userById } from './lookups';

/** Talk time a listener is given for the credit of one conversation. */
export const TALK_SECONDS = 1800;
/** Credit taken from the speaker when talk with a listener starts (unless free seconds are left). */
export const TALK_CREDIT = 10;

export class TalkTime {
  constructor(private readonly context: ServiceContext) {}

  /** The speaker can pay for a listener: free seconds left, or the credit of one conversation. */
  canPay(speaker: UserRow): boolean {
    return speaker.remaining_free_seconds > 0 || speaker.credit >= TALK_CREDIT;
  }

  /** Refuses with 402 when the caller cannot pay for a listener. */
  assertCanPay(speaker: UserRow, lang: Lang): void {
    if (!this.canPay(speaker)) throw new ApiError(402, textFor(lang, 'noCredit'));
  }

  /** A participant entry; a listener's talk time is set when they start. */
  newParticipant(userId: number, role: Role, status: ParticipantStatus, joined: number | null): ParticipantRow {
    return {
      id: this.context.nextId('participant'),
      userId,
      role,
      status,
      inTime: null,
      totalSecond: null,
      free: false,
      joined,
      ended: null,
    };
  }

  /** A session in "request" with the speaker as its one participant. */
  newSession(speaker: UserRow, kind: SessionRow['kind'], criteria: Criteria): SessionRow {
    const { state } = this.context;
    const id = this.context.nextId('session');
    const now = this.context.now();
    const session: SessionRow = {
      id,
      channel: `session.${id}.${randomHex(state.rng, 12)}`,
      status: 'request',
      kind,
      criteria,
      speakerId: speaker.id,
      participants: [this.newParticipant(speaker.id, 'speaker', 'active', now)],
      created: now,
      started: null,
      closed: null,
      cancelled: false,
      openSeats: [],
      moderatorRequested: false,
      hiddenFor: new Set(),
      points: new Map(),
    };
    state.sessions.set(id, session);
    state.messages.set(id, []);
    return session;
  }

  /** Starts a listener's talk time in a session, paying for it from the speaker's free seconds or credit. */
  joinListener(session: SessionRow, listener: UserRow, invited: ParticipantRow | undefined, lang: Lang): void {
    const { state, outbox, records, bus } = this.context;
    const speaker = userById(state, session.speakerId);
    if (!this.canPay(speaker)) throw new ApiError(402, textFor(lang, 'speakerNoCredit'));
    const now = this.context.now();
    const participant = invited ?? this.newParticipant(listener.id, 'listener', 'invited', null);
    if (!invited) session.participants.push(participant);
    participant.status = 'active';
    participant.joined = now;
    participant.inTime = now;
    if (speaker.remaining_free_seconds > 0) {
      participant.free = true;
      participant.totalSecond = speaker.remaining_free_seconds;
      speaker.remaining_free_seconds = 0;
    } else {
      speaker.credit -= TALK_CREDIT;
      participant.totalSecond = TALK_SECONDS;
      outbox.activity(speaker.id, `Conversation with ${listener.username}`, -TALK_CREDIT, null);
    }
    outbox.personalUpdate(speaker);
    const firstStart = session.status === 'request';
    if (firstStart) {
      session.status = 'active';
      session.started = now;
    }
    if (firstStart && session.kind === 'quick') {
      bus.publish(userChannel(speaker.id), 'quick-session', { session: records.session(session, speaker.id) });
    }
    outbox.sessionUpdated(session);
    if (firstStart && session.kind === 'direct') outbox.notice(session, notices.listenerAccepted(speaker.lang, listener.username));
    else if (!firstStart) outbox.notice(session, notices.listenerJoined(speaker.lang, listener.username));
  }

  /** Ends the talk time of every listener whose time has run out. Runs every second and before each call. */
  tick(): void {
    const now = this.context.now();
    for (const session of this.context.state.sessions.values()) {
      if (session.status !== 'active') continue;
      for (const participant of session.participants) {
        if (participant.role !== 'listener' || participant.status !== 'active' || participant.inTime === null || participant.totalSecond === null) {
          continue;
        }
        if (participant.inTime + participant.totalSecond * 1000 <= now) this.completeListener(session, participant, true);
      }
    }
  }

  /** Lets a listener's talk time run out now. */
  endListenerTime(sessionId: number | null, userId: number): SessionRow {
    const { state } = this.context;
    const candidates = sessionId !== null ? [state.sessions.get(sessionId)] : [...state.sessions.values()];
    for (const session of candidates) {
      if (!session || session.status !== 'active') continue;
      const participant = activeListener(session, userId);
      if (participant) {
        participant.totalSecond = Math.max(0, Math.floor((this.context.now() - (participant.inTime ?? this.context.now())) / 1000));
        this.completeListener(session, participant, true);
        return session;
      }
    }
    throw new ApiError(404, 'No running talk time for this listener.');
  }

  private completeListener(session: SessionRow, participant: ParticipantRow, timeOver: boolean): void {
    const { state, outbox, bus } = this.context;
    const now = this.context.now();
    participant.status = 'completed';
    participant.ended = now;
    this.refundFreeTime(session, participant, now);
    bus.publish(sessionChannel(session.channel), 'participant-status-changed', {
      participant: { id: participant.id, session_id: session.id, user_id: participant.userId, status: participant.status },
    });
    const speaker = userById(state, session.speakerId);
    if (timeOver) outbox.notice(session, notices.listenerTimeOver(speaker.lang, userById(state, participant.userId).username));
    if (activeListeners(session).length > 0) outbox.sessionUpdated(session);
    else this.closeSession(session);
  }

  /** Free talk time that a listener did not use goes back to the speaker. */
  private refundFreeTime(session: SessionRow, participant: ParticipantRow, now: number): void {
    if (!participant.free || participant.inTime === null || participant.totalSecond === null) return;
    const used = Math.ceil((now - participant.inTime) / 1000);
    const unused = Math.max(0, participant.totalSecond - used);
    participant.free = false;
    if (unused > 0) {
      const speaker = userById(this.context.state, session.speakerId);
      speaker.remaining_free_seconds += unused;
      this.context.outbox.personalUpdate(speaker);
    }
  }

  /** Closes the session for everybody: talk times end, open invitations lapse. */
  closeSession(session: SessionRow): void {
    const now = this.context.now();
    session.status = 'closed';
    session.closed = now;
    session.openSeats = [];
    for (const participant of session.participants) {
      if (participant.status === 'active') {
        participant.status = 'completed';
        participant.ended = now;
        this.refundFreeTime(session, participant, now);
      } else if (participant.status === 'invited') {
        participant.status = 'rejected';
      }
    }
    this.context.outbox.sessionUpdated(session);
  }
}
