/** Routes of gifts in a session: the gifts on offer, sending one, and the listener's answer. */
import { access, anyBody, callerOf, idParams, object, positiveInt, type DomainRoutes } from './kit';

export const giftRoutes: DomainRoutes = (routes, { gifts }) => {
  routes.get('/api/gifts', access.signedIn, {}, () => gifts.list());
  routes.post<{ listener_id?: number }, unknown, { giftId: number; sessionId: number }>(
    '/api/gifts/:giftId/send/session/:sessionId',
    access.speaker,
    { body: object({ listener_id: positiveInt }), params: object({ giftId: positiveInt, sessionId: positiveInt }, ['giftId', 'sessionId']) },
    (req) => gifts.send(callerOf(req), req.params.giftId, req.params.sessionId, req.body ?? {}),
  );
  for (const answer of ['accept', 'reject'] as const) {
    routes.post<unknown, unknown, { id: number }>(`/api/transactions/:id/${answer}`, access.signedIn, { body: anyBody, params: idParams }, (req) =>
      gifts.answer(callerOf(req), req.params.id, answer === 'accept'),
    );
  }
};
