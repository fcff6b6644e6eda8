/**
 * Controls for tests and demos under /__standin/, a prefix the app never
 * calls. They answer only callers on this machine (loopback address and a
 * local Host header, which also keeps out DNS-rebinding pages); the ones that
 * change state also want the header "X-Standin-Control: 1", which a page of
 * another origin cannot send without a preflight that this service refuses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BroadcastTarget, Broadcaster } from './broadcast';
import type { Recorder, ReceivedRequest } from './recorder';
import { DEMO_ACCOUNTS } from './seed';
import type { Service } from './service';
import { lastMail, userByName } from './service/lookups';
import { ACTIVES_FAULTS, type ActivesFault } from './service/sessions';
import { SWALLOW_KINDS, type SwallowKind } from './service/messages';

export const CONTROL_PREFIX = '/__standin';
export const CONTROL_HEADER = 'x-standin-control';

export interface ControlDeps {
  service: Service;
  recorder: Recorder;
  bus: Broadcaster;
  echo: () => BroadcastTarget | null;
  restartBroadcast?: (whileDown?: () => Promise<void>) => Promise<void>;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function isLocalHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]' || name.endsWith('.localhost');
}

const RECEIVED: Record<string, (request: ReceivedRequest) => boolean> = {
  'set-points': (request) => request.path === '/api/users/set-point',
  complaints: (request) => request.path === '/api/complains/new-complain',
  'session-requests': (request) =>
    request.path === '/api/session/new-quick-session' ||
    request.path === '/api/session/cancel-quick-session' ||
    request.path.startsWith('/api/session/start-with-user/') ||
    /^\/api\/session\/\d+\/invite$/.test(request.path),
  'desk-actions': (request) =>
    request.path.startsWith('/api/session/enter-quick-session/') ||
    request.path === '/api/session/accept-invation' ||
    request.path === '/api/session/reject-invation',
  messages: (request) => request.path === '/api/session/send-message',
  purchases: (request) => request.path === '/api/package-buy',
  push: (request) => request.path === '/api/phone_verify',
  'sign-ins': (request) => request.path === '/oauth/token',
};

export function registerControls(app: FastifyInstance, deps: ControlDeps): void {
  const { service, recorder, bus } = deps;

  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress) || !isLocalHostHeader(req.headers.host)) {
      return reply.code(404).send({ message: 'The route could not be found.' });
    }
    if (req.method === 'POST' && req.headers[CONTROL_HEADER] !== '1') {
      return reply.code(403).send({ message: `State-changing controls need the header "X-Standin-Control: 1".` });
    }
  };

  app.register(
    async (controls) => {
      controls.addHook('onRequest', guard);

      controls.get('/', async () => ({
        controls: {
          'POST /__standin/reset': 'back to the seed (accounts, conversations, lists, clock)',
          'GET /__standin/mail/:username?kind=verify|reset': 'last code mailed to the user',
          'POST /__standin/clock {advance_seconds} | {set:"YYYY-MM-DD HH:MM:SS"}': 'move the service clock',
          'POST /__standin/expire {username, session_id?}': "end a listener's talk time now",
          'POST /__standin/token {username}': 'a bearer token for a user, without the password',
          'GET /__standin/requests?path=&method=&since=': 'API calls received (path may end in *)',
          [`GET /__standin/received/:kind (${Object.keys(RECEIVED).join(', ')})`]: 'bodies received, by kind',
          'GET /__standin/events?channel=&event=&since=': 'broadcasts published',
          'GET /__standin/channels': 'the broadcast channels that have subscribers, with their counts',
          'GET /__standin/channels/:name': 'subscribers of a broadcast channel',
          'POST /__standin/broadcast/restart {down_seconds?}': 'stop the broadcast server and start it again',
          'POST /__standin/actives/fail {kind: html|text|cutJson|tooMany, times?, username?}': 'the next /api/actives replies break',
          'POST /__standin/messages/swallow {kind: empty|text, times?, username?}': 'the next message posts get a 200 and are stored nowhere',
          'GET /__standin/state': 'users and conversations now',
          'GET /__standin/accounts': 'the demo accounts and their password',
        },
      }));

      controls.get('/accounts', async () => ({
        password: service.options.demoPassword,
        accounts: DEMO_ACCOUNTS,
      }));

      controls.post('/reset', async () => {
        service.reset();
        recorder.clear();
        bus.clearLog();
        return { ok: true, time: service.clock.text() };
      });

      controls.get<{ Params: { username: string }; Querystring: { kind?: 'verify' | 'reset' } }>('/mail/:username', async (req, reply) => {
        const user = userByName(service.state, req.params.username);
        const mail = user ? lastMail(service.state, user.id, req.query.kind) : undefined;
        if (!user || !mail) return reply.code(404).send({ message: 'No mail for this user.' });
        return { to: user.username, email: mail.email, kind: mail.kind, code: mail.code, created_at: service.clock.text(mail.created) };
      });

      controls.post<{ Body: { advance_seconds?: number; set?: string } }>(
        '/clock',
        {
          schema: {
            body: {
              type: 'object',
              properties: { advance_seconds: { type: 'number' }, set: { type: 'string' } },
            },
          },
        },
        async (req, reply) => {
          const body = req.body ?? {};
          try {
            if (typeof body.set === 'string') service.clock.set(body.set);
            if (typeof body.advance_seconds === 'number') service.clock.advance(body.advance_seconds);
          } catch (err) {
            return reply.code(422).send({ message: String((err as Error).message) });
          }
          service.tick();
          return { time: service.clock.text() };
        },
      );

      controls.post<{ Body: { username: string; session_id?: number } }>(
        '/expire',
        {
          schema: {
            body: {
              type: 'object',
              required: ['username'],
              properties: { username: { type: 'string' }, session_id: { type: 'integer' } },
            },
          },
        },
        async (req, reply) => {
          const user = userByName(service.state, req.body.username);
          if (!user) return reply.code(404).send({ message: 'No such user.' });
          const session = service.talkTime.endListenerTime(req.body.session_id ?? null, user.id);
          return { session: service.sessionRecord(session, null) };
        },
      );

      controls.post<{ Body: { username: string } }>(
        '/token',
        { schema: { body: { type: 'object', required: ['username'], properties: { username: { type: 'string' } } } } },
        async (req) => service.tokenFor(req.body.username),
      );

      controls.get<{ Querystring: { path?: string; method?: string; since?: number } }>('/requests', async (req) => ({
        last: recorder.lastSeq,
        requests: recorder.find({ path: req.query.path, method: req.query.method, since: Number(req.query.since) || 0 }),
      }));

      controls.get<{ Params: { kind: string } }>('/received/:kind', async (req, reply) => {
        const test = RECEIVED[req.params.kind];
        if (!test) return reply.code(404).send({ message: `Kinds: ${Object.keys(RECEIVED).join(', ')}` });
        return recorder.entries.filter(test).map((request) => ({
          method: request.method,
          path: request.path,
          body: request.body,
          status: request.status,
          username: request.username,
          at: request.at,
        }));
      });

      controls.get<{ Querystring: { channel?: string; event?: string; since?: number } }>('/events', async (req) =>
        bus.log.filter(
          (event) =>
            (!req.query.channel || event.channel === req.query.channel) &&
            (!req.query.event || event.event === req.query.event) &&
            (!req.query.since || event.seq > Number(req.query.since)),
        ),
      );

      controls.post<{ Body: { down_seconds?: number } }>(
        '/broadcast/restart',
        { schema: { body: { type: 'object', properties: { down_seconds: { type: 'number', minimum: 0, maximum: 120 } } } } },
        async (req, reply) => {
          if (!deps.restartBroadcast) return reply.code(503).send({ message: 'The broadcast server is not running.' });
          const seconds = req.body?.down_seconds ?? 0;
          await deps.restartBroadcast(() => new Promise((resolve) => setTimeout(resolve, seconds * 1000)));
          return { ok: true };
        },
      );

      controls.post<{ Body: { kind: ActivesFault; times?: number; username?: string } }>(
        '/actives/fail',
        {
          schema: {
            body: {
              type: 'object',
              required: ['kind'],
              properties: {
                kind: { type: 'string', enum: [...ACTIVES_FAULTS] },
                times: { type: 'integer', minimum: 1, maximum: 100 },
                username: { type: 'string' },
              },
            },
          },
        },
        async (req, reply) => {
          const { kind, times = 1, username } = req.body;
          const user = username === undefined ? null : userByName(service.state, username);
          if (username !== undefined && !user) return reply.code(404).send({ message: 'No such user.' });
          service.sessions.failNextActives(kind, times, user?.id ?? null);
          return { pending: service.sessions.activesFaultsLeft() };
        },
      );

      controls.post<{ Body: { kind: SwallowKind; times?: number; username?: string } }>(
        '/messages/swallow',
        {
          schema: {
            body: {
              type: 'object',
              required: ['kind'],
              properties: {
                kind: { type: 'string', enum: [...SWALLOW_KINDS] },
                times: { type: 'integer', minimum: 1, maximum: 100 },
                username: { type: 'string' },
              },
            },
          },
        },
        async (req, reply) => {
          const { kind, times = 1, username } = req.body;
          const user = username === undefined ? null : userByName(service.state, username);
          if (username !== undefined && !user) return reply.code(404).send({ message: 'No such user.' });
          service.messages.swallowNextSends(kind, times, user?.id ?? null);
          return { pending: service.messages.swallowsLeft() };
        },
      );

      controls.get('/channels', async (_req, reply) => {
        const echo = deps.echo();
        if (!echo) return reply.code(503).send({ message: 'The broadcast server is not running.' });
        const res = await fetch(`${echo.url}/apps/${echo.appId}/channels`, { headers: { Authorization: `Bearer ${echo.key}` } });
        return reply.code(res.status).send(await res.json());
      });

      controls.get<{ Params: { name: string } }>('/channels/:name', async (req, reply) => {
        const echo = deps.echo();
        if (!echo) return reply.code(503).send({ message: 'The broadcast server is not running.' });
        const res = await fetch(`${echo.url}/apps/${echo.appId}/channels/${encodeURIComponent(req.params.name)}`, {
          headers: { Authorization: `Bearer ${echo.key}` },
        });
        return reply.code(res.status).send(await res.json());
      });

      controls.get('/state', async () => ({
        time: service.clock.text(),
        users: [...service.state.users.values()].map((user) => ({
          id: user.id,
          username: user.username,
          role: user.role,
          approved: user.approved,
          credit: user.credit,
          remaining_free_seconds: user.remaining_free_seconds,
        })),
        sessions: [...service.state.sessions.values()]
          .filter((session) => session.status !== 'closed')
          .map((session) => service.sessionRecord(session, null)),
      }));
    },
    { prefix: CONTROL_PREFIX },
  );
}
