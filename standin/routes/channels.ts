/** The broadcast server's question: may this caller subscribe to this channel? */
import { access, callerOf, object, text, type DomainRoutes } from './kit';

const channelAuth = object({ channel_name: text(255, 1), socket_id: text() }, ['channel_name']);

export const channelRoutes: DomainRoutes = (routes, { channels }) => {
  routes.post<{ channel_name: string }>('/broadcasting/auth', access.signedIn, { body: channelAuth }, (req) =>
    channels.authorise(callerOf(req), req.body.channel_name),
  );
};
