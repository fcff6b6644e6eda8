/** Routes of what follows a conversation: rating a listener and complaining. */
import { COMPLAINT_REASONS } from '../model';
import { access, callerOf, object, positiveInt, withStatus, type DomainRoutes } from './kit';

const schemas = {
  point: object({ user_id: positiveInt, point: { type: 'string', enum: ['1', '2', '3', '4', '5'] } }, ['user_id', 'point']),
  complaint: object(
    {
      session_id: positiveInt,
      listener_id: { type: ['string', 'integer', 'null'], maxLength: 20 },
      reason: { type: 'string', enum: [...COMPLAINT_REASONS] },
      text: { type: ['string', 'null'], maxLength: 5000 },
    },
    ['session_id', 'reason'],
  ),
};

export const feedbackRoutes: DomainRoutes = (routes, { feedback }) => {
  routes.post<{ user_id: number; point: string }>('/api/users/set-point', access.speaker, { body: schemas.point }, (req) =>
    feedback.setPoint(callerOf(req), req.body),
  );
  routes.post<{ session_id: number; listener_id?: unknown; reason: string; text?: string | null }>(
    '/api/complains/new-complain',
    access.signedIn,
    { body: schemas.complaint },
    (req, reply) => withStatus(reply, feedback.complain(callerOf(req), req.body)),
  );
};
