/**
 * What a domain's routes are made of: who may call them, the pieces of their
 * JSON schemas, and `Routes`, which registers a route with its schema and runs
 * the service clock before its handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { ApiError } from '../errors';
import type { Lang } from '../i18n';
import type { Role } from '../model';
import type { Caller, Service } from '../service';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the authentication of a route that wants a token. */
    caller: Caller | null;
    lang: Lang;
  }
}

export type Auth = 'none' | 'token' | 'approved';

export interface RouteConfig {
  auth?: Auth;
  roles?: Role[];
  /** Fields added to every failure body of the route (the purchase report always says `success`). */
  failureExtra?: Record<string, unknown>;
}

/** Who may call a route. */
export const access = {
  open: { auth: 'none' },
  /** A valid token, e-mail address approved or not: the approval page's own calls. */
  token: { auth: 'token' },
  signedIn: { auth: 'approved' },
  speaker: { auth: 'approved', roles: ['speaker'] },
  listener: { auth: 'approved', roles: ['listener'] },
  desk: { auth: 'approved', roles: ['listener', 'moderator'] },
} satisfies Record<string, RouteConfig>;

// ---------------------------------------------------------------- schema pieces

export const text = (max = 255, min = 0) => ({ type: 'string', maxLength: max, ...(min ? { minLength: min } : {}) });
export const positiveInt = { type: 'integer', minimum: 1 };
export const object = (properties: Record<string, unknown>, required: string[] = [], extra: Record<string, unknown> = {}) => ({
  type: 'object',
  properties,
  required,
  ...extra,
});
/** A body the route does not read: any JSON object or list. */
export const anyBody = { type: ['object', 'array'] };
export const idParams = object({ id: positiveInt }, ['id']);
export const pageQuery = object({ page: { type: 'integer', minimum: 0 } });

// ---------------------------------------------------------------- routes

export type Request<Body = unknown, Query = unknown, Params = unknown> = FastifyRequest<{
  Body: Body;
  Querystring: Query;
  Params: Params;
}>;
export type Handler<Body, Query, Params> = (req: Request<Body, Query, Params>, reply: FastifyReply) => unknown;

/** The caller that the route's authentication found. */
export function callerOf(req: FastifyRequest): Caller {
  if (!req.caller) throw new ApiError(401, 'Unauthenticated.');
  return req.caller;
}

/** Sends a reply whose status the service chose. */
export function withStatus(reply: FastifyReply, out: { status: number; body: unknown }): FastifyReply {
  return reply.code(out.status).send(out.body);
}

export class Routes {
  constructor(
    /** The server itself, for the few routes that do not run the service clock first. */
    readonly app: FastifyInstance,
    private readonly service: Service,
  ) {}

  get<Body = unknown, Query = unknown, Params = unknown>(
    url: string,
    config: RouteConfig,
    schema: FastifySchema,
    handler: Handler<Body, Query, Params>,
  ): void {
    this.add('GET', url, config, schema, handler);
  }

  post<Body = unknown, Query = unknown, Params = unknown>(
    url: string,
    config: RouteConfig,
    schema: FastifySchema,
    handler: Handler<Body, Query, Params>,
  ): void {
    this.add('POST', url, config, schema, handler);
  }

  /** A paged list: GET with `?page=`, handed the caller and the page. */
  list(url: string, config: RouteConfig, pageFor: (caller: Caller, page: number | undefined) => unknown): void {
    this.get<unknown, { page?: number }>(url, config, { querystring: pageQuery }, (req) => pageFor(callerOf(req), req.query.page));
  }

  private add<Body, Query, Params>(
    method: 'GET' | 'POST',
    url: string,
    config: RouteConfig,
    schema: FastifySchema,
    handler: Handler<Body, Query, Params>,
  ): void {
    this.app.route({
      method,
      url,
      config,
      schema,
      handler: async (req, reply) => {
        this.service.tick();
        return handler(req as Request<Body, Query, Params>, reply);
      },
    });
  }
}

/** A domain's routes: registered on the API with the whole service at hand. */
export type DomainRoutes = (routes: Routes, service: Service) => void;
