/**
 * Finding rows in the state, and the checks on them that several domains
 * make the same way. Refusals are thrown as ApiError.
 */
import { ApiError } from '../errors';
import { textFor, type Lang } from '../i18n';
import type { MailRow, ParticipantRow, SessionRow, UserRow } from '../model';
import type { State } from '../seed';
import type { Caller } from './core';

/** Newest first, the later id first among rows made at the same moment. */
export const newestFirst = (a: { created: number; id: number }, b: { created: number; id: number }): number =>
  b.created - a.created || b.id - a.id;

// ---------------------------------------------------------------- users

export function userById(state: State, id: number): UserRow {
  const user = state.users.get(id);
  if (!user) throw new Error(`no user ${id}`);
  return user;
}

/** A user by user name or e-mail address, in any case. */
export function userByName(state: State, username: string): UserRow | undefined {
  const wanted = username.trim().toLowerCase();
  for (const user of state.users.values()) {
    if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

export function userByEmail(state: State, email: string): UserRow | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of state.users.values()) if (user.email.toLowerCase() === wanted) return user;
  return undefined;
}

/** The user with the id when that user is a listener. */
export function listenerById(state: State, id: number): UserRow | undefined {
  const user = state.users.get(id);
  return user && user.role === 'listener' ? user : undefined;
}

/** The user behind a bearer token, or null for a missing, unknown or revoked one. */
export function userByToken(state: State, token: string): UserRow | null {
  const row = token ? state.tokens.get(token) : undefined;
  if (!row || row.revoked) return null;
  return state.users.get(row.userId) ?? null;
}

/** The last code mailed to the user (of the kind, when given). */
export function lastMail(state: State, userId: number, kind?: MailRow['kind']): MailRow | undefined {
  for (let i = state.mails.length - 1; i >= 0; i--) {
    const mail = state.mails[i];
    if (mail.userId === userId && (!kind || mail.kind === kind)) return mail;
  }
  return undefined;
}

// ---------------------------------------------------------------- participants

/** The user's entry among those who joined the session (talking now or done). */
export function joinedParticipant(session: SessionRow, userId: number): ParticipantRow | undefined {
  return session.participants.find(
    (participant) => participant.userId === userId && (participant.status === 'active' || participant.status === 'completed'),
  );
}

/** The user's entry while they take part in the session now. */
export function activeParticipant(session: SessionRow, userId: number): ParticipantRow | undefined {
  return session.participants.find((participant) => participant.userId === userId && participant.status === 'active');
}

/** The user's invitation into the session, while it is not answered. */
export function invitationOf(session: SessionRow, userId: number): ParticipantRow | undefined {
  return session.participants.find((participant) => participant.userId === userId && participant.status === 'invited');
}

/** The listeners whose talk time runs in the session. */
export function activeListeners(session: SessionRow): ParticipantRow[] {
  return session.participants.filter((participant) => participant.role === 'listener' && participant.status === 'active');
}

export function activeListener(session: SessionRow, userId: number): ParticipantRow | undefined {
  return activeListeners(session).find((participant) => participant.userId === userId);
}

// ---------------------------------------------------------------- sessions

export function sessionById(state: State, id: number, lang: Lang): SessionRow {
  const session = state.sessions.get(id);
  if (!session) throw new ApiError(404, textFor(lang, 'sessionNotFound'));
  return session;
}

/** A session the caller joined, with the caller's entry; 404 for any other. */
export function joinedSession(state: State, id: number, caller: Caller): { session: SessionRow; participant: ParticipantRow } {
  const session = sessionById(state, id, caller.lang);
  const participant = joinedParticipant(session, caller.user.id);
  if (!participant) throw new ApiError(404, textFor(caller.lang, 'sessionNotFound'));
  return { session, participant };
}

/** Refuses with 409 unless the conversation is under way. */
export function assertUnderWay(session: SessionRow, lang: Lang): void {
  if (session.status === 'closed') throw new ApiError(409, textFor(lang, 'sessionEnded'));
  if (session.status !== 'active') throw new ApiError(409, textFor(lang, 'sessionNotStarted'));
}

/** The conversation the user takes part in now: asked for or under way. */
export function runningSessionOf(state: State, userId: number): SessionRow | undefined {
  let found: SessionRow | undefined;
  for (const session of state.sessions.values()) {
    if (session.status === 'closed') continue;
    if (activeParticipant(session, userId) && (!found || session.created > found.created)) found = session;
  }
  return found;
}

/** A listener talks in a conversation under way (and so takes no other). */
export function listenerBusy(state: State, userId: number): boolean {
  for (const session of state.sessions.values()) {
    if (session.status === 'active' && activeParticipant(session, userId)) return true;
  }
  return false;
}
