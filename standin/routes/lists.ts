/** Routes of the lists: history, favourites, notifications, account activity and earnings. */
import { access, anyBody, callerOf, idParams, object, positiveInt, withStatus, type DomainRoutes } from './kit';

const favouriteBody = object({ favorite_id: positiveInt }, ['favorite_id']);

export const listRoutes: DomainRoutes = (routes, { lists }) => {
  routes.list('/api/history', access.signedIn, (caller, page) => lists.history(caller, page));
  routes.post<unknown, unknown, { id: number }>('/api/session/:id/delete', access.signedIn, { body: anyBody, params: idParams }, (req) =>
    lists.deleteFromHistory(callerOf(req), req.params.id),
  );

  routes.list('/api/favorites', access.speaker, (caller, page) => lists.favourites(caller, page));
  routes.post<{ favorite_id: number }>('/api/favorites/add', access.speaker, { body: favouriteBody }, (req, reply) =>
    withStatus(reply, lists.addFavourite(callerOf(req), req.body.favorite_id)),
  );
  routes.post<{ favorite_id: number }>('/api/favorites/delete', access.speaker, { body: favouriteBody }, (req) =>
    lists.deleteFavourite(callerOf(req), req.body.favorite_id),
  );

  routes.list('/api/notifications', access.signedIn, (caller, page) => lists.notifications(caller, page));
  routes.list('/api/account-activity', access.signedIn, (caller, page) => lists.accountActivity(caller, page));
  routes.list('/api/transactions/revenues', access.signedIn, (caller, page) => lists.revenues(caller, page));
};
