/**
 * The desks: what a listener may take (open requests and open places that
 * match them, invitations) and, for moderators, the conversations under way.
 */
import type { SessionRow, UserRow } from '../model';
import type { Caller, ServiceContext } from './context';
import { listenerMatches } from './criteria';
import { activeListeners, activeParticipant, invitationOf, listenerBusy } from './lookups';
import type { Json } from './records';

export class Desks {
  constructor(private readonly context: ServiceContext) {}

  /** GET /api/session/quick-sessions: the listener's desk, or the moderator's. */
  quickSessions(caller: Caller): Json[] {
    const { user } = caller;
    return user.role === 'moderator' ? this.moderatorDesk(user) : this.listenerDesk(user);
  }

  /** Open requests and open places that the listener matches; nothing while they talk in a conversation. */
  private listenerDesk(user: UserRow): Json[] {
    const { state, records } = this.context;
    if (user.role !== 'listener' || listenerBusy(state, user.id)) return [];
    return this.sessionsOldestFirst()
      .filter((session) => {
        if (session.participants.some((participant) => participant.userId === user.id)) return false;
        if (session.status === 'request') return session.kind === 'quick' && listenerMatches(user, session.criteria, this.context.now());
        if (session.status === 'active') return session.openSeats.some((criteria) => listenerMatches(user, criteria, this.context.now()));
        return false;
      })
      .map((session) => records.session(session, user.id));
  }

  /** The conversations under way that the moderator is not in, those that asked for a moderator first. */
  private moderatorDesk(user: UserRow): Json[] {
    return this.sessionsOldestFirst()
      .filter((session) => session.status === 'active' && !activeParticipant(session, user.id))
      .filter((session) => activeListeners(session).length > 0)
      .sort((a, b) => Number(b.moderatorRequested) - Number(a.moderatorRequested))
      .map((session) => this.context.records.session(session, user.id));
  }

  /** The invitations a listener has not answered yet, oldest first. */
  pendings(caller: Caller): Json[] {
    const { user } = caller;
    if (user.role !== 'listener') return [];
    return this.sessionsOldestFirst()
      .filter((session) => session.status !== 'closed' && invitationOf(session, user.id) !== undefined)
      .map((session) => this.context.records.session(session, user.id));
  }

  private sessionsOldestFirst(): SessionRow[] {
    return [...this.context.state.sessions.values()].sort((a, b) => a.created - b.created);
  }
}
