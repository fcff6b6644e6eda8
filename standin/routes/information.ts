/** Routes of information: the client record, the legal texts and clock, and the pictures. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { textFor } from '../i18n';
import { access, type DomainRoutes } from './kit';

/** The id in a picture address: "12" or "12.png". */
const pictureId = (segment: string) => Number(segment.replace(/\.png$/, ''));

/** A picture, or a JSON 404 when there is none. */
function sendPicture(req: FastifyRequest, reply: FastifyReply, png: Buffer | null) {
  if (!png) return reply.code(404).send({ message: textFor(req.lang, 'notFound') });
  return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
}

export const informationRoutes: DomainRoutes = (routes, { information }) => {
  routes.get('/api/client', access.open, {}, () => information.clientRecord());
  routes.get('/api/orvelo', access.open, {}, (req) => information.about(req.lang));

  // Pictures and the greeting leave the service clock alone.
  const { app } = routes;
  app.get('/', { config: access.open }, async () => information.greeting());
  app.get<{ Params: { id: string } }>('/media/avatars/:id', { config: access.open }, async (req, reply) =>
    sendPicture(req, reply, information.avatarPicture(pictureId(req.params.id))),
  );
  app.get<{ Params: { id: string } }>('/media/gifts/:id', { config: access.open }, async (req, reply) =>
    sendPicture(req, reply, information.giftPicture(pictureId(req.params.id))),
  );
};
