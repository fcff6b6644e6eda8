/**
 * Accounts: bearer tokens, the profile, registration, e-mail approval and
 * passwords.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, refuseIfAny, type FieldErrors } from '../errors';
import { textFor, type Lang } from '../i18n';
import { EDUCATIONS, GENDERS, JOBS, RELATIONSHIPS, type Meta, type Role, type UserRow } from '../model';
import { ageAt, fieldMessage, isDateText } from '../validation';
import type { Caller, ServiceContext } from './context';
import { lastMail, userByEmail, userByName, userByToken } from './lookups';
import type { Json, StatusReply } from './records';

export const NEW_SPEAKER_FREE_SECONDS = 300;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

export class Accounts {
  constructor(private readonly context: ServiceContext) {}

  /** The user behind a bearer token, or null for a missing, unknown or revoked one. */
  userByToken(token: string): UserRow | null {
    return userByToken(this.context.state, token);
  }

  /** A new bearer token for the user. */
  private newToken(user: UserRow): string {
    const token = randomBytes(32).toString('hex');
    this.context.state.tokens.set(token, { token, userId: user.id, revoked: false, created: this.context.now() });
    return token;
  }

  /** POST /oauth/token, the password grant; refusals are OAuth errors, not thrown. */
  issueToken(body: Json, lang: Lang): StatusReply {
    const { options, state } = this.context;
    const oauth = (status: number, error: string, message: string) => ({
      status,
      body: { error, error_description: message, message },
    });
    if (body.grant_type !== 'password') return oauth(400, 'unsupported_grant_type', textFor(lang, 'unsupportedGrant'));
    if (String(body.client_id ?? '') !== String(options.clientId) || body.client_secret !== options.clientSecret) {
      return oauth(401, 'invalid_client', textFor(lang, 'invalidClient'));
    }
    const username = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) return oauth(400, 'invalid_request', textFor(lang, 'invalidCredentials'));
    const user = userByName(state, username);
    if (!user || user.password !== password) return oauth(400, 'invalid_grant', textFor(lang, 'invalidCredentials'));
    const token = this.newToken(user);
    user.lang = lang;
    return {
      status: 200,
      body: {
        token_type: 'Bearer',
        expires_in: 31536000,
        access_token: token,
        refresh_token: randomBytes(32).toString('hex'),
      },
    };
  }

  /** A token for a user without the password; only the test controls and the journeys use it. */
  tokenFor(username: string): { token: string; user: Json } {
    const user = userByName(this.context.state, username);
    if (!user) throw new ApiError(404, `no user ${username}`);
    return { token: this.newToken(user), user: this.context.records.user(user) };
  }

  /** Revokes the token of the call. */
  logout(caller: Caller): Json {
    const row = this.context.state.tokens.get(caller.token);
    if (row) row.revoked = true;
    return { message: textFor(caller.lang, 'loggedOut') };
  }

  profile(caller: Caller): Json {
    return this.context.records.user(caller.user);
  }

  /** Keeps the device's push token. */
  registerPush(caller: Caller, body: { fcm_token: string }): Json {
    caller.user.fcm_token = body.fcm_token;
    return { message: textFor(caller.lang, 'pushRegistered') };
  }

  private checkPassword(lang: Lang, errors: FieldErrors, password: string, confirmation: unknown): void {
    if (password.length < 6) errors.password = [fieldMessage(lang, 'min', 'password', 6)];
    else if (password !== confirmation) errors.password = [fieldMessage(lang, 'confirmed', 'password')];
  }

  /** A new speaker or listener, not approved yet: a code is mailed. */
  register(lang: Lang, body: Json): StatusReply {
    const { state, outbox } = this.context;
    const errors: FieldErrors = {};
    const username = String(body.username ?? '').trim();
    const email = String(body.email ?? '').trim();
    const role = body.role as Role;
    if (userByName(state, username)) errors.username = [fieldMessage(lang, 'unique', 'username')];
    if (userByEmail(state, email)) errors.email = [fieldMessage(lang, 'unique', 'email')];
    this.checkPassword(lang, errors, String(body.password ?? ''), body.password_confirmation);
    const metaIn = body.meta && !Array.isArray(body.meta) && typeof body.meta === 'object' ? (body.meta as Json) : {};
    const birthdate = typeof metaIn.birthdate === 'string' ? metaIn.birthdate : '';
    if (role === 'listener') {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) errors.name = [fieldMessage(lang, 'required', 'name')];
      if (!birthdate) errors['meta.birthdate'] = [fieldMessage(lang, 'required', 'birthdate')];
      else if (!isDateText(birthdate)) errors['meta.birthdate'] = [fieldMessage(lang, 'date', 'birthdate')];
      else if ((ageAt(birthdate, this.context.now()) ?? 0) < 18) errors['meta.birthdate'] = [fieldMessage(lang, 'adult', 'birthdate')];
    } else if (birthdate && !isDateText(birthdate)) {
      errors['meta.birthdate'] = [fieldMessage(lang, 'date', 'birthdate')];
    }
    refuseIfAny(errors);
    const id = this.context.nextId('user');
    const user: UserRow = {
      id,
      username,
      role,
      name: typeof body.name === 'string' ? body.name.trim() : '',
      email,
      password: String(body.password),
      approved: false,
      credit: 0,
      remaining_free_seconds: role === 'speaker' ? NEW_SPEAKER_FREE_SECONDS : 0,
      meta: { phone: '', birthdate, gender: '', relationship: '', education: '', job: '', city: '' },
      fcm_token: null,
      created: this.context.now(),
      lang,
    };
    state.users.set(id, user);
    outbox.mail(user, 'verify');
    outbox.notification(id, 'Welcome to Orvelo Live', 'Please approve your e-mail address with the code we mailed you.');
    return { status: 201, body: { message: textFor(lang, 'registered'), user: this.context.records.user(user) } };
  }

  /** Mails a new approval code; only the last one mailed counts. */
  sendVerificationCode(caller: Caller): Json {
    if (caller.user.approved) return { message: textFor(caller.lang, 'alreadyVerified') };
    this.context.outbox.mail(caller.user, 'verify');
    return { message: textFor(caller.lang, 'codeSent') };
  }

  /** Approves the e-mail address with the last code mailed. */
  verifyCode(caller: Caller, body: { code: string }): Json {
    const { user, lang } = caller;
    if (user.approved) return { data: { success: true, message: textFor(lang, 'alreadyVerified') } };
    const last = lastMail(this.context.state, user.id, 'verify');
    if (!last || last.code !== body.code.trim()) {
      return { data: { success: false, message: textFor(lang, 'codeInvalid') } };
    }
    user.approved = true;
    return { data: { success: true, message: textFor(lang, 'verified') } };
  }

  /** Mails a password reset code to the address, if an account has it. */
  createPasswordReset(lang: Lang, body: { email: string }): Json {
    const user = userByEmail(this.context.state, body.email);
    // The reply is the same whether or not the address is known, so that it tells nobody which addresses have accounts.
    if (user) this.context.outbox.mail(user, 'reset');
    return { success: true, message: textFor(lang, 'resetMailed') };
  }

  /** A new password with the reset code: once, within an hour; every sign-in of the account ends. */
  updatePassword(lang: Lang, body: { email: string; token: string; password: string; password_confirmation: string }): Json {
    const { state } = this.context;
    const errors: FieldErrors = {};
    this.checkPassword(lang, errors, body.password, body.password_confirmation);
    refuseIfAny(errors);
    const user = userByEmail(state, body.email);
    const mail = user ? lastMail(state, user.id, 'reset') : undefined;
    const key = mail ? `${mail.userId}:${mail.code}:${mail.created}` : '';
    if (
      !user ||
      !mail ||
      mail.code !== body.token.trim() ||
      state.usedResetCodes.has(key) ||
      this.context.now() - mail.created > RESET_CODE_LIFETIME_MS
    ) {
      return { success: false, message: textFor(lang, 'resetInvalid') };
    }
    state.usedResetCodes.add(key);
    user.password = body.password;
    for (const row of state.tokens.values()) if (row.userId === user.id) row.revoked = true;
    return { success: true, message: textFor(lang, 'passwordReset') };
  }

  /** A new password from the signed-in account. */
  changePassword(caller: Caller, body: { password: string; password_confirmation: string }): Json {
    const errors: FieldErrors = {};
    this.checkPassword(caller.lang, errors, body.password, body.password_confirmation);
    refuseIfAny(errors);
    caller.user.password = body.password;
    // Other sign-ins end; the one that changed the password goes on.
    for (const row of this.context.state.tokens.values()) {
      if (row.userId === caller.user.id && row.token !== caller.token) row.revoked = true;
    }
    return { message: textFor(caller.lang, 'passwordChanged') };
  }

  /** Takes the whole User record back and changes only user name, name, e-mail and `meta`. */
  updateProfile(caller: Caller, body: Json): Json {
    const { lang, user } = caller;
    const { state } = this.context;
    const errors: FieldErrors = {};
    const next = { username: user.username, name: user.name, email: user.email, meta: { ...user.meta } as Meta };
    if (body.username !== undefined) {
      const username = String(body.username).trim();
      const other = userByName(state, username);
      if (!username) errors.username = [fieldMessage(lang, 'required', 'username')];
      else if (username.length > 12) errors.username = [fieldMessage(lang, 'max', 'username', 12)];
      else if (!/^[\p{L}\p{N}._-]+$/u.test(username)) errors.username = [fieldMessage(lang, 'format', 'username')];
      else if (other && other.id !== user.id) errors.username = [fieldMessage(lang, 'unique', 'username')];
      next.username = username;
    }
    if (body.name !== undefined && body.name !== null) next.name = String(body.name).trim();
    if (body.email !== undefined) {
      const email = String(body.email).trim();
      const other = userByEmail(state, email);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = [fieldMessage(lang, 'email', 'email')];
      else if (other && other.id !== user.id) errors.email = [fieldMessage(lang, 'unique', 'email')];
      next.email = email;
    }
    const meta = body.meta && typeof body.meta === 'object' && !Array.isArray(body.meta) ? (body.meta as Json) : {};
    const pick = (field: keyof Meta, ok: (value: string) => boolean) => {
      if (!(field in meta)) return;
      const value = meta[field] === null ? '' : String(meta[field]);
      if (value !== '' && !ok(value)) errors[`meta.${field}`] = [fieldMessage(lang, field === 'birthdate' ? 'date' : 'in', field)];
      next.meta[field] = value;
    };
    const oneOf = (options: readonly string[]) => (value: string) => options.includes(value);
    pick('phone', (value) => /^\d{1,12}$/.test(value));
    pick('birthdate', (value) => isDateText(value) && (ageAt(value, this.context.now()) ?? -1) >= 0);
    pick('gender', oneOf(GENDERS));
    pick('relationship', oneOf(RELATIONSHIPS));
    pick('education', oneOf(EDUCATIONS));
    pick('job', oneOf(JOBS));
    pick('city', (value) => /^\d{1,2}$/.test(value) && Number(value) >= 1 && Number(value) <= 81);
    refuseIfAny(errors);
    user.username = next.username;
    user.name = next.name;
    user.email = next.email;
    user.meta = next.meta;
    return { message: textFor(lang, 'profileUpdated'), user: this.context.records.user(user) };
  }
}
