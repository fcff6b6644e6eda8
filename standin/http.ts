/**
 * The HTTP API: routes, JSON-schema validation of every body and query,
 * bearer authentication, Laravel-style failures and CORS for the web app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { ApiError, validationError } from './errors';
import { langOf, textFor } from './i18n';
import { COMPLAINT_REASONS } from './model';
import { Recorder } from './recorder';
import { accountRoutes } from './routes/accounts';
import { deskRoutes } from './routes/desks';
import { informationRoutes } from './routes/information';
import { listRoutes } from './routes/lists';
import { purchaseRoutes } from './routes/purchases';
import { sessionRoutes } from './routes/sessions';
import { access, anyBody, callerOf, idParams, object, positiveInt, Routes, text, withStatus, type DomainRoutes, type RouteConfig } from './routes/kit';
import type { Service } from './service';
import { schemaErrorsToFields, type SchemaError } from './validation';
import { registerControls } from './control';

/** The routes of each domain of the service. */
const DOMAIN_ROUTES: DomainRoutes[] = [informationRoutes, accountRoutes, sessionRoutes, deskRoutes, listRoutes, purchaseRoutes];

export interface HttpOptions {
  service: Service;
  recorder: Recorder;
  extraOrigins?: string[];
  controls: Parameters<typeof registerControls>[1];
  log?: (text: string) => void;
}

const CORS_HEADERS = 'Authorization, Content-Type, Accept, UI-Language';

/** The web app may call from any page served by this machine. */
export function isLocalOrigin(origin: string, extra: string[] = []): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const host = url.hostname;
    return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]';
  } catch {
    return false;
  }
}

function bearer(header: unknown): string {
  if (typeof header !== 'string') return '';
  const m = /^Bearer\s+(.*)$/i.exec(header.trim());
  return m ? m[1].trim() : '';
}

function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

// ---------------------------------------------------------------- schemas


const schemas = {
  gift: object({ listener_id: positiveInt }),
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
  channelAuth: object({ channel_name: text(255, 1), socket_id: text() }, ['channel_name']),
} satisfies Record<string, unknown>;

// ---------------------------------------------------------------- app

export function buildHttp(opts: HttpOptions): FastifyInstance {
  const { service, recorder } = opts;
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { allErrors: true, coerceTypes: 'array', removeAdditional: false, allowUnionTypes: true } },
  });

  app.decorateRequest('caller', null);
  app.decorateRequest('lang', 'en');

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, safeJson(text));
    } catch {
      done(new ApiError(400, textFor(langOf(req.headers['ui-language']), 'invalidJson')), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.addHook('onRequest', async (req, reply) => {
    req.lang = langOf(req.headers['ui-language']);
    const origin = req.headers.origin;
    if (typeof origin === 'string' && isLocalOrigin(origin, opts.extraOrigins)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('preValidation', async (req) => {
    const cfg = (req.routeOptions.config ?? {}) as RouteConfig;
    if (!cfg.auth || cfg.auth === 'none') return;
    const token = bearer(req.headers.authorization);
    const user = service.accounts.userByToken(token);
    if (!user) throw new ApiError(401, textFor(req.lang, 'unauthenticated'));
    if (cfg.auth === 'approved' && !user.approved) throw new ApiError(463, textFor(req.lang, 'unverified'));
    if (cfg.roles && !cfg.roles.includes(user.role)) throw new ApiError(403, textFor(req.lang, 'forbidden'));
    user.lang = req.lang;
    req.caller = { user, lang: req.lang, token };
  });

  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'OPTIONS') return;
    if (!path.startsWith('/api/') && !path.startsWith('/oauth/') && !path.startsWith('/broadcasting/')) return;
    recorder.add({
      method: req.method,
      path,
      query: (req.query ?? {}) as Record<string, unknown>,
      body: req.body ?? null,
      status: reply.statusCode,
      username: req.caller?.user.username ?? null,
      origin: typeof req.headers.origin === 'string' ? req.headers.origin : null,
      at: service.clock.text(),
    });
  });

  app.setErrorHandler((err: Error & { validation?: SchemaError[]; code?: string; statusCode?: number }, req, reply) => {
    const lang = req.lang ?? langOf(req.headers['ui-language']);
    const extra = ((req.routeOptions?.config ?? {}) as RouteConfig).failureExtra;
    if (err instanceof ApiError) {
      return reply.code(err.status).send({ ...err.body(), ...(extra ?? {}) });
    }
    if (err.validation) {
      const e = validationError(schemaErrorsToFields(lang, err.validation), extra);
      return reply.code(422).send(e.body());
    }
    switch (err.code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ message: textFor(lang, 'unsupportedMedia'), ...(extra ?? {}) });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: textFor(lang, 'tooLarge'), ...(extra ?? {}) });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ message: err.message, ...(extra ?? {}) });
    }
    opts.log?.(`error on ${req.method} ${req.url}: ${err.stack ?? String(err)}`);
    return reply.code(500).send({ message: textFor(lang, 'serverError'), ...(extra ?? {}) });
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: textFor(req.lang ?? 'en', 'routeNotFound') });
  });

  const routes = new Routes(app, service);
  for (const register of DOMAIN_ROUTES) register(routes, service);
  const { signedIn, speaker } = access;
  type IdP = { id: number };

  // Gifts and credit.
  routes.get('/api/gifts', signedIn, {}, () => service.gifts());
  routes.post<{ listener_id?: number }, unknown, { giftId: number; sessionId: number }>('/api/gifts/:giftId/send/session/:sessionId',
    speaker,
    { body: schemas.gift, params: object({ giftId: positiveInt, sessionId: positiveInt }, ['giftId', 'sessionId']) },
    (req) => service.sendGift(callerOf(req), req.params.giftId, req.params.sessionId, req.body ?? {}),
  );
  routes.post<unknown, unknown, IdP>('/api/transactions/:id/accept', signedIn, { body: anyBody, params: idParams }, (req) =>
    service.answerGift(callerOf(req), req.params.id, true),
  );
  routes.post<unknown, unknown, IdP>('/api/transactions/:id/reject', signedIn, { body: anyBody, params: idParams }, (req) =>
    service.answerGift(callerOf(req), req.params.id, false),
  );

  // After a conversation.
  routes.post<{ user_id: number; point: string }>('/api/users/set-point', speaker, { body: schemas.point }, (req) =>
    service.setPoint(callerOf(req), req.body),
  );
  routes.post<{ session_id: number; listener_id?: unknown; reason: string; text?: string | null }>('/api/complains/new-complain',
    signedIn,
    { body: schemas.complaint },
    (req, reply) => withStatus(reply, service.complain(callerOf(req), req.body)),
  );

  // Channel authorisation for the broadcast server.
  routes.post<{ channel_name: string }>('/broadcasting/auth', signedIn, { body: schemas.channelAuth }, (req) =>
    service.authoriseChannel(callerOf(req).user, req.body.channel_name, req.lang),
  );

  registerControls(app, opts.controls);
  return app;
}
