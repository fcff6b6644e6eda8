import { store, type StoreState } from '../core/store';

/**
 * One event of a channel: `read` checks the payload's shape and whom it concerns and returns what the
 * handler needs (undefined drops the event); `apply` is the handler, a plain function of the store and
 * that value. What it returns is an effect that the channel hands on to the reactions the pages installed
 * (realtime/reactions.ts: the session's start or end, say); no channel changes a page itself.
 */
export type EventEntry<Value, Effect, Context> = {
  read: (payload: unknown, store: StoreState, context: Context) => Value | undefined;
  apply: (store: StoreState, value: Value) => Effect | void;
};

/** An entry of a table: its payload read and, when it fits, handled; `dropped` when it does not fit. */
export type TableEntry<Effect, Context> = (payload: unknown, store: StoreState, context: Context) => { effect: Effect | undefined } | 'dropped';

export type EventTable<Effect, Context> = Record<string, TableEntry<Effect, Context>>;

/** One event's entry: what `read` returns is what `apply` takes, so each entry keeps its own value type. */
export function eventEntry<Value, Effect, Context>(entry: {
  read: (payload: unknown, store: StoreState, context: Context) => Value | undefined;
  // The table's effect type decides; an entry's own returns are only checked against it.
  apply: (store: StoreState, value: Value) => NoInfer<Effect> | void;
}): TableEntry<Effect, Context> {
  return (payload, state, context) => {
    let value: Value | undefined;
    try {
      value = entry.read(payload, state, context);
    } catch {
      value = undefined;
    }
    return value === undefined ? 'dropped' : { effect: entry.apply(state, value) ?? undefined };
  };
}

/** Where dropped events are told; quiet unless a developer build asks for it. */
let droppedSink: (message: string, payload: unknown) => void = (message, payload) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') console.warn(message, payload);
};

export function setDroppedEventSink(sink: (message: string, payload: unknown) => void): void {
  droppedSink = sink;
}

/**
 * Hands one event through the table's door: an unknown event or a payload that does not fit is logged
 * and dropped; otherwise the handler runs and its effect, if any, is returned.
 */
export function receive<Effect, Context>(
  table: EventTable<Effect, Context>,
  event: string,
  payload: unknown,
  context: Context,
): Effect | undefined {
  const entry = Object.prototype.hasOwnProperty.call(table, event) ? table[event] : undefined;
  if (!entry) {
    droppedSink('unknown event ' + event, payload);
    return undefined;
  }
  // What the broadcast server sends is JSON: anything else (a Map, a cycle, a getter) is taken as the
  // JSON it would have been, so that no handler meets a value the store cannot hold.
  let json: unknown;
  try {
    json = asJson(payload);
  } catch {
    droppedSink('dropped ' + event, payload);
    return undefined;
  }
  const handled = entry(json, store, context);
  if (handled === 'dropped') {
    droppedSink('dropped ' + event, payload);
    return undefined;
  }
  return handled.effect;
}

function asJson(payload: unknown): unknown {
  if (payload === undefined) return undefined;
  const text = JSON.stringify(payload);
  return text === undefined ? undefined : JSON.parse(text);
}
