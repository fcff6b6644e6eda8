/**
 * The HTTP API: routes, JSON-schema validation of every body and query,
 * bearer authentication, Laravel-style failures and CORS for the web app.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifySchema } from 'fastify';
import { ApiError, validationError } from './errors';
import { langOf, textFor, type Lang } from './i18n';
import { legalTexts } from './legal';
import { COMPLAINT_REASONS, EDUCATIONS, GENDERS, type Role } from './model';
import { avatarPng, giftPng } from './png';
import { Recorder } from './recorder';
import type { Caller, Service } from './service';
import { schemaErrorsToFields, type SchemaError } from './validation';
import { registerControls } from './control';

type Auth = 'none' | 'token' | 'approved';

interface RouteConfig {
  auth?: Auth;
  roles?: Role[];
  /** Fields added to every failure body of the route (the purchase report always says `success`). */
  failureExtra?: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
    lang: Lang;
  }
}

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

const str = (max = 255, min = 0) => ({ type: 'string', maxLength: max, ...(min ? { minLength: min } : {}) });
const int = { type: 'integer', minimum: 1 };
const obj = (properties: Record<string, unknown>, required: string[] = [], extra: Record<string, unknown> = {}) => ({
  type: 'object',
  properties,
  required,
  ...extra,
});
const anyBody = { type: ['object', 'array'] };
const idParams = obj({ id: int }, ['id']);
const pageQuery = obj({ page: { type: 'integer', minimum: 0 } });

const requestCriteria = {
  type: ['object', 'array'],
  maxItems: 0,
  required: ['age'],
  properties: {
    age: obj(
      { min: { type: 'integer', minimum: 18, maximum: 100 }, max: { type: 'integer', minimum: 18, maximum: 100 } },
      ['min', 'max'],
    ),
    education: { type: 'string', enum: [...EDUCATIONS, 'any', ''] },
    gender: { type: 'array', maxItems: 3, items: { type: 'string', enum: [...GENDERS, ''] } },
  },
};
const invitationCriteria = { ...requestCriteria, required: [] };

