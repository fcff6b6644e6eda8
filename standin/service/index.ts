/**
 * The behaviour of the service, kept in memory, one object per domain over a
 * shared context (the seeded state, the clock, the broadcaster). The HTTP
 * layer (http.ts, routes/) validates bodies and hands each call to one
 * domain's method; refusals are thrown as ApiError.
 */
import type { Broadcaster } from '../broadcast';
import type { ServiceClock } from '../clock';
import type { SessionRow } from '../model';
import type { State } from '../seed';
import { Accounts } from './accounts';
import { Channels } from './channels';
import { ServiceContext, type ServiceOptions } from './context';
import { Desks } from './desks';
import { Feedback } from './feedback';
import { Gifts } from './gifts';
import { Information } from './information';
import { Lists } from './lists';
import { Messages } from './messages';
import { Purchases } from './purchases';
import type { Json } from './records';
import { Sessions } from './sessions';
import { TalkTime } from './talk-time';

export type { Caller, ServiceOptions } from './context';

export class Service {
  readonly context: ServiceContext;
  readonly talkTime: TalkTime;
  readonly information: Information;
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly messages: Messages;
  readonly gifts: Gifts;
  readonly feedback: Feedback;
  readonly desks: Desks;
  readonly lists: Lists;
  readonly purchases: Purchases;
  readonly channels: Channels;

  constructor(clock: ServiceClock, bus: Broadcaster, options: ServiceOptions) {
    const context = new ServiceContext(clock, bus, options);
    const talkTime = new TalkTime(context);
    this.context = context;
    this.talkTime = talkTime;
    this.information = new Information(context);
    this.accounts = new Accounts(context);
    this.sessions = new Sessions(context, talkTime);
    this.messages = new Messages(context, talkTime);
    this.gifts = new Gifts(context, talkTime);
    this.feedback = new Feedback(context);
    this.desks = new Desks(context);
    this.lists = new Lists(context);
    this.purchases = new Purchases(context);
    this.channels = new Channels(context);
  }

  // What the test controls and the journeys reach for directly.

  get state(): State {
    return this.context.state;
  }

  get clock(): ServiceClock {
    return this.context.clock;
  }

  get options(): ServiceOptions {
    return this.context.options;
  }

  /** Back to the seed: every account, token, conversation and list as at start, clock unmoved. */
  reset(): void {
    this.context.reset();
  }

  /** Ends the talk time of every listener whose time has run out. Runs every second and before each call. */
  tick(): void {
    this.talkTime.tick();
  }

  /** A token for a user without the password. */
  tokenFor(username: string): { token: string; user: Json } {
    return this.accounts.tokenFor(username);
  }

  sessionRecord(session: SessionRow, viewerId: number | null): Json {
    return this.context.records.session(session, viewerId);
  }
}
