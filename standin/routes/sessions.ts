/**
 * Routes of sessions and their messages: asking for a listener, entering,
 * invitations, the running session, its messages and its close.
 */
import { validationError } from '../errors';
import { EDUCATIONS, GENDERS, type MessageType } from '../model';
import { access, anyBody, callerOf, idParams, object, positiveInt, text, withStatus, type DomainRoutes } from './kit';

/** A speaker's criteria: `[]` for none, or an age range with education and genders. */
const requestCriteria = {
  type: ['object', 'array'],
  maxItems: 0,
  required: ['age'],
  properties: {
    age: object(
      { min: { type: 'integer', minimum: 18, maximum: 100 }, max: { type: 'integer', minimum: 18, maximum: 100 } },
      ['min', 'max'],
    ),
    education: { type: 'string', enum: [...EDUCATIONS, 'any', ''] },
    gender: { type: 'array', maxItems: 3, items: { type: 'string', enum: [...GENDERS, ''] } },
  },
};
/** The invitation form may leave the age out. */
const invitationCriteria = { ...requestCriteria, required: [] };
const messageType = { type: 'string', enum: ['speaker', 'moderator'] };

const schemas = {
  quick: object({ meta: requestCriteria }, ['meta']),
  invite: object({ role: { type: 'string', enum: ['listener', 'moderator'] }, meta: invitationCriteria, invited_user_id: positiveInt }, ['role']),
  accept: object({ participant_id: positiveInt, session_id: positiveInt }, ['participant_id', 'session_id']),
  reject: object({ session_id: positiveInt }, ['session_id']),
  message: object(
    { session_id: positiveInt, channel: text(255, 1), text: text(4000, 1), type: messageType },
    ['session_id', 'channel', 'text', 'type'],
  ),
  messagesQuery: object({ session_id: positiveInt, type: messageType, page: { type: 'integer', minimum: 0 } }, ['session_id', 'type']),
};

type IdParams = { id: number };

export const sessionRoutes: DomainRoutes = (routes, { sessions, messages }) => {
  // Asking for a listener.
  routes.post<{ meta: unknown }>('/api/session/new-quick-session', access.speaker, { body: schemas.quick }, (req, reply) => {
    const meta = req.body.meta as { age?: { min: number; max: number } };
    if (meta && !Array.isArray(meta) && meta.age && meta.age.min > meta.age.max) {
      throw validationError({
        'meta.age.max': [req.lang === 'tr' ? 'Üst yaş alt yaştan küçük olamaz.' : 'The upper age must not be below the lower age.'],
      });
    }
    return withStatus(reply, sessions.newQuickSession(callerOf(req), meta));
  });
  routes.post('/api/session/cancel-quick-session', access.speaker, { body: anyBody }, (req) => sessions.cancelQuickSession(callerOf(req)));
  routes.post<unknown, unknown, { userId: number }>(
    '/api/session/start-with-user/:userId',
    access.speaker,
    { body: anyBody, params: object({ userId: positiveInt }, ['userId']) },
    (req, reply) => withStatus(reply, sessions.startWithUser(callerOf(req), req.params.userId)),
  );
  routes.post<{ role: 'listener' | 'moderator'; meta?: unknown; invited_user_id?: number }, unknown, IdParams>(
    '/api/session/:id/invite',
    access.signedIn,
    { body: schemas.invite, params: idParams },
    (req) => sessions.invite(callerOf(req), req.params.id, req.body),
  );

  // Entering: listeners by session id, the moderator desk by the listener's user id (or both).
  routes.post<unknown, unknown, IdParams>('/api/session/enter-quick-session/:id', access.desk, { body: anyBody, params: idParams }, (req) =>
    sessions.enterQuickSession(callerOf(req), req.params.id),
  );
  routes.post<unknown, unknown, { id: number; listenerUserId: number }>(
    '/api/session/enter-quick-session/:id/:listenerUserId',
    access.desk,
    { body: anyBody, params: object({ id: positiveInt, listenerUserId: positiveInt }, ['id', 'listenerUserId']) },
    (req) => sessions.enterQuickSession(callerOf(req), req.params.id, req.params.listenerUserId),
  );
  routes.post<{ participant_id: number; session_id: number }>('/api/session/accept-invation', access.listener, { body: schemas.accept }, (req) =>
    sessions.acceptInvitation(callerOf(req), req.body),
  );
  routes.post<{ session_id: number }>('/api/session/reject-invation', access.listener, { body: schemas.reject }, (req) =>
    sessions.rejectInvitation(callerOf(req), req.body),
  );

  // The running session.
  routes.get('/api/actives', access.signedIn, {}, (req, reply) => {
    const caller = callerOf(req);
    // A broken reply asked for by the test control `POST /__standin/actives/fail`.
    const fault = sessions.activesFault(caller);
    if (fault) return reply.code(fault.status).type(fault.contentType).send(fault.body);
    return sessions.actives(caller);
  });
  routes.post<unknown, unknown, IdParams>('/api/session/:id/close', access.signedIn, { body: anyBody, params: idParams }, (req) =>
    sessions.closeChat(callerOf(req), req.params.id),
  );

  // Messages.
  routes.post<{ session_id: number; channel: string; text: string; type: MessageType }>(
    '/api/session/send-message',
    access.signedIn,
    { body: schemas.message },
    (req, reply) => {
      const caller = callerOf(req);
      // A post answered and dropped, asked for by the test control `POST /__standin/messages/swallow`.
      const swallowed = messages.swallowed(caller);
      if (swallowed) return reply.code(swallowed.status).type(swallowed.contentType).send(swallowed.body);
      return withStatus(reply, messages.send(caller, req.body));
    },
  );
  routes.get<unknown, { session_id: number; type: MessageType; page?: number }>(
    '/api/messages',
    access.signedIn,
    { querystring: schemas.messagesQuery },
    (req) => messages.page(callerOf(req), req.query),
  );
  routes.get<unknown, unknown, IdParams>('/api/session/:id', access.signedIn, { params: idParams }, (req) =>
    messages.sessionWithMessages(callerOf(req), req.params.id),
  );
};
