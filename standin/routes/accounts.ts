/** Routes of accounts: the token grant, the profile, registration, e-mail approval and passwords. */
import { access, callerOf, object, text, withStatus, type DomainRoutes } from './kit';

const schemas = {
  token: object({
    grant_type: text(),
    username: text(),
    password: text(),
    client_id: { type: ['string', 'integer'] },
    client_secret: text(),
    scope: text(),
  }),
  register: object(
    {
      username: { type: 'string', minLength: 1, maxLength: 12, pattern: '^[\\p{L}\\p{N}._-]+$' },
      name: text(144),
      email: { type: 'string', maxLength: 144, format: 'email' },
      password: text(64, 1),
      password_confirmation: text(64),
      role: { type: 'string', enum: ['speaker', 'listener'] },
      meta: { type: ['object', 'array'], maxItems: 0, properties: { birthdate: text(10) } },
    },
    ['username', 'email', 'password', 'password_confirmation', 'role'],
  ),
  code: object({ code: text(144, 1) }, ['code']),
  email: object({ email: { type: 'string', maxLength: 255, format: 'email' } }, ['email']),
  passwordUpdate: object(
    { email: text(), token: text(144, 1), password: text(64, 1), password_confirmation: text(64) },
    ['email', 'token', 'password', 'password_confirmation'],
  ),
  passwordChange: object({ password: text(64, 1), password_confirmation: text(64) }, ['password', 'password_confirmation']),
  profile: object({
    username: { type: 'string', maxLength: 255 },
    name: { type: ['string', 'null'], maxLength: 200 },
    email: { type: 'string', maxLength: 200 },
    meta: {
      type: ['object', 'array'],
      properties: Object.fromEntries(
        ['phone', 'birthdate', 'gender', 'relationship', 'education', 'job', 'city'].map((key) => [key, { type: ['string', 'null'], maxLength: 64 }]),
      ),
    },
  }),
  push: object({ fcm_token: text(4096, 1) }, ['fcm_token']),
};

export const accountRoutes: DomainRoutes = (routes, { accounts }) => {
  routes.post('/oauth/token', access.open, { body: schemas.token }, (req, reply) =>
    withStatus(reply, accounts.issueToken((req.body ?? {}) as Record<string, unknown>, req.lang)),
  );
  routes.get('/api/profile', access.signedIn, {}, (req) => accounts.profile(callerOf(req)));
  routes.post<{ fcm_token: string }>('/api/phone_verify', access.signedIn, { body: schemas.push }, (req) =>
    accounts.registerPush(callerOf(req), req.body),
  );
  routes.get('/api/logout', access.token, {}, (req) => accounts.logout(callerOf(req)));
  routes.post('/api/users/register', access.open, { body: schemas.register }, (req, reply) =>
    withStatus(reply, accounts.register(req.lang, req.body as Record<string, unknown>)),
  );
  routes.post<{ code: string }>('/api/verify-code', access.token, { body: schemas.code }, (req) => accounts.verifyCode(callerOf(req), req.body));
  routes.get('/api/send-email-verification-code', access.token, {}, (req) => accounts.sendVerificationCode(callerOf(req)));
  routes.post<{ email: string }>('/api/password/create', access.open, { body: schemas.email }, (req) =>
    accounts.createPasswordReset(req.lang, req.body),
  );
  routes.post<{ email: string; token: string; password: string; password_confirmation: string }>(
    '/api/password/update',
    access.open,
    { body: schemas.passwordUpdate },
    (req) => accounts.updatePassword(req.lang, req.body),
  );
  routes.post<{ password: string; password_confirmation: string }>(
    '/api/profile/change-password',
    access.signedIn,
    { body: schemas.passwordChange },
    (req) => accounts.changePassword(callerOf(req), req.body),
  );
  routes.post('/api/profile/update', access.signedIn, { body: schemas.profile }, (req) =>
    accounts.updateProfile(callerOf(req), (Array.isArray(req.body) ? {} : req.body) as Record<string, unknown>),
  );
};
