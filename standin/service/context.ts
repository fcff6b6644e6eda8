/**
 * What every domain of the service shares: the seeded state, the service
 * clock, the broadcaster and the settings, with the record shapes and the
 * outbox built on them. A reset replaces the state, so a domain reads
 * `context.state` at each call and never keeps it.
 */
import type { Broadcaster } from '../broadcast';
import type { ServiceClock } from '../clock';
import { createSeedState, type State } from '../seed';
import type { SequenceName, ServiceCore, ServiceOptions } from './core';
import { Outbox } from './outbox';
import { Records } from './records';

export type { Caller, ServiceOptions } from './core';

export class ServiceContext implements ServiceCore {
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
    this.outbox = new Outbox(this, this.records);
  }

  /** Back to the seed: every account, token, conversation and list as at start, clock unmoved. */
  reset(): void {
    this.clock.reset();
    this.state = createSeedState(this.clock.now(), this.options.demoPassword);
  }

  now(): number {
    return this.clock.now();
  }

  nextId(kind: SequenceName): number {
    return ++this.state.seq[kind];
  }
}
