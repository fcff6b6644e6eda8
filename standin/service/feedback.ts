/** After a conversation: a speaker's rating of a listener, and complaints. */
import { ApiError, validationError } from '../errors';
import { textFor } from '../i18n';
import { COMPLAINT_REASONS } from '../model';
import { fieldMessage } from '../validation';
import type { Caller, ServiceContext } from './context';
import { joinedParticipant, joinedSession, listenerById } from './lookups';
import type { Json, StatusReply } from './records';

export class Feedback {
  constructor(private readonly context: ServiceContext) {}

  /** A speaker rates a listener of their latest conversation together, 1 to 5. */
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

  /** A participant complains about a session (and, when named, one of its listeners). */
  complain(caller: Caller, body: { session_id: number; listener_id?: unknown; reason: string; text?: string | null }): StatusReply {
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
}