const schemas = {
  token: obj({
    grant_type: str(),
    username: str(),
    password: str(),
    client_id: { type: ['string', 'integer'] },
    client_secret: str(),
    scope: str(),
  }),
  register: obj(
    {
      username: { type: 'string', minLength: 1, maxLength: 12, pattern: '^[\\p{L}\\p{N}._-]+$' },
      name: str(144),
      email: { type: 'string', maxLength: 144, format: 'email' },
      password: str(64, 1),
      password_confirmation: str(64),
      role: { type: 'string', enum: ['speaker', 'listener'] },
      meta: { type: ['object', 'array'], maxItems: 0, properties: { birthdate: str(10) } },
    },
    ['username', 'email', 'password', 'password_confirmation', 'role'],
  ),
  code: obj({ code: str(144, 1) }, ['code']),
  email: obj({ email: { type: 'string', maxLength: 255, format: 'email' } }, ['email']),
  passwordUpdate: obj(
    { email: str(), token: str(144, 1), password: str(64, 1), password_confirmation: str(64) },
    ['email', 'token', 'password', 'password_confirmation'],
  ),
  passwordChange: obj({ password: str(64, 1), password_confirmation: str(64) }, ['password', 'password_confirmation']),
  profile: obj({
    username: { type: 'string', maxLength: 255 },
    name: { type: ['string', 'null'], maxLength: 200 },
    email: { type: 'string', maxLength: 200 },
    meta: {
      type: ['object', 'array'],
      properties: Object.fromEntries(
        ['phone', 'birthdate', 'gender', 'relationship', 'education', 'job', 'city'].map((k) => [k, { type: ['string', 'null'], maxLength: 64 }]),
      ),
    },
  }),
  push: obj({ fcm_token: str(4096, 1) }, ['fcm_token']),
  quick: obj({ meta: requestCriteria }, ['meta']),
  invite: obj(
    { role: { type: 'string', enum: ['listener', 'moderator'] }, meta: invitationCriteria, invited_user_id: int },
    ['role'],
  ),
  message: obj(
    { session_id: int, channel: str(255, 1), text: str(4000, 1), type: { type: 'string', enum: ['speaker', 'moderator'] } },
    ['session_id', 'channel', 'text', 'type'],
  ),
  messagesQuery: obj(
    { session_id: int, type: { type: 'string', enum: ['speaker', 'moderator'] }, page: { type: 'integer', minimum: 0 } },
    ['session_id', 'type'],
  ),
  accept: obj({ participant_id: int, session_id: int }, ['participant_id', 'session_id']),
  reject: obj({ session_id: int }, ['session_id']),
  favourite: obj({ favorite_id: int }, ['favorite_id']),
  gift: obj({ listener_id: int }),
  point: obj({ user_id: int, point: { type: 'string', enum: ['1', '2', '3', '4', '5'] } }, ['user_id', 'point']),
  complaint: obj(
    {
      session_id: int,
      listener_id: { type: ['string', 'integer', 'null'], maxLength: 20 },
      reason: { type: 'string', enum: [...COMPLAINT_REASONS] },
      text: { type: ['string', 'null'], maxLength: 5000 },
    },
    ['session_id', 'reason'],
  ),
  packagesQuery: obj({ platform: { type: 'string', enum: ['android', 'ios'] } }, ['platform']),
  purchase: obj({ package: int, payment_raw: { type: ['object', 'string'], maxLength: 10000 } }, ['package', 'payment_raw']),
  channelAuth: obj({ channel_name: str(255, 1), socket_id: str() }, ['channel_name']),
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
    const user = service.userByToken(token);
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

  // A route: method, path, its schema and who may call it.
  const route = <B = unknown, Q = unknown, P = unknown>(
    method: 'GET' | 'POST',
    url: string,
    config: RouteConfig,
    schema: FastifySchema,
    handler: (req: FastifyRequest<{ Body: B; Querystring: Q; Params: P }>, reply: FastifyReply) => unknown,
  ) => {
    app.route({
      method,
      url,
      config,
      schema,
      handler: async (req, reply) => {
        service.tick();
        return handler(req as FastifyRequest<{ Body: B; Querystring: Q; Params: P }>, reply);
      },
    });
  };
  const callerOf = (req: FastifyRequest): Caller => {
    if (!req.caller) throw new ApiError(401, 'Unauthenticated.');
    return req.caller;
  };
  const sendStatus = (reply: FastifyReply, out: { status: number; body: unknown }) => reply.code(out.status).send(out.body);
  const open: RouteConfig = { auth: 'none' };
  const signedIn: RouteConfig = { auth: 'approved' };
  const speaker: RouteConfig = { auth: 'approved', roles: ['speaker'] };
  const listener: RouteConfig = { auth: 'approved', roles: ['listener'] };

  type IdP = { id: number };
  type PageQ = { page?: number };

  // Start-up.
  route('GET', '/api/client', open, {}, () => service.clientRecord());
  route('GET', '/api/orvelo', open, {}, (req) => ({
    ...legalTexts(req.lang),
    time: service.clock.text(),
    timezone: 'Europe/Istanbul',
  }));

  // Accounts.
  route('POST', '/oauth/token', open, { body: schemas.token }, (req, reply) =>
    sendStatus(reply, service.issueToken((req.body ?? {}) as Record<string, unknown>, req.lang)),
  );
  route('GET', '/api/profile', signedIn, {}, (req) => service.profile(callerOf(req)));
  route<{ fcm_token: string }>('POST', '/api/phone_verify', signedIn, { body: schemas.push }, (req) =>
    service.registerPush(callerOf(req), req.body),
  );
  route('GET', '/api/logout', { auth: 'token' }, {}, (req) => service.logout(callerOf(req)));
  route('POST', '/api/users/register', open, { body: schemas.register }, (req, reply) =>
    sendStatus(reply, service.register(req.lang, req.body as Record<string, unknown>)),
  );
  route<{ code: string }>('POST', '/api/verify-code', { auth: 'token' }, { body: schemas.code }, (req) =>
    service.verifyCode(callerOf(req), req.body),
  );
  route('GET', '/api/send-email-verification-code', { auth: 'token' }, {}, (req) => service.sendVerificationCode(callerOf(req)));
  route<{ email: string }>('POST', '/api/password/create', open, { body: schemas.email }, (req) =>
    service.createPasswordReset(req.lang, req.body),
  );
  route<{ email: string; token: string; password: string; password_confirmation: string }>(
    'POST',
    '/api/password/update',
    open,
    { body: schemas.passwordUpdate },
    (req) => service.updatePassword(req.lang, req.body),
  );
  route<{ password: string; password_confirmation: string }>(
    'POST',
    '/api/profile/change-password',
    signedIn,
    { body: schemas.passwordChange },
    (req) => service.changePassword(callerOf(req), req.body),
  );
  route('POST', '/api/profile/update', signedIn, { body: schemas.profile }, (req) =>
    service.updateProfile(callerOf(req), (Array.isArray(req.body) ? {} : req.body) as Record<string, unknown>),
  );

  // Starting a conversation.
  route<{ meta: unknown }>('POST', '/api/session/new-quick-session', speaker, { body: schemas.quick }, (req, reply) => {
    const meta = req.body.meta as { age?: { min: number; max: number } };
    if (meta && !Array.isArray(meta) && meta.age && meta.age.min > meta.age.max) {
      throw validationError({ 'meta.age.max': [`${req.lang === 'tr' ? 'Üst yaş alt yaştan küçük olamaz.' : 'The upper age must not be below the lower age.'}`] });
    }
    return sendStatus(reply, service.newQuickSession(callerOf(req), meta));
  });
  route('POST', '/api/session/cancel-quick-session', speaker, { body: anyBody }, (req) => service.cancelQuickSession(callerOf(req)));
  route<{ role: 'listener' | 'moderator'; meta?: unknown; invited_user_id?: number }, unknown, IdP>(
    'POST',
    '/api/session/:id/invite',
    signedIn,
    { body: schemas.invite, params: idParams },
    (req) => service.invite(callerOf(req), req.params.id, req.body),
  );
  route<unknown, unknown, { userId: number }>(
    'POST',
    '/api/session/start-with-user/:userId',
    speaker,
    { body: anyBody, params: obj({ userId: int }, ['userId']) },
    (req, reply) => sendStatus(reply, service.startWithUser(callerOf(req), req.params.userId)),
  );

  // Desks.
  route('GET', '/api/session/quick-sessions', signedIn, {}, (req) => service.quickSessions(callerOf(req)));
  route('GET', '/api/pendings', signedIn, {}, (req) => service.pendings(callerOf(req)));
  const deskRoles: RouteConfig = { auth: 'approved', roles: ['listener', 'moderator'] };
  route<unknown, unknown, IdP>('POST', '/api/session/enter-quick-session/:id', deskRoles, { body: anyBody, params: idParams }, (req) =>
    service.enterQuickSession(callerOf(req), req.params.id),
  );
  route<unknown, unknown, { id: number; listenerUserId: number }>(
    'POST',
    '/api/session/enter-quick-session/:id/:listenerUserId',
    deskRoles,
    { body: anyBody, params: obj({ id: int, listenerUserId: int }, ['id', 'listenerUserId']) },
    (req) => service.enterQuickSession(callerOf(req), req.params.id, req.params.listenerUserId),
  );
  route<{ participant_id: number; session_id: number }>('POST', '/api/session/accept-invation', listener, { body: schemas.accept }, (req) =>
    service.acceptInvitation(callerOf(req), req.body),
  );
  route<{ session_id: number }>('POST', '/api/session/reject-invation', listener, { body: schemas.reject }, (req) =>
    service.rejectInvitation(callerOf(req), req.body),
  );

  // The conversation.
  route('GET', '/api/actives', signedIn, {}, (req) => service.actives(callerOf(req)));
  route<{ session_id: number; channel: string; text: string; type: 'speaker' | 'moderator' }>(
    'POST',
    '/api/session/send-message',
    signedIn,
    { body: schemas.message },
    (req, reply) => sendStatus(reply, service.sendMessage(callerOf(req), req.body)),
  );
  route<unknown, { session_id: number; type: 'speaker' | 'moderator'; page?: number }>(
    'GET',
    '/api/messages',
    signedIn,
    { querystring: schemas.messagesQuery },
    (req) => service.messages(callerOf(req), req.query),
  );
  route<unknown, unknown, IdP>('POST', '/api/session/:id/close', signedIn, { body: anyBody, params: idParams }, (req) =>
    service.closeChat(callerOf(req), req.params.id),
  );
  route<unknown, unknown, IdP>('GET', '/api/session/:id', signedIn, { params: idParams }, (req) =>
    service.sessionWithMessages(callerOf(req), req.params.id),
  );
  route<unknown, unknown, IdP>('POST', '/api/session/:id/delete', signedIn, { body: anyBody, params: idParams }, (req) =>
    service.deleteFromHistory(callerOf(req), req.params.id),
  );

  // Gifts and credit.
  route('GET', '/api/gifts', signedIn, {}, () => service.gifts());
  route<{ listener_id?: number }, unknown, { giftId: number; sessionId: number }>(
    'POST',
    '/api/gifts/:giftId/send/session/:sessionId',
    speaker,
    { body: schemas.gift, params: obj({ giftId: int, sessionId: int }, ['giftId', 'sessionId']) },
    (req) => service.sendGift(callerOf(req), req.params.giftId, req.params.sessionId, req.body ?? {}),
  );
  route<unknown, unknown, IdP>('POST', '/api/transactions/:id/accept', signedIn, { body: anyBody, params: idParams }, (req) =>
    service.answerGift(callerOf(req), req.params.id, true),
  );
  route<unknown, unknown, IdP>('POST', '/api/transactions/:id/reject', signedIn, { body: anyBody, params: idParams }, (req) =>
    service.answerGift(callerOf(req), req.params.id, false),
  );
  route<unknown, { platform: 'android' | 'ios' }>('GET', '/api/packages', signedIn, { querystring: schemas.packagesQuery }, (req) =>
    service.packages(req.query.platform),
  );
  route<{ package: number; payment_raw: unknown }>(
    'POST',
    '/api/package-buy',
    { auth: 'approved', failureExtra: { success: false } },
    { body: schemas.purchase },
    (req) => service.buyPackage(callerOf(req), req.body),
  );

  // After a conversation.
  route<{ user_id: number; point: string }>('POST', '/api/users/set-point', speaker, { body: schemas.point }, (req) =>
    service.setPoint(callerOf(req), req.body),
  );
  route<{ session_id: number; listener_id?: unknown; reason: string; text?: string | null }>(
    'POST',
    '/api/complains/new-complain',
    signedIn,
    { body: schemas.complaint },
    (req, reply) => sendStatus(reply, service.complain(callerOf(req), req.body)),
  );
  route<{ favorite_id: number }>('POST', '/api/favorites/add', speaker, { body: schemas.favourite }, (req, reply) =>
    sendStatus(reply, service.addFavourite(callerOf(req), req.body.favorite_id)),
  );
  route<{ favorite_id: number }>('POST', '/api/favorites/delete', speaker, { body: schemas.favourite }, (req) =>
    service.deleteFavourite(callerOf(req), req.body.favorite_id),
  );

  // Lists.
  const list = (url: string, config: RouteConfig, fn: (c: Caller, page: number | undefined) => unknown) =>
    route<unknown, PageQ>('GET', url, config, { querystring: pageQuery }, (req) => fn(callerOf(req), req.query.page));
  list('/api/history', signedIn, (c, p) => service.history(c, p));
  list('/api/favorites', speaker, (c, p) => service.favourites(c, p));
  list('/api/notifications', signedIn, (c, p) => service.notifications(c, p));
  list('/api/account-activity', signedIn, (c, p) => service.accountActivity(c, p));
  list('/api/transactions/revenues', signedIn, (c, p) => service.revenues(c, p));

  // Channel authorisation for the broadcast server.
  route<{ channel_name: string }>('POST', '/broadcasting/auth', signedIn, { body: schemas.channelAuth }, (req) =>
    service.authoriseChannel(callerOf(req).user, req.body.channel_name, req.lang),
  );

  // Pictures.
  app.get<{ Params: { id: string } }>('/media/avatars/:id', { config: open }, async (req, reply) => {
    const id = Number(req.params.id.replace(/\.png$/, ''));
    const user = service.state.users.get(id);
    if (!user) return reply.code(404).send({ message: textFor(req.lang, 'notFound') });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(avatarPng(user.username));
  });
  app.get<{ Params: { id: string } }>('/media/gifts/:id', { config: open }, async (req, reply) => {
    const id = Number(req.params.id.replace(/\.png$/, ''));
    if (!service.state.gifts.some((g) => g.id === id)) return reply.code(404).send({ message: textFor(req.lang, 'notFound') });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(giftPng(id));
  });

  app.get('/', { config: open }, async () => ({
    name: 'Orvelo Live stand-in service',
    api: '/api',
    time: service.clock.text(),
  }));

  registerControls(app, opts.controls);
  return app;
}
