/**
 * The behaviour of the service, kept in memory: accounts and tokens,
 * conversations from request to close, messages, gifts and credit, and the
 * lists that follow from them. The HTTP layer (http.ts) validates bodies and
 * hands each call to one method here; refusals are thrown as ApiError.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { Broadcaster, sessionChannel, userChannel } from './broadcast';
import { ServiceClock, turkeyMonth } from './clock';
import { ApiError, validationError } from './errors';
import { notices, t, type Lang } from './i18n';
import {
  COMPLAINT_REASONS,
  EDUCATIONS,
  GENDERS,
  JOBS,
  RELATIONSHIPS,
  type Criteria,
  type GiftRow,
  type Meta,
  type MessageRow,
  type MessageType,
  type ParticipantRow,
  type Role,
  type SessionRow,
  type TransactionRow,
  type UserRow,
} from './model';
import { createSeedState, liraText, type State } from './seed';
import { randomDigits, randomHex } from './rng';
import { ageAt, fieldMessage, isDateText } from './validation';

export const PAGE_SIZE = 40;
/** Talk time a listener is given for the credit of one conversation. */
export const TALK_SECONDS = 1800;
/** Credit taken from the speaker when talk with a listener starts (unless free seconds are left). */
export const TALK_CREDIT = 10;
/** What a listener earns in lira per credit received. */
export const LIRA_PER_CREDIT = 0.5;
export const NEW_SPEAKER_FREE_SECONDS = 300;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

export interface Ctx {
  user: UserRow;
  lang: Lang;
  token: string;
}

export interface ServiceOptions {
  demoPassword: string;
  publicUrl: string;
  clientId: number;
  clientSecret: string;
}

export interface Paged<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

type Json = Record<string, unknown>;

/** One page of a list; page 0 and page 1 are both the first page. */
export function pageOf<T>(items: T[], page: number | undefined): Paged<T> {
  const p = Math.max(1, Math.floor(Number.isFinite(page) ? Number(page) : 1));
  return {
    data: items.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE),
    current_page: p,
    per_page: PAGE_SIZE,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
  };
}

const money = (n: number): string => n.toFixed(2);

/** Criteria as sent: an empty list means none; empty texts in the invitation form mean "any". */
export function normaliseCriteria(meta: unknown): Criteria {
  if (!meta || Array.isArray(meta) || typeof meta !== 'object') return {};
  const m = meta as { age?: { min?: unknown; max?: unknown }; education?: unknown; gender?: unknown };
  const out: Criteria = {};
  if (m.age && typeof m.age === 'object') {
    const min = Number(m.age.min);
    const max = Number(m.age.max);
    if (Number.isFinite(min) && Number.isFinite(max)) out.age = { min, max };
  }
  if (typeof m.education === 'string' && m.education !== '' && m.education !== 'any') out.education = m.education;
  if (Array.isArray(m.gender)) {
    const genders = m.gender.filter((g): g is string => typeof g === 'string' && g !== '');
    if (genders.length) out.gender = genders;
  }
  return out;
}

export class Service {
  state: State;

  constructor(
    readonly clock: ServiceClock,
    readonly bus: Broadcaster,
    readonly options: ServiceOptions,
  ) {
    this.state = createSeedState(clock.now(), options.demoPassword);
  }

  /** Back to the seed: every account, token, conversation and list as at start, clock unmoved. */
  reset(): void {
    this.clock.reset();
    this.state = createSeedState(this.clock.now(), this.options.demoPassword);
  }

  // ---------------------------------------------------------------- records

  private text(ms: number): string {
    return this.clock.text(ms);
  }

  avatarUrl(u: UserRow): string {
    return `${this.options.publicUrl}/media/avatars/${u.id}.png`;
  }

  userRecord(u: UserRow): Json {
    return {
      id: u.id,
      username: u.username,
      role: u.role,
      name: u.name,
      email: u.email,
      avatar_url: this.avatarUrl(u),
      credit: u.credit,
      remaining_free_seconds: u.remaining_free_seconds,
      meta: { ...u.meta },
      email_verified_at: u.approved ? this.text(u.created) : null,
      created_at: this.text(u.created),
    };
  }

  /** What other people may see of a user. */
  publicUser(u: UserRow): Json {
    return { id: u.id, username: u.username, role: u.role, avatar_url: this.avatarUrl(u) };
  }

  giftRecord(g: GiftRow): Json {
    return {
      id: g.id,
      name: g.name,
      image_url: `${this.options.publicUrl}/media/gifts/${g.id}.png`,
      bigIcon: g.bigIcon,
      credit: money(g.credit),
      extra_seconds: g.extra_seconds,
      is_active: g.is_active,
      is_default: g.is_default,
    };
  }

  transactionRecord(tx: TransactionRow): Json {
    return {
      id: tx.id,
      status: tx.status,
      credit: money(tx.credit),
      gift_id: tx.giftId,
      session_id: tx.sessionId,
      from_user_id: tx.fromId,
      to_user_id: tx.toId,
      created_at: this.text(tx.created),
    };
  }

  participantRecord(s: SessionRow, p: ParticipantRow): Json {
    const rec: Json = {
      id: p.id,
      session_id: s.id,
      user_id: p.userId,
      role: p.role,
      status: p.status,
      user: this.publicUser(this.user(p.userId)),
    };
    if (p.role === 'listener' && p.inTime !== null && p.totalSecond !== null) {
      rec.remaining_info = { in_time: this.text(p.inTime), total_second: p.totalSecond };
    }
    return rec;
  }

  /**
   * A Session record. Participants are those who joined; an invited listener
   * also sees their own invitation entry (the desk needs its id to accept).
   */
  sessionRecord(s: SessionRow, viewerId: number | null): Json {
    const visible = s.participants.filter(
      (p) =>
        p.status === 'active' ||
        p.status === 'completed' ||
        (viewerId !== null && p.userId === viewerId && p.status === 'invited'),
    );
    const speaker = this.user(s.speakerId);
    const rec: Json = {
      id: s.id,
      channel: s.channel,
      status: s.status,
      type: s.kind,
      meta: Object.keys(s.criteria).length ? s.criteria : [],
      participants: visible.map((p) => this.participantRecord(s, p)),
      speaker: this.publicUser(speaker),
      moderator_requested: s.moderatorRequested,
      created_at: this.text(s.created),
    };
    const listener =
      s.participants.find((p) => p.role === 'listener' && p.status === 'active') ??
      s.participants.find((p) => p.role === 'listener' && p.status === 'completed');
    if (listener) rec.listener = this.publicUser(this.user(listener.userId));
    if (s.started !== null) rec.start_time = this.text(s.started);
    if (s.closed !== null) rec.end_time = this.text(s.closed);
    if (s.closed !== null && s.started !== null) rec.duration = Math.round((s.closed - s.started) / 1000);
    const point = viewerId === s.speakerId ? [...s.points.values()][0] : viewerId !== null ? s.points.get(viewerId) : undefined;
    if (point !== undefined) rec.point = point;
    return rec;
  }

