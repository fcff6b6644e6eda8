/**
 * The HTTP API: body parsing, bearer authentication, Laravel-style failures
 * and CORS for the web app. Each domain's routes and schemas are in routes/.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { registerControls } from './control';
import { ApiError, validationError } from './errors';
import { langOf, textFor } from './i18n';
import type { Recorder } from './recorder';
import { accountRoutes } from './routes/accounts';
import { channelRoutes } from './routes/channels';
import { deskRoutes } from './routes/desks';
import { feedbackRoutes } from './routes/feedback';
import { giftRoutes } from './routes/gifts';
import { informationRoutes } from './routes/information';
import { Routes, type DomainRoutes, type RouteConfig } from './routes/kit';
import { listRoutes } from './routes/lists';
import { purchaseRoutes } from './routes/purchases';
import { sessionRoutes } from './routes/sessions';
import type { Service } from './service';
import { schemaErrorsToFields, type SchemaError } from './validation';

/** The routes of each domain of the service; a new domain adds its own here. */
const DOMAIN_ROUTES: DomainRoutes[] = [
  informationRoutes,
  accountRoutes,
  sessionRoutes,
  giftRoutes,
  feedbackRoutes,
  deskRoutes,
  listRoutes,
  purchaseRoutes,
  channelRoutes,
];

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
  const match = /^Bearer\s+(.*)$/i.exec(header.trim());
  return match ? match[1].trim() : '';
}

function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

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
    const config = (req.routeOptions.config ?? {}) as RouteConfig;
    if (!config.auth || config.auth === 'none') return;
    const token = bearer(req.headers.authorization);
    const user = service.accounts.userByToken(token);
    if (!user) throw new ApiError(401, textFor(req.lang, 'unauthenticated'));
    if (config.auth === 'approved' && !user.approved) throw new ApiError(463, textFor(req.lang, 'unverified'));
    if (config.roles && !config.roles.includes(user.role)) throw new ApiError(403, textFor(req.lang, 'forbidden'));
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
      const refusal = validationError(schemaErrorsToFields(lang, err.validation), extra);
      return reply.code(422).send(refusal.body());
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

  registerControls(app, opts.controls);
  return app;
}
