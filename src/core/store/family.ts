import type { AnnotationsMap } from 'mobx';

/** The resets that put a group of fields back to their initial values at once. */
export type Reset = 'cleanData' | 'operationHide' | 'cleanTextInput';

/** "None yet" of a record type: the empty record, which holds none of the record's fields. */
export type NoRecord<T> = { [K in keyof T]?: undefined };

/** A record field that starts as the empty record and later holds a whole record. */
export type OrEmpty<T> = T | NoRecord<T>;

/** One family of the store: its fields, made anew with their initial values, and which resets cover which. */
export type Family<F extends object> = {
  fields: () => F;
  /** The fields each reset puts back to their initial values, in the order it writes them. */
  resets: { readonly [R in Reset]?: readonly (keyof F)[] };
  /** How MobX holds the fields that are not observed deeply. */
  annotations?: AnnotationsMap<F, never>;
  /** Writes the initial values of the fields that `reset` covers onto `state`. */
  putBack: (state: F, reset: Reset) => void;
};

/** Declares a family; its fields' types are inferred from `fields`, so a reset can name only its own fields. */
export function family<F extends object>(declared: Omit<Family<F>, 'putBack'>): Family<F> {
  return {
    ...declared,
    putBack(state, reset) {
      const keys = declared.resets[reset];
      if (keys === undefined) return;
      const initial = declared.fields();
      for (const key of keys) state[key] = initial[key];
    },
  };
}

/** A field's initial value under the wider type it holds later (an empty list of T, a flag that becomes a number). */
export function field<T>(initial: T): T {
  return initial;
}