  messageRecord(m: MessageRow): Json {
    return {
      id: m.id,
      session_id: m.sessionId,
      type: m.type,
      text: m.text,
      user_id: m.userId,
      user: this.publicUser(this.user(m.userId)),
      created_at: this.text(m.created),
    };
  }

  // ---------------------------------------------------------------- lookups

  user(id: number): UserRow {
    const u = this.state.users.get(id);
    if (!u) throw new Error(`no user ${id}`);
    return u;
  }

  userByName(username: string): UserRow | undefined {
    const wanted = username.trim().toLowerCase();
    for (const u of this.state.users.values()) {
      if (u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted) return u;
    }
    return undefined;
  }

  /** The user behind a bearer token, or null for a missing, unknown or revoked one. */
  userByToken(token: string): UserRow | null {
    const row = token ? this.state.tokens.get(token) : undefined;
    if (!row || row.revoked) return null;
    return this.state.users.get(row.userId) ?? null;
  }

  private session(id: number, lang: Lang): SessionRow {
    const s = this.state.sessions.get(id);
    if (!s) throw new ApiError(404, t(lang, 'sessionNotFound'));
    return s;
  }

  private joined(s: SessionRow, userId: number): ParticipantRow | undefined {
    return s.participants.find((p) => p.userId === userId && (p.status === 'active' || p.status === 'completed'));
  }

  private activeIn(s: SessionRow, userId: number): ParticipantRow | undefined {
    return s.participants.find((p) => p.userId === userId && p.status === 'active');
  }

  /** The conversation the user takes part in now: asked for or under way. */
  runningSessionOf(userId: number): SessionRow | undefined {
    let found: SessionRow | undefined;
    for (const s of this.state.sessions.values()) {
      if (s.status === 'closed') continue;
      if (this.activeIn(s, userId) && (!found || s.created > found.created)) found = s;
    }
    return found;
  }

  private listenerBusy(userId: number): boolean {
    for (const s of this.state.sessions.values()) {
      if (s.status === 'active' && this.activeIn(s, userId)) return true;
    }
    return false;
  }

  private matches(listener: UserRow, c: Criteria): boolean {
    if (c.age) {
      const age = ageAt(listener.meta.birthdate, this.clock.now());
      if (age === null || age < c.age.min || age > c.age.max) return false;
    }
    if (c.education && listener.meta.education !== c.education) return false;
    if (c.gender && c.gender.length && !c.gender.includes(listener.meta.gender)) return false;
    return true;
  }

  private canPay(u: UserRow): boolean {
    return u.remaining_free_seconds > 0 || u.credit >= TALK_CREDIT;
  }

  // ---------------------------------------------------------------- side effects

  private pushUser(u: UserRow): void {
    this.bus.publish(userChannel(u.id), 'personal-update', { user: this.userRecord(u) });
  }

  private pushSession(s: SessionRow): void {
    this.bus.publish(sessionChannel(s.channel), 'session-updated', { session: this.sessionRecord(s, null) });
  }

  private notice(s: SessionRow, text: string): void {
    this.bus.notify(sessionChannel(s.channel), text);
  }

  private addActivity(userId: number, text: string, credit: number, amount: number | null): void {
    this.state.activity.push({ id: ++this.state.seq.activity, userId, created: this.clock.now(), text, credit, amount });
  }

  private addNotification(userId: number, title: string, message: string): void {
    this.state.notifications.push({ id: randomUUID(), userId, title, message, created: this.clock.now() });
  }

  private mail(u: UserRow, kind: 'verify' | 'reset'): string {
    const code = randomDigits(this.state.rng, 6);
    this.state.mails.push({ userId: u.id, email: u.email, kind, code, created: this.clock.now() });
    return code;
  }

  lastMail(userId: number, kind?: 'verify' | 'reset') {
    for (let i = this.state.mails.length - 1; i >= 0; i--) {
      const m = this.state.mails[i];
      if (m.userId === userId && (!kind || m.kind === kind)) return m;
    }
    return undefined;
  }

  // ---------------------------------------------------------------- clock

  /** Ends the talk time of every listener whose time has run out. Runs every second and before each call. */
  tick(): void {
    const now = this.clock.now();
    for (const s of this.state.sessions.values()) {
      if (s.status !== 'active') continue;
      for (const p of s.participants) {
        if (p.role !== 'listener' || p.status !== 'active' || p.inTime === null || p.totalSecond === null) continue;
        if (p.inTime + p.totalSecond * 1000 <= now) this.completeListener(s, p, true);
      }
    }
  }

  /** Lets a listener's talk time run out now. */
  endListenerTime(sessionId: number | null, userId: number): SessionRow {
    const candidates = sessionId !== null ? [this.state.sessions.get(sessionId)] : [...this.state.sessions.values()];
    for (const s of candidates) {
      if (!s || s.status !== 'active') continue;
      const p = s.participants.find((x) => x.userId === userId && x.role === 'listener' && x.status === 'active');
      if (p) {
        p.totalSecond = Math.max(0, Math.floor((this.clock.now() - (p.inTime ?? this.clock.now())) / 1000));
        this.completeListener(s, p, true);
        return s;
      }
    }
    throw new ApiError(404, 'No running talk time for this listener.');
  }

  private completeListener(s: SessionRow, p: ParticipantRow, timeOver: boolean): void {
    const now = this.clock.now();
    p.status = 'completed';
    p.ended = now;
    this.refundFreeTime(s, p, now);
    this.bus.publish(sessionChannel(s.channel), 'participant-status-changed', {
      participant: { id: p.id, session_id: s.id, user_id: p.userId, status: p.status },
    });
    const speaker = this.user(s.speakerId);
    if (timeOver) this.notice(s, notices.listenerTimeOver(speaker.lang, this.user(p.userId).username));
    const listenersLeft = s.participants.some((x) => x.role === 'listener' && x.status === 'active');
    if (listenersLeft) this.pushSession(s);
    else this.closeSession(s);
  }

  /** Free talk time that a listener did not use goes back to the speaker. */
  private refundFreeTime(s: SessionRow, p: ParticipantRow, now: number): void {
    if (!p.free || p.inTime === null || p.totalSecond === null) return;
    const used = Math.ceil((now - p.inTime) / 1000);
    const unused = Math.max(0, p.totalSecond - used);
    p.free = false;
    if (unused > 0) {
      const speaker = this.user(s.speakerId);
      speaker.remaining_free_seconds += unused;
      this.pushUser(speaker);
    }
  }

  private closeSession(s: SessionRow): void {
    const now = this.clock.now();
    s.status = 'closed';
    s.closed = now;
    s.openSeats = [];
    for (const p of s.participants) {
      if (p.status === 'active') {
        p.status = 'completed';
        p.ended = now;
        this.refundFreeTime(s, p, now);
      } else if (p.status === 'invited') {
        p.status = 'rejected';
      }
    }
    this.pushSession(s);
  }

