/**
 * What every domain of the service shares: the seeded state, the service
 * clock, the broadcaster and the settings, with the record shapes and the
 * outbox built on them. A reset replaces the state, so a domain reads
 * `context.state` at each call and never keeps it.
 */
import type { Broadcaster } from '../broadcast';
import type { ServiceClock } from '../clock';
import type { Lang } from '../i18n';
import type { UserRow } from '../model';
import { createSeedState, type State } from '../seed';
import { Outbox } from './outbox';
import { Records } from './records';

export interface ServiceOptions {
  demoPassword: string;
  /** Base of picture addresses; set once the API knows its own address. */
  publicUrl: string;
  clientId: number;
  clientSecret: string;
}

/** The signed-in caller of a request. */
export interface Caller {
  user: UserRow;
  lang: Lang;
  token: string;
}

export type SequenceName = keyof State['seq'];

export class ServiceContext {
  state: State;
  readonly records: Records;
  readonly outbox: Outbox;

  constructor(
    readonly clock: ServiceClock,
    readonly bus: Broadcaster,
    readonly options: ServiceOptions,
  ) {
    this.state = createSeedState(clock.now(), options.demoPassword);
    this.records = new Records(this);
    this.outbox = new Outbox(this);
  }

  /** Back to the seed: every account, token, conversation and list as at start, clock unmoved. */
  reset(): void {
    this.clock.reset();
    this.state = createSeedState(this.clock.now(), this.options.demoPassword);
  }

  now(): number {
    return this.clock.now();
  }

  /** The next id of a kind of row. */
  nextId(kind: SequenceName): number {
    return ++this.state.seq[kind];
  }
}
