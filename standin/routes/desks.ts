/** Routes of the desks: what a listener or a moderator may take, and a listener's invitations. */
import { access, callerOf, type DomainRoutes } from './kit';

export const deskRoutes: DomainRoutes = (routes, { desks }) => {
  routes.get('/api/session/quick-sessions', access.signedIn, {}, (req) => desks.quickSessions(callerOf(req)));
  routes.get('/api/pendings', access.signedIn, {}, (req) => desks.pendings(callerOf(req)));
};
