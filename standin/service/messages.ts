/** Messages of a session: writing a line, and reading a line page by page or the whole session. */
import { sessionChannel } from '../broadcast';
import { ApiError, validationError } from '../errors';
import { textFor } from '../i18n';
import type { MessageRow, MessageType } from '../model';
import { fieldMessage } from '../validation';
import type { Caller, ServiceContext } from './context';
import { activeParticipant, assertUnderWay, joinedParticipant, joinedSession, newestFirst, sessionById } from './lookups';
import { pageOf, type Paged } from './paging';
import type { Json, StatusReply } from './records';
import type { TalkTime } from './talk-time';
import type { RawReply } from './sessions';

/**
 * How the next message posts are answered without being stored, as a captive portal or a misbehaving proxy
 * answers: `empty` a 200 without a body, `text` a 200 in plain text.
 */
export const SWALLOW_KINDS = ['empty', 'text'] as const;
export type SwallowKind = (typeof SWALLOW_KINDS)[number];

export class Messages {
  /** Posts to answer with a 200 and drop, for the state they were asked for (a reset forgets them). */
  private swallowing: { state: unknown; sends: { kind: SwallowKind; userId: number | null }[] } = { state: null, sends: [] };

  constructor(
    private readonly context: ServiceContext,
    private readonly talkTime: TalkTime,
  ) {}

  /** The next `times` posts (of that user only, when given) are answered with a 200 and stored nowhere. */
  swallowNextSends(kind: SwallowKind, times = 1, userId: number | null = null): void {
    if (this.swallowing.state !== this.context.state) this.swallowing = { state: this.context.state, sends: [] };
    for (let i = 0; i < times; i += 1) this.swallowing.sends.push({ kind, userId });
  }

  /** How many posts are still to be swallowed. */
  swallowsLeft(): number {
    return this.swallowing.state === this.context.state ? this.swallowing.sends.length : 0;
  }

  /** The 200 this post gets instead of being stored, when one is due. */
  swallowed(caller: Caller): RawReply | null {
    if (this.swallowing.state !== this.context.state) return null;
    const { sends } = this.swallowing;
    const at = sends.findIndex((send) => send.userId === null || send.userId === caller.user.id);
    if (at < 0) return null;
    const [{ kind }] = sends.splice(at, 1);
    return kind === 'empty' ? { status: 200, contentType: 'text/plain; charset=utf-8', body: '' } : { status: 200, contentType: 'text/plain; charset=utf-8', body: 'OK' };
  }

  /** Stores a line of the session and publishes it as `.sent.message` on the session channel. */
  send(caller: Caller, body: { session_id: number; channel: string; text: string; type: MessageType }): StatusReply {
    const { user, lang } = caller;
    const { state, records, bus } = this.context;
    this.talkTime.tick();
    const session = sessionById(state, body.session_id, lang);
    if (!activeParticipant(session, user.id)) {
      if (joinedParticipant(session, user.id)) throw new ApiError(403, textFor(lang, session.status === 'closed' ? 'sessionEnded' : 'timeOver'));
      throw new ApiError(404, textFor(lang, 'sessionNotFound'));
    }
    assertUnderWay(session, lang);
    if (body.channel !== session.channel) throw validationError({ channel: [fieldMessage(lang, 'in', 'channel')] });
    if (!body.text.trim()) throw validationError({ text: [fieldMessage(lang, 'required', 'text')] });
    // Speakers write on the main line only, moderators on the moderator line only.
    if ((user.role === 'speaker' && body.type !== 'speaker') || (user.role === 'moderator' && body.type !== 'moderator')) {
      throw new ApiError(403, textFor(lang, 'forbidden'));
    }
    const message: MessageRow = {
      id: this.context.nextId('message'),
      sessionId: session.id,
      type: body.type,
      text: body.text,
      userId: user.id,
      created: this.context.now(),
    };
    state.messages.get(session.id)?.push(message);
    const record = records.message(message);
    bus.publish(sessionChannel(session.channel), 'sent.message', { message: record });
    return { status: 201, body: { data: record } };
  }

  /** One page of a line (speaker or moderator), newest first; speakers cannot read the moderator line. */
  page(caller: Caller, query: { session_id: number; type: MessageType; page?: number }): Paged<Json> {
    const { user, lang } = caller;
    const { state, records } = this.context;
    const { session } = joinedSession(state, query.session_id, caller);
    if (query.type === 'moderator' && user.role === 'speaker') throw new ApiError(403, textFor(lang, 'forbidden'));
    const rows = (state.messages.get(session.id) ?? []).filter((message) => message.type === query.type);
    return pageOf([...rows].sort(newestFirst), query.page, (message) => records.message(message));
  }

  /** The Session record with its messages, oldest first (for a speaker, the main line only). */
  sessionWithMessages(caller: Caller, id: number): Json {
    const { user } = caller;
    const { state, records } = this.context;
    const { session } = joinedSession(state, id, caller);
    const rows = (state.messages.get(session.id) ?? []).filter((message) => user.role !== 'speaker' || message.type === 'speaker');
    return { ...records.session(session, user.id), messages: rows.map((message) => records.message(message)) };
  }
}
