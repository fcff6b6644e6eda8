/**
 * Sessions: a speaker's request for a listener, a listener or a moderator
 * entering, invitations and their answers, the running session and its close.
 * Talk time itself is kept by TalkTime.
 */
import { ApiError, validationError } from '../errors';
import { notices, textFor } from '../i18n';
import type { Caller, ServiceContext } from './context';
import { listenerMatches, normaliseCriteria } from './criteria';
import {
  activeListeners,
  activeParticipant,
  assertUnderWay,
  invitationOf,
  joinedParticipant,
  joinedSession,
  listenerBusy,
  listenerById,
  runningSessionOf,
  sessionById,
  userById,
} from './lookups';
import type { Json, StatusReply } from './records';
import type { TalkTime } from './talk-time';
import type { State } from '../seed';

/** How a broken `/api/actives` reply breaks: a server's HTML error page, plain text, or the record cut off. */
export const ACTIVES_FAULTS = ['html', 'text', 'cutJson', 'tooMany'] as const;
export type ActivesFault = (typeof ACTIVES_FAULTS)[number];

/** A reply sent as it is, whatever its content type. */
export type RawReply = { status: number; contentType: string; body: string };

export class Sessions {
  /** Broken replies the next `/api/actives` calls get, for the state they were asked for (a reset forgets them). */
  private failingActives: { state: State | null; faults: { kind: ActivesFault; userId: number | null }[] } = { state: null, faults: [] };

  constructor(
    private readonly context: ServiceContext,
    private readonly talkTime: TalkTime,
  ) {}

  /** A speaker asks for any listener who meets the criteria: a session in "request". */
  newQuickSession(caller: Caller, meta: unknown): StatusReply {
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

  /** Closes the speaker's requests that nobody took yet. */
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

  /** A speaker asks one listener (a favourite): a direct session with that listener's invitation. */
  startWithUser(caller: Caller, listenerId: number): StatusReply {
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
    this.talkTime.tick();
    if (user.role === 'moderator') return this.moderatorJoin(caller, listenerUserId === undefined ? null : id, listenerUserId ?? id);
    if (user.role !== 'listener') throw new ApiError(403, textFor(lang, 'forbidden'));
    const session = sessionById(state, id, lang);
    if (activeParticipant(session, user.id)) return records.session(session, user.id);
    if (session.status === 'closed') throw new ApiError(409, textFor(lang, 'sessionTaken'));
    if (listenerBusy(state, user.id)) throw new ApiError(409, textFor(lang, 'alreadyInSession'));
    const invited = invitationOf(session, user.id);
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

  /** A moderator joins the session under way with the listener (and the session id, when given). */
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

  /** An invited listener joins: their talk time starts. */
  acceptInvitation(caller: Caller, body: { participant_id: number; session_id: number }): Json {
    const { user, lang } = caller;
    const { state } = this.context;
    this.talkTime.tick();
    const session = sessionById(state, body.session_id, lang);
    const invited = session.participants.find(
      (participant) => participant.id === body.participant_id && participant.userId === user.id && participant.status === 'invited',
    );
    if (!invited || session.status === 'closed') throw new ApiError(409, textFor(lang, 'invitationGone'));
    if (listenerBusy(state, user.id)) throw new ApiError(409, textFor(lang, 'alreadyInSession'));
    this.talkTime.joinListener(session, user, invited, lang);
    return this.context.records.session(session, user.id);
  }

  /** An invited listener declines; the speaker hears it as a notice. */
  rejectInvitation(caller: Caller, body: { session_id: number }): Json {
    const { user, lang } = caller;
    const { state } = this.context;
    const session = sessionById(state, body.session_id, lang);
    const invited = invitationOf(session, user.id);
    if (!invited) throw new ApiError(409, textFor(lang, 'invitationGone'));
    invited.status = 'rejected';
    this.context.outbox.notice(session, notices.listenerDeclined(userById(state, session.speakerId).lang, user.username));
    return { message: textFor(lang, 'invitationRejected') };
  }

  /**
   * From inside a running session: a listener or the speaker asks for a
   * moderator; the speaker opens a place for a further listener or invites one.
   */
  invite(caller: Caller, sessionId: number, body: { role: 'listener' | 'moderator'; meta?: unknown; invited_user_id?: number }): Json {
    const { user, lang } = caller;
    const { state, records, outbox } = this.context;
    this.talkTime.tick();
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

  /** The next `times` calls of `/api/actives` (by `userId` only, when given) get a broken reply of `kind`; calls add up. */
  failNextActives(kind: ActivesFault, times = 1, userId: number | null = null): void {
    if (this.failingActives.state !== this.context.state) this.failingActives = { state: this.context.state, faults: [] };
    for (let i = 0; i < times; i += 1) this.failingActives.faults.push({ kind, userId });
  }

  /** How many broken `/api/actives` replies are still to come. */
  activesFaultsLeft(): number {
    return this.failingActives.state === this.context.state ? this.failingActives.faults.length : 0;
  }

  /** The broken reply this call of `/api/actives` gets, when one is due. */
  activesFault(caller: Caller): RawReply | null {
    if (this.failingActives.state !== this.context.state) return null;
    const { faults } = this.failingActives;
    const at = faults.findIndex((fault) => fault.userId === null || fault.userId === caller.user.id);
    if (at < 0) return null;
    const [{ kind }] = faults.splice(at, 1);
    if (kind === 'html') {
      return {
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500 | Server Error</h1></body></html>',
      };
    }
    if (kind === 'text') return { status: 200, contentType: 'text/plain; charset=utf-8', body: 'Service temporarily unavailable' };
    if (kind === 'tooMany') return { status: 429, contentType: 'application/json', body: JSON.stringify({ message: 'Too Many Attempts.' }) };
    const whole = JSON.stringify(this.actives(caller));
    return { status: 200, contentType: 'application/json', body: whole.slice(0, Math.max(1, Math.floor(whole.length / 2))) };
  }

  /** The caller's running session (asked for or under way), or `{}`. */
  actives(caller: Caller): Json {
    this.talkTime.tick();
    const session = runningSessionOf(this.context.state, caller.user.id);
    return session ? this.context.records.session(session, caller.user.id) : {};
  }

  /** The speaker, or a moderator in the session, closes it for everybody. */
  closeChat(caller: Caller, id: number): Json {
    const { user, lang } = caller;
    this.talkTime.tick();
    const { session, participant } = joinedSession(this.context.state, id, caller);
    if (session.status === 'closed') throw new ApiError(409, textFor(lang, 'sessionEnded'));
    if (user.id !== session.speakerId && !(participant.role === 'moderator' && participant.status === 'active')) {
      throw new ApiError(403, textFor(lang, 'onlySpeakerCloses'));
    }
    if (session.status === 'request') session.cancelled = true;
    this.talkTime.closeSession(session);
    return this.context.records.session(session, user.id);
  }
}