  // ---------------------------------------------------------------- accounts

  clientRecord(): Json {
    return { id: this.options.clientId, secret: this.options.clientSecret, name: 'Orvelo Live Password Grant Client' };
  }

  issueToken(body: Json, lang: Lang): { status: number; body: Json } {
    const oauth = (status: number, error: string, message: string) => ({
      status,
      body: { error, error_description: message, message },
    });
    if (body.grant_type !== 'password') return oauth(400, 'unsupported_grant_type', t(lang, 'unsupportedGrant'));
    if (String(body.client_id ?? '') !== String(this.options.clientId) || body.client_secret !== this.options.clientSecret) {
      return oauth(401, 'invalid_client', t(lang, 'invalidClient'));
    }
    const username = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) return oauth(400, 'invalid_request', t(lang, 'invalidCredentials'));
    const user = this.userByName(username);
    if (!user || user.password !== password) return oauth(400, 'invalid_grant', t(lang, 'invalidCredentials'));
    const token = randomBytes(32).toString('hex');
    this.state.tokens.set(token, { token, userId: user.id, revoked: false, created: this.clock.now() });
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

  /** A token for a user without the password; only the loopback test controls use it. */
  tokenFor(username: string): { token: string; user: Json } {
    const user = this.userByName(username);
    if (!user) throw new ApiError(404, `no user ${username}`);
    const token = randomBytes(32).toString('hex');
    this.state.tokens.set(token, { token, userId: user.id, revoked: false, created: this.clock.now() });
    return { token, user: this.userRecord(user) };
  }

  logout(ctx: Ctx): Json {
    const row = this.state.tokens.get(ctx.token);
    if (row) row.revoked = true;
    return { message: t(ctx.lang, 'loggedOut') };
  }

  profile(ctx: Ctx): Json {
    return this.userRecord(ctx.user);
  }

  registerPush(ctx: Ctx, body: { fcm_token: string }): Json {
    ctx.user.fcm_token = body.fcm_token;
    return { message: t(ctx.lang, 'pushRegistered') };
  }

  private checkPassword(lang: Lang, errors: Record<string, string[]>, password: string, confirmation: unknown): void {
    if (password.length < 6) errors.password = [fieldMessage(lang, 'min', 'password', 6)];
    else if (password !== confirmation) errors.password = [fieldMessage(lang, 'confirmed', 'password')];
  }

