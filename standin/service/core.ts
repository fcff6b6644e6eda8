/**
 * What the record shapes, the outbox and the lookups need of the shared
 * context, and the types every domain passes around. Kept apart from
 * context.ts so that the context can make its records and outbox without an
 * import circle.
 */
import type { Broadcaster } from '../broadcast';
import type { ServiceClock } from '../clock';
import type { Lang } from '../i18n';
import type { UserRow } from '../model';
import type { State } from '../seed';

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

export interface ServiceCore {
  /** Replaced on reset: read it at each call. */
  readonly state: State;
  readonly clock: ServiceClock;
  readonly bus: Broadcaster;
  readonly options: ServiceOptions;
  now(): number;
  /** The next id of a kind of row. */
  nextId(kind: SequenceName): number;
}