  register(lang: Lang, body: Json): { status: number; body: Json } {
    const errors: Record<string, string[]> = {};
    const username = String(body.username ?? '').trim();
    const email = String(body.email ?? '').trim();
    const role = body.role as Role;
    if (this.userByName(username)) errors.username = [fieldMessage(lang, 'unique', 'username')];
    if ([...this.state.users.values()].some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      errors.email = [fieldMessage(lang, 'unique', 'email')];
    }
    this.checkPassword(lang, errors, String(body.password ?? ''), body.password_confirmation);
    const metaIn = body.meta && !Array.isArray(body.meta) && typeof body.meta === 'object' ? (body.meta as Json) : {};
    const birthdate = typeof metaIn.birthdate === 'string' ? metaIn.birthdate : '';
    if (role === 'listener') {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) errors.name = [fieldMessage(lang, 'required', 'name')];
      if (!birthdate) errors['meta.birthdate'] = [fieldMessage(lang, 'required', 'birthdate')];
      else if (!isDateText(birthdate)) errors['meta.birthdate'] = [fieldMessage(lang, 'date', 'birthdate')];
      else if ((ageAt(birthdate, this.clock.now()) ?? 0) < 18) errors['meta.birthdate'] = [fieldMessage(lang, 'adult', 'birthdate')];
    } else if (birthdate && !isDateText(birthdate)) {
      errors['meta.birthdate'] = [fieldMessage(lang, 'date', 'birthdate')];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    const id = ++this.state.seq.user;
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
      created: this.clock.now(),
      lang,
    };
    this.state.users.set(id, user);
    this.mail(user, 'verify');
    this.addNotification(id, 'Welcome to Orvelo Live', 'Please approve your e-mail address with the code we mailed you.');
    return { status: 201, body: { message: t(lang, 'registered'), user: this.userRecord(user) } };
  }

  sendVerificationCode(ctx: Ctx): Json {
    if (ctx.user.approved) return { message: t(ctx.lang, 'alreadyVerified') };
    this.mail(ctx.user, 'verify');
    return { message: t(ctx.lang, 'codeSent') };
  }

  verifyCode(ctx: Ctx, body: { code: string }): Json {
    if (ctx.user.approved) return { data: { success: true, message: t(ctx.lang, 'alreadyVerified') } };
    const last = this.lastMail(ctx.user.id, 'verify');
    if (!last || last.code !== body.code.trim()) {
      return { data: { success: false, message: t(ctx.lang, 'codeInvalid') } };
    }
    ctx.user.approved = true;
    return { data: { success: true, message: t(ctx.lang, 'verified') } };
  }

  createPasswordReset(lang: Lang, body: { email: string }): Json {
    const email = body.email.trim().toLowerCase();
    const user = [...this.state.users.values()].find((u) => u.email.toLowerCase() === email);
    // The reply is the same whether or not the address is known, so that it tells nobody which addresses have accounts.
    if (user) this.mail(user, 'reset');
    return { success: true, message: t(lang, 'resetMailed') };
  }

  updatePassword(lang: Lang, body: { email: string; token: string; password: string; password_confirmation: string }): Json {
    const errors: Record<string, string[]> = {};
    this.checkPassword(lang, errors, body.password, body.password_confirmation);
    if (Object.keys(errors).length) throw validationError(errors);
    const email = body.email.trim().toLowerCase();
    const user = [...this.state.users.values()].find((u) => u.email.toLowerCase() === email);
    const mail = user ? this.lastMail(user.id, 'reset') : undefined;
    const key = mail ? `${mail.userId}:${mail.code}:${mail.created}` : '';
    if (
      !user ||
      !mail ||
      mail.code !== body.token.trim() ||
      this.state.usedResetCodes.has(key) ||
      this.clock.now() - mail.created > RESET_CODE_LIFETIME_MS
    ) {
      return { success: false, message: t(lang, 'resetInvalid') };
    }
    this.state.usedResetCodes.add(key);
    user.password = body.password;
    for (const row of this.state.tokens.values()) if (row.userId === user.id) row.revoked = true;
    return { success: true, message: t(lang, 'passwordReset') };
  }

  changePassword(ctx: Ctx, body: { password: string; password_confirmation: string }): Json {
    const errors: Record<string, string[]> = {};
    this.checkPassword(ctx.lang, errors, body.password, body.password_confirmation);
    if (Object.keys(errors).length) throw validationError(errors);
    ctx.user.password = body.password;
    // Other sign-ins end; the one that changed the password goes on.
    for (const row of this.state.tokens.values()) {
      if (row.userId === ctx.user.id && row.token !== ctx.token) row.revoked = true;
    }
    return { message: t(ctx.lang, 'passwordChanged') };
  }

  updateProfile(ctx: Ctx, body: Json): Json {
    const { lang, user } = ctx;
    const errors: Record<string, string[]> = {};
    const next = { username: user.username, name: user.name, email: user.email, meta: { ...user.meta } as Meta };
    if (body.username !== undefined) {
      const username = String(body.username).trim();
      const other = this.userByName(username);
      if (!username) errors.username = [fieldMessage(lang, 'required', 'username')];
      else if (username.length > 12) errors.username = [fieldMessage(lang, 'max', 'username', 12)];
      else if (!/^[\p{L}\p{N}._-]+$/u.test(username)) errors.username = [fieldMessage(lang, 'format', 'username')];
      else if (other && other.id !== user.id) errors.username = [fieldMessage(lang, 'unique', 'username')];
      next.username = username;
    }
    if (body.name !== undefined && body.name !== null) next.name = String(body.name).trim();
    if (body.email !== undefined) {
      const email = String(body.email).trim();
      const other = [...this.state.users.values()].find((u) => u.email.toLowerCase() === email.toLowerCase());
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = [fieldMessage(lang, 'email', 'email')];
      else if (other && other.id !== user.id) errors.email = [fieldMessage(lang, 'unique', 'email')];
      next.email = email;
    }
    const meta = body.meta && typeof body.meta === 'object' && !Array.isArray(body.meta) ? (body.meta as Json) : {};
    const pick = (field: keyof Meta, ok: (v: string) => boolean) => {
      if (!(field in meta)) return;
      const v = meta[field] === null ? '' : String(meta[field]);
      if (v !== '' && !ok(v)) errors[`meta.${field}`] = [fieldMessage(lang, field === 'birthdate' ? 'date' : 'in', field)];
      next.meta[field] = v;
    };
    pick('phone', (v) => /^\d{1,12}$/.test(v));
    pick('birthdate', (v) => isDateText(v) && (ageAt(v, this.clock.now()) ?? -1) >= 0);
    pick('gender', (v) => (GENDERS as readonly string[]).includes(v));
    pick('relationship', (v) => (RELATIONSHIPS as readonly string[]).includes(v));
    pick('education', (v) => (EDUCATIONS as readonly string[]).includes(v));
    pick('job', (v) => (JOBS as readonly string[]).includes(v));
    pick('city', (v) => /^\d{1,2}$/.test(v) && Number(v) >= 1 && Number(v) <= 81);
    if (Object.keys(errors).length) throw validationError(errors);
    user.username = next.username;
    user.name = next.name;
    user.email = next.email;
    user.meta = next.meta;
    return { message: t(lang, 'profileUpdated'), user: this.userRecord(user) };
  }

  // ---------------------------------------------------------------- conversations

  private newSession(speaker: UserRow, kind: 'quick' | 'direct', criteria: Criteria): SessionRow {
    const id = ++this.state.seq.session;
    const now = this.clock.now();
    const s: SessionRow = {
      id,
      channel: `session.${id}.${randomHex(this.state.rng, 12)}`,
      status: 'request',
      kind,
      criteria,
      speakerId: speaker.id,
      participants: [
        {
          id: ++this.state.seq.participant,
          userId: speaker.id,
          role: 'speaker',
          status: 'active',
          inTime: null,
          totalSecond: null,
          free: false,
          joined: now,
          ended: null,
        },
      ],
      created: now,
      started: null,
      closed: null,
      cancelled: false,
      openSeats: [],
      moderatorRequested: false,
      hiddenFor: new Set(),
      points: new Map(),
    };
    this.state.sessions.set(id, s);
    this.state.messages.set(id, []);
    return s;
  }

  newQuickSession(ctx: Ctx, meta: unknown): { status: number; body: Json } {
    const { user, lang } = ctx;
    const criteria = normaliseCriteria(meta);
    const running = this.runningSessionOf(user.id);
    if (running && running.status === 'request' && running.kind === 'quick') {
      // Asking again while still waiting renews the request instead of opening a second one.
      running.criteria = criteria;
      return { status: 200, body: this.sessionRecord(running, user.id) };
    }
    if (running) throw new ApiError(409, t(lang, 'alreadyInSession'));
    if (!this.canPay(user)) throw new ApiError(402, t(lang, 'noCredit'));
    const s = this.newSession(user, 'quick', criteria);
    return { status: 201, body: this.sessionRecord(s, user.id) };
  }

  cancelQuickSession(ctx: Ctx): Json {
    let cancelled = 0;
    for (const s of this.state.sessions.values()) {
      if (s.speakerId === ctx.user.id && s.status === 'request') {
        s.cancelled = true;
        this.closeSession(s);
        cancelled++;
      }
    }
    return { message: t(ctx.lang, cancelled ? 'cancelled' : 'nothingToCancel') };
  }

  startWithUser(ctx: Ctx, listenerId: number): { status: number; body: Json } {
    const { user, lang } = ctx;
    const listener = this.state.users.get(listenerId);
    if (!listener || listener.role !== 'listener') throw new ApiError(404, t(lang, 'notAListener'));
    if (this.runningSessionOf(user.id)) throw new ApiError(409, t(lang, 'alreadyInSession'));
    if (!this.canPay(user)) throw new ApiError(402, t(lang, 'noCredit'));
    const s = this.newSession(user, 'direct', {});
    s.participants.push(this.invitedParticipant(listener.id));
    this.addNotification(listener.id, 'A speaker asked for you', `${user.username} would like to talk with you.`);
    return { status: 201, body: this.sessionRecord(s, user.id) };
  }

  private invitedParticipant(userId: number): ParticipantRow {
    return {
      id: ++this.state.seq.participant,
      userId,
      role: 'listener',
      status: 'invited',
      inTime: null,
      totalSecond: null,
      free: false,
      joined: null,
      ended: null,
    };
  }

  /** Open requests for a listener; for a moderator, the conversations under way with their speaker and listener. */
  quickSessions(ctx: Ctx): Json[] {
    const { user } = ctx;
    const sessions = [...this.state.sessions.values()].sort((a, b) => a.created - b.created);
    if (user.role === 'moderator') {
      return sessions
        .filter((s) => s.status === 'active' && !this.activeIn(s, user.id))
        .filter((s) => s.participants.some((p) => p.role === 'listener' && p.status === 'active'))
        .sort((a, b) => Number(b.moderatorRequested) - Number(a.moderatorRequested))
        .map((s) => this.sessionRecord(s, user.id));
    }
    if (user.role !== 'listener' || this.listenerBusy(user.id)) return [];
    return sessions
      .filter((s) => {
        if (s.participants.some((p) => p.userId === user.id)) return false;
        if (s.status === 'request') return s.kind === 'quick' && this.matches(user, s.criteria);
        if (s.status === 'active') return s.openSeats.some((c) => this.matches(user, c));
        return false;
      })
      .map((s) => this.sessionRecord(s, user.id));
  }

  pendings(ctx: Ctx): Json[] {
    if (ctx.user.role !== 'listener') return [];
    return [...this.state.sessions.values()]
      .filter((s) => s.status !== 'closed' && s.participants.some((p) => p.userId === ctx.user.id && p.status === 'invited'))
      .sort((a, b) => a.created - b.created)
      .map((s) => this.sessionRecord(s, ctx.user.id));
  }

  /** Starts a listener's talk time in a session, paying for it from the speaker's free seconds or credit. */
  private joinListener(s: SessionRow, listener: UserRow, invited: ParticipantRow | undefined, lang: Lang): void {
    const speaker = this.user(s.speakerId);
    if (!this.canPay(speaker)) throw new ApiError(402, t(lang, 'speakerNoCredit'));
    const now = this.clock.now();
    const p = invited ?? this.invitedParticipant(listener.id);
    if (!invited) s.participants.push(p);
    p.status = 'active';
    p.joined = now;
    p.inTime = now;
    if (speaker.remaining_free_seconds > 0) {
      p.free = true;
      p.totalSecond = speaker.remaining_free_seconds;
      speaker.remaining_free_seconds = 0;
    } else {
      speaker.credit -= TALK_CREDIT;
      p.totalSecond = TALK_SECONDS;
      this.addActivity(speaker.id, `Conversation with ${listener.username}`, -TALK_CREDIT, null);
    }
    this.pushUser(speaker);
    const firstStart = s.status === 'request';
    if (firstStart) {
      s.status = 'active';
      s.started = now;
    }
    if (firstStart && s.kind === 'quick') {
      this.bus.publish(userChannel(speaker.id), 'quick-session', { session: this.sessionRecord(s, speaker.id) });
    }
    this.pushSession(s);
    if (firstStart && s.kind === 'direct') this.notice(s, notices.listenerAccepted(speaker.lang, listener.username));
    else if (!firstStart) this.notice(s, notices.listenerJoined(speaker.lang, listener.username));
  }

  /**
   * POST /api/session/enter-quick-session/{id}. A listener takes the open
   * request (or an open place) of session {id}. A moderator's desk names the
   * conversation by its listener: {id} is then the listener's user id, or the
   * path carries both, session id and listener user id.
   */
  enterQuickSession(ctx: Ctx, id: number, listenerUserId?: number): Json {
    const { user, lang } = ctx;
    this.tick();
    if (user.role === 'moderator') return this.moderatorJoin(ctx, listenerUserId === undefined ? null : id, listenerUserId ?? id);
    if (user.role !== 'listener') throw new ApiError(403, t(lang, 'forbidden'));
    const s = this.session(id, lang);
    if (this.activeIn(s, user.id)) return this.sessionRecord(s, user.id);
    if (s.status === 'closed') throw new ApiError(409, t(lang, 'sessionTaken'));
    if (this.listenerBusy(user.id)) throw new ApiError(409, t(lang, 'alreadyInSession'));
    const invited = s.participants.find((p) => p.userId === user.id && p.status === 'invited');
    if (invited) {
      this.joinListener(s, user, invited, lang);
      return this.sessionRecord(s, user.id);
    }
    if (s.participants.some((p) => p.userId === user.id)) throw new ApiError(409, t(lang, 'sessionTaken'));
    if (s.status === 'request') {
      if (s.kind !== 'quick' || !this.matches(user, s.criteria)) throw new ApiError(409, t(lang, 'sessionTaken'));
    } else {
      const seat = s.openSeats.findIndex((c) => this.matches(user, c));
      if (seat < 0) throw new ApiError(409, t(lang, 'sessionTaken'));
      s.openSeats.splice(seat, 1);
    }
    this.joinListener(s, user, undefined, lang);
    return this.sessionRecord(s, user.id);
  }

  private moderatorJoin(ctx: Ctx, sessionId: number | null, listenerUserId: number): Json {
    const { user, lang } = ctx;
    const s = [...this.state.sessions.values()].find(
      (x) =>
        x.status === 'active' &&
        (sessionId === null || x.id === sessionId) &&
        x.participants.some((p) => p.userId === listenerUserId && p.role === 'listener' && p.status === 'active'),
    );
    if (!s) throw new ApiError(404, t(lang, 'noSessionForListener'));
    if (this.activeIn(s, user.id)) return this.sessionRecord(s, user.id);
    s.participants.push({
      id: ++this.state.seq.participant,
      userId: user.id,
      role: 'moderator',
      status: 'active',
      inTime: null,
      totalSecond: null,
      free: false,
      joined: this.clock.now(),
      ended: null,
    });
    s.moderatorRequested = false;
    this.pushSession(s);
    this.notice(s, notices.moderatorJoined(this.user(s.speakerId).lang));
    return this.sessionRecord(s, user.id);
  }

  acceptInvitation(ctx: Ctx, body: { participant_id: number; session_id: number }): Json {
    const { user, lang } = ctx;
    this.tick();
    const s = this.session(body.session_id, lang);
    const p = s.participants.find((x) => x.id === body.participant_id && x.userId === user.id && x.status === 'invited');
    if (!p || s.status === 'closed') throw new ApiError(409, t(lang, 'invitationGone'));
    if (this.listenerBusy(user.id)) throw new ApiError(409, t(lang, 'alreadyInSession'));
    this.joinListener(s, user, p, lang);
    return this.sessionRecord(s, user.id);
  }

  rejectInvitation(ctx: Ctx, body: { session_id: number }): Json {
    const { user, lang } = ctx;
    const s = this.session(body.session_id, lang);
    const p = s.participants.find((x) => x.userId === user.id && x.status === 'invited');
    if (!p) throw new ApiError(409, t(lang, 'invitationGone'));
    p.status = 'rejected';
    this.notice(s, notices.listenerDeclined(this.user(s.speakerId).lang, user.username));
    return { message: t(lang, 'invitationRejected') };
  }

  invite(ctx: Ctx, sessionId: number, body: { role: 'listener' | 'moderator'; meta?: unknown; invited_user_id?: number }): Json {
    const { user, lang } = ctx;
    this.tick();
    const s = this.session(sessionId, lang);
    const me = this.activeIn(s, user.id);
    if (!me) throw new ApiError(this.joined(s, user.id) ? 409 : 404, t(lang, this.joined(s, user.id) ? 'timeOver' : 'sessionNotFound'));
    if (s.status === 'closed') throw new ApiError(409, t(lang, 'sessionEnded'));
    if (s.status !== 'active') throw new ApiError(409, t(lang, 'sessionNotStarted'));
    if (body.role === 'moderator') {
      s.moderatorRequested = true;
      return { message: t(lang, 'moderatorAsked'), session: this.sessionRecord(s, user.id) };
    }
    if (user.id !== s.speakerId) throw new ApiError(403, t(lang, 'forbidden'));
    if (!this.canPay(user)) throw new ApiError(402, t(lang, 'noCredit'));
    if (body.invited_user_id !== undefined) {
      const listener = this.state.users.get(body.invited_user_id);
      if (!listener || listener.role !== 'listener') {
        throw validationError({ invited_user_id: [t(lang, 'notAListener')] });
      }
      const existing = s.participants.find((p) => p.userId === listener.id && (p.status === 'active' || p.status === 'invited'));
      if (!existing) {
        s.participants.push(this.invitedParticipant(listener.id));
        this.addNotification(listener.id, 'You were invited', `${user.username} invited you into a conversation.`);
      }
    } else {
      s.openSeats.push(normaliseCriteria(body.meta));
    }
    return { message: t(lang, 'invited'), session: this.sessionRecord(s, user.id) };
  }

  actives(ctx: Ctx): Json {
    this.tick();
    const s = this.runningSessionOf(ctx.user.id);
    return s ? this.sessionRecord(s, ctx.user.id) : {};
  }

  sendMessage(ctx: Ctx, body: { session_id: number; channel: string; text: string; type: MessageType }): { status: number; body: Json } {
    const { user, lang } = ctx;
    this.tick();
    const s = this.session(body.session_id, lang);
    const me = this.activeIn(s, user.id);
    if (!me) {
      if (this.joined(s, user.id)) throw new ApiError(403, t(lang, s.status === 'closed' ? 'sessionEnded' : 'timeOver'));
      throw new ApiError(404, t(lang, 'sessionNotFound'));
    }
    if (s.status === 'closed') throw new ApiError(409, t(lang, 'sessionEnded'));
    if (s.status !== 'active') throw new ApiError(409, t(lang, 'sessionNotStarted'));
    if (body.channel !== s.channel) throw validationError({ channel: [fieldMessage(lang, 'in', 'channel')] });
    if (!body.text.trim()) throw validationError({ text: [fieldMessage(lang, 'required', 'text')] });
    // Speakers write on the main line only, moderators on the moderator line only.
    if ((user.role === 'speaker' && body.type !== 'speaker') || (user.role === 'moderator' && body.type !== 'moderator')) {
      throw new ApiError(403, t(lang, 'forbidden'));
    }
    const m: MessageRow = {
      id: ++this.state.seq.message,
      sessionId: s.id,
      type: body.type,
      text: body.text,
      userId: user.id,
      created: this.clock.now(),
    };
    this.state.messages.get(s.id)?.push(m);
    const record = this.messageRecord(m);
    this.bus.publish(sessionChannel(s.channel), 'sent.message', { message: record });
    return { status: 201, body: { data: record } };
  }

  messages(ctx: Ctx, query: { session_id: number; type: MessageType; page?: number }): Paged<Json> {
    const { user, lang } = ctx;
    const s = this.session(query.session_id, lang);
    if (!this.joined(s, user.id)) throw new ApiError(404, t(lang, 'sessionNotFound'));
    if (query.type === 'moderator' && user.role === 'speaker') throw new ApiError(403, t(lang, 'forbidden'));
    const rows = (this.state.messages.get(s.id) ?? []).filter((m) => m.type === query.type);
    const newestFirst = [...rows].sort((a, b) => b.created - a.created || b.id - a.id);
    const page = pageOf(newestFirst, query.page);
    return { ...page, data: page.data.map((m) => this.messageRecord(m)) };
  }

  sessionWithMessages(ctx: Ctx, id: number): Json {
    const { user, lang } = ctx;
    const s = this.session(id, lang);
    if (!this.joined(s, user.id)) throw new ApiError(404, t(lang, 'sessionNotFound'));
    const rows = (this.state.messages.get(s.id) ?? []).filter((m) => user.role !== 'speaker' || m.type === 'speaker');
    return { ...this.sessionRecord(s, user.id), messages: rows.map((m) => this.messageRecord(m)) };
  }

  closeChat(ctx: Ctx, id: number): Json {
    const { user, lang } = ctx;
    this.tick();
    const s = this.session(id, lang);
    const me = this.joined(s, user.id);
    if (!me) throw new ApiError(404, t(lang, 'sessionNotFound'));
    if (s.status === 'closed') throw new ApiError(409, t(lang, 'sessionEnded'));
    if (user.id !== s.speakerId && !(me.role === 'moderator' && me.status === 'active')) {
      throw new ApiError(403, t(lang, 'onlySpeakerCloses'));
    }
    if (s.status === 'request') s.cancelled = true;
    this.closeSession(s);
    return this.sessionRecord(s, user.id);
  }

  /** Closed conversations the user took part in, newest first, without those the user removed. */
  history(ctx: Ctx, page: number | undefined): Paged<Json> {
    const { user } = ctx;
    const rows = [...this.state.sessions.values()]
      .filter((s) => s.status === 'closed' && s.started !== null && !s.hiddenFor.has(user.id) && this.joined(s, user.id))
      .sort((a, b) => b.created - a.created || b.id - a.id);
    const p = pageOf(rows, page);
    return { ...p, data: p.data.map((s) => this.sessionRecord(s, user.id)) };
  }

  deleteFromHistory(ctx: Ctx, id: number): Json {
    const { user, lang } = ctx;
    const s = this.session(id, lang);
    if (!this.joined(s, user.id) || s.hiddenFor.has(user.id)) throw new ApiError(404, t(lang, 'sessionNotFound'));
    if (s.status !== 'closed') throw new ApiError(409, t(lang, 'sessionRunning'));
    s.hiddenFor.add(user.id);
    return { message: t(lang, 'deleted') };
  }

  // ---------------------------------------------------------------- gifts and credit

  gifts(): Json[] {
    return this.state.gifts.filter((g) => g.is_active).map((g) => this.giftRecord(g));
  }

  private pendingGiftCredit(userId: number): number {
    let sum = 0;
    for (const tx of this.state.transactions.values()) if (tx.fromId === userId && tx.status === 'pending') sum += tx.credit;
    return sum;
  }

  sendGift(ctx: Ctx, giftId: number, sessionId: number, body: { listener_id?: number }): Json {
    const { user, lang } = ctx;
    this.tick();
    const s = this.session(sessionId, lang);
    if (s.speakerId !== user.id) throw new ApiError(this.joined(s, user.id) ? 403 : 404, t(lang, this.joined(s, user.id) ? 'forbidden' : 'sessionNotFound'));
    if (s.status === 'closed') throw new ApiError(409, t(lang, 'sessionEnded'));
    if (s.status !== 'active') throw new ApiError(409, t(lang, 'sessionNotStarted'));
    const gift = this.state.gifts.find((g) => g.id === giftId);
    if (!gift) throw new ApiError(404, t(lang, 'giftUnavailable'));
    if (!gift.is_active) throw new ApiError(409, t(lang, 'giftUnavailable'));
    const activeListeners = s.participants.filter((p) => p.role === 'listener' && p.status === 'active');
    let to: ParticipantRow | undefined;
    if (body.listener_id !== undefined) {
      to = activeListeners.find((p) => p.userId === body.listener_id);
      if (!to) throw validationError({ listener_id: [fieldMessage(lang, 'in', 'listener_id')] });
    } else if (activeListeners.length === 1) {
      to = activeListeners[0];
    } else {
      throw validationError({ listener_id: [fieldMessage(lang, 'required', 'listener_id')] });
    }
    if (user.credit - this.pendingGiftCredit(user.id) < gift.credit) throw new ApiError(402, t(lang, 'giftNoCredit'));
    const listener = this.user(to.userId);
    const tx: TransactionRow = {
      id: ++this.state.seq.transaction,
      status: 'pending',
      fromId: user.id,
      toId: listener.id,
      giftId: gift.id,
      sessionId: s.id,
      credit: gift.credit,
      created: this.clock.now(),
      answered: null,
    };
    this.state.transactions.set(tx.id, tx);
    // The default gift is a free thank-you: it needs no answer.
    if (gift.is_default) this.settleGift(tx, true);
    this.bus.publish(userChannel(listener.id), 'gift', {
      gift: this.giftRecord(gift),
      from: this.publicUser(user),
      message: notices.giftMessage(listener.lang, user.username, gift.name),
      transaction: this.transactionRecord(tx),
      session_id: s.id,
    });
    return { success: true, message: t(lang, 'giftSent'), transaction: this.transactionRecord(tx) };
  }

  private settleGift(tx: TransactionRow, accepted: boolean): void {
    const gift = this.state.gifts.find((g) => g.id === tx.giftId);
    const from = this.user(tx.fromId);
    const to = this.user(tx.toId);
    tx.answered = this.clock.now();
    if (!accepted) {
      tx.status = 'rejected';
      this.addNotification(from.id, 'Gift declined', `${to.username} declined your gift ${gift?.name ?? ''}.`.trim());
      return;
    }
    tx.status = 'accepted';
    if (tx.credit > 0) {
      from.credit -= tx.credit;
      to.credit += tx.credit;
      this.addActivity(from.id, `Gift ${gift?.name ?? ''} to ${to.username}`, -tx.credit, null);
      this.addActivity(to.id, `Gift ${gift?.name ?? ''} from ${from.username}`, tx.credit, null);
      this.pushUser(from);
      this.pushUser(to);
    }
    this.addNotification(from.id, 'Gift accepted', `${to.username} accepted your gift ${gift?.name ?? ''}.`.trim());
    const s = this.state.sessions.get(tx.sessionId);
    const p = s?.participants.find((x) => x.userId === to.id && x.role === 'listener' && x.status === 'active');
    if (s && p && gift && gift.extra_seconds > 0 && p.totalSecond !== null) {
      p.totalSecond += gift.extra_seconds;
      this.pushSession(s);
    }
  }

  answerGift(ctx: Ctx, transactionId: number, accept: boolean): Json {
    const { user, lang } = ctx;
    const tx = this.state.transactions.get(transactionId);
    if (!tx || tx.toId !== user.id) throw new ApiError(404, t(lang, 'notFound'));
    if (tx.status !== 'pending') throw new ApiError(409, t(lang, 'giftAnswered'));
    if (accept && this.user(tx.fromId).credit < tx.credit) {
      tx.status = 'failed';
      tx.answered = this.clock.now();
      throw new ApiError(409, t(lang, 'senderNoCredit'));
    }
    this.settleGift(tx, accept);
    return {
      success: true,
      message: t(lang, accept ? 'giftAccepted' : 'giftRejected'),
      transaction: this.transactionRecord(tx),
    };
  }

  packages(platform: 'android' | 'ios'): Json[] {
    return this.state.packages
      .filter((p) => p.platform === platform)
      .map((p) => ({ id: p.id, market_id: p.market_id, credit: p.credit, price: p.price, platform: p.platform }));
  }

  /**
   * Credits a package bought in the web build's store double. Its purchase
   * record is exactly {store:"orvelo-web-double", productId:<market_id>,
   * transactionId:<non-empty text>, platform:"web"}; anything else, and a
   * transaction id already credited, is refused with `success` false.
   */
  buyPackage(ctx: Ctx, body: { package: number; payment_raw: unknown }): Json {
    const { user, lang } = ctx;
    const refused = { success: false, message: t(lang, 'purchaseRefused') };
    const pkg = this.state.packages.find((p) => p.id === body.package);
    let raw: unknown = body.payment_raw;
    if (typeof raw === 'string') {
      try {
        raw = JSON.parse(raw);
      } catch {
        return refused;
      }
    }
    if (!pkg || !raw || typeof raw !== 'object' || Array.isArray(raw)) return refused;
    const r = raw as Json;
    const keys = Object.keys(r).sort().join(',');
    if (
      keys !== 'platform,productId,store,transactionId' ||
      r.store !== 'orvelo-web-double' ||
      r.platform !== 'web' ||
      r.productId !== pkg.market_id ||
      typeof r.transactionId !== 'string' ||
      r.transactionId.trim() === '' ||
      this.state.purchases.some((p) => p.transactionId === r.transactionId)
    ) {
      return refused;
    }
    this.state.purchases.push({
      id: ++this.state.seq.purchase,
      userId: user.id,
      packageId: pkg.id,
      transactionId: r.transactionId,
      created: this.clock.now(),
    });
    user.credit += pkg.credit;
    this.addActivity(user.id, `Package: ${pkg.credit} Credit`, pkg.credit, pkg.price);
    this.addNotification(user.id, 'Your package was credited', `${pkg.credit} credit has been added to your account.`);
    this.pushUser(user);
    return { success: true, message: t(lang, 'purchaseCredited'), credit: user.credit };
  }

  // ---------------------------------------------------------------- lists

  private averagePoint(listenerId: number): number {
    const points = this.state.ratings.filter((r) => r.listenerId === listenerId).map((r) => r.point);
    if (!points.length) return 0;
    return Math.round((points.reduce((a, b) => a + b, 0) / points.length) * 10) / 10;
  }

  favourites(ctx: Ctx, page: number | undefined): Paged<Json> {
    const rows = this.state.favourites
      .filter((f) => f.userId === ctx.user.id)
      .sort((a, b) => b.created - a.created || b.id - a.id);
    const p = pageOf(rows, page);
    return {
      ...p,
      data: p.data.map((f) => ({
        id: f.id,
        user_id: f.userId,
        favorite_id: f.listenerId,
        point: this.averagePoint(f.listenerId),
        user: this.publicUser(this.user(f.listenerId)),
        created_at: this.text(f.created),
      })),
    };
  }

  addFavourite(ctx: Ctx, listenerId: number): { status: number; body: Json } {
    const { user, lang } = ctx;
    const listener = this.state.users.get(listenerId);
    if (!listener || listener.role !== 'listener') throw validationError({ favorite_id: [t(lang, 'notAListener')] });
    let row = this.state.favourites.find((f) => f.userId === user.id && f.listenerId === listenerId);
    const created = !row;
    if (!row) {
      row = { id: ++this.state.seq.favourite, userId: user.id, listenerId, created: this.clock.now() };
      this.state.favourites.push(row);
    }
    return { status: created ? 201 : 200, body: { message: t(lang, 'favouriteAdded'), data: { id: row.id, favorite_id: listenerId } } };
  }

  /** Removes a favourite named by its entry id (the list's `id`) or, failing that, by the listener's user id. */
  deleteFavourite(ctx: Ctx, favouriteId: number): Json {
    const { user, lang } = ctx;
    const mine = this.state.favourites.filter((f) => f.userId === user.id);
    const row = mine.find((f) => f.id === favouriteId) ?? mine.find((f) => f.listenerId === favouriteId);
    if (!row) throw new ApiError(404, t(lang, 'favouriteNotFound'));
    this.state.favourites = this.state.favourites.filter((f) => f !== row);
    return { message: t(lang, 'favouriteDeleted') };
  }

  notifications(ctx: Ctx, page: number | undefined): Paged<Json> {
    const rows = this.state.notifications
      .filter((n) => n.userId === ctx.user.id)
      .sort((a, b) => b.created - a.created);
    const p = pageOf(rows, page);
    return {
      ...p,
      data: p.data.map((n) => ({
        id: n.id,
        type: 'App\\Notifications\\GeneralNotification',
        data: { title: n.title, message: n.message },
        read_at: null,
        created_at: this.text(n.created),
      })),
    };
  }

  accountActivity(ctx: Ctx, page: number | undefined): Paged<Json> {
    const rows = this.state.activity.filter((a) => a.userId === ctx.user.id).sort((a, b) => b.created - a.created || b.id - a.id);
    const p = pageOf(rows, page);
    return {
      ...p,
      data: p.data.map((a) => ({
        id: a.id,
        created_at: this.text(a.created),
        text: a.text,
        credit: a.credit,
        ...(a.amount !== null ? { amount: a.amount } : {}),
      })),
    };
  }

  /** A listener's earnings per month: the seeded past months plus what was earned since, from gifts and talk time. */
  revenues(ctx: Ctx, page: number | undefined): Paged<Json> {
    const { user } = ctx;
    const periods = new Map<string, { year: number; month: string; credit: number; minutes: number }>();
    const at = (year: number, month: string) => {
      const key = `${year}-${month}`;
      let row = periods.get(key);
      if (!row) periods.set(key, (row = { year, month, credit: 0, minutes: 0 }));
      return row;
    };
    for (const e of this.state.earnings) {
      if (e.listenerId !== user.id) continue;
      const row = at(e.year, e.month);
      row.credit += e.credit;
      row.minutes += e.minutes;
    }
    for (const tx of this.state.transactions.values()) {
      if (tx.toId !== user.id || tx.status !== 'accepted' || tx.credit <= 0) continue;
      const { year, month } = turkeyMonth(tx.answered ?? tx.created);
      at(year, month).credit += tx.credit;
    }
    for (const s of this.state.sessions.values()) {
      for (const p of s.participants) {
        if (p.userId !== user.id || p.role !== 'listener' || p.inTime === null || p.ended === null) continue;
        const { year, month } = turkeyMonth(p.inTime);
        // Months with a closed statement already hold their minutes.
        if (this.state.earnings.some((e) => e.listenerId === user.id && e.year === year && e.month === month)) continue;
        at(year, month).minutes += Math.round((p.ended - p.inTime) / 60000);
      }
    }
    const rows = [...periods.entries()]
      .sort((a, b) => (a[0] < b[0] ? 1 : -1))
      .map(([period, r]) => ({
        period,
        year: r.year,
        month: r.month,
        credit: money(r.credit),
        minutes: r.minutes,
        label: liraText(r.credit * LIRA_PER_CREDIT),
      }));
    return pageOf(rows, page);
  }

  setPoint(ctx: Ctx, body: { user_id: number; point: string }): Json {
    const { user, lang } = ctx;
    const point = Number(body.point);
    if (!Number.isInteger(point) || point < 1 || point > 5) throw validationError({ point: [fieldMessage(lang, 'in', 'point')] });
    const listener = this.state.users.get(body.user_id);
    if (!listener || listener.role !== 'listener') throw validationError({ user_id: [t(lang, 'notAListener')] });
    const session = [...this.state.sessions.values()]
      .filter((s) => s.speakerId === user.id && s.started !== null && this.joined(s, listener.id))
      .sort((a, b) => b.created - a.created)[0];
    if (!session) throw new ApiError(403, t(lang, 'notTalkedWith'));
    session.points.set(listener.id, point);
    const existing = this.state.ratings.find((r) => r.sessionId === session.id && r.listenerId === listener.id && r.speakerId === user.id);
    if (existing) existing.point = point;
    else {
      this.state.ratings.push({
        id: ++this.state.seq.rating,
        speakerId: user.id,
        listenerId: listener.id,
        sessionId: session.id,
        point,
        created: this.clock.now(),
      });
    }
    return { message: t(lang, 'rated') };
  }

  complain(ctx: Ctx, body: { session_id: number; listener_id?: unknown; reason: string; text?: string | null }): { status: number; body: Json } {
    const { user, lang } = ctx;
    const s = this.session(body.session_id, lang);
    if (!this.joined(s, user.id)) throw new ApiError(404, t(lang, 'sessionNotFound'));
    if (!(COMPLAINT_REASONS as readonly string[]).includes(body.reason)) throw validationError({ reason: [fieldMessage(lang, 'in', 'reason')] });
    const listenerId = body.listener_id === '' || body.listener_id === null || body.listener_id === undefined ? null : Number(body.listener_id);
    if (listenerId !== null && (!Number.isInteger(listenerId) || !this.joined(s, listenerId))) {
      throw validationError({ listener_id: [fieldMessage(lang, 'in', 'listener_id')] });
    }
    this.state.complaints.push({
      id: ++this.state.seq.complaint,
      userId: user.id,
      sessionId: s.id,
      listenerId,
      reason: body.reason,
      text: body.text ?? '',
      created: this.clock.now(),
    });
    return { status: 201, body: { message: t(lang, 'complaintReceived') } };
  }

  // ---------------------------------------------------------------- broadcasting

  /** Who may subscribe to which channel; returns the reply body or throws. */
  authoriseChannel(user: UserRow, channelName: string, lang: Lang): Json {
    const forbidden = () => new ApiError(403, t(lang, 'forbidden'));
    if (channelName === 'presence-app') {
      return { channel_data: { user_id: user.id, user_info: { id: user.id, name: user.username } } };
    }
    const userMatch = /^private-App\.Models\.User\.(\d+)$/.exec(channelName);
    if (userMatch) {
      if (Number(userMatch[1]) !== user.id) throw forbidden();
      return {};
    }
    const sessionMatch = /^private-msg-channel\.(.+)$/.exec(channelName);
    if (sessionMatch) {
      const s = [...this.state.sessions.values()].find((x) => x.channel === sessionMatch[1]);
      if (!s || !this.joined(s, user.id)) throw forbidden();
      return {};
    }
    throw forbidden();
  }
}
