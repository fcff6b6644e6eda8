import { isObject } from '../core/recordChecks';
import { USER_CANCELLED, type PurchasePort, type StoreBuyOutcome, type StorePurchase } from './types';

/**
 * A stand-in for the application store, for the web build and the tests. Its purchase record has the form
 * the stand-in service checks: {store, productId, transactionId, platform}, and `accountToken` when the
 * purchase was bought for an account, as a real store binds it.
 */
export const STORE_DOUBLE_NAME = 'orvelo-web-double';

export type DoubleRecord = { store: string; productId: string; transactionId: string; platform: 'web'; accountToken?: string };

/** What the next purchase does: completes (the default), is cancelled, fails, or completes with a broken record. */
export type DoubleStep =
  | { outcome: 'complete' }
  | { outcome: 'cancel' }
  | { outcome: 'fail'; code: string }
  | { outcome: 'defer' }
  /** Paid and held unfinished, but the record handed back lacks its transaction id. */
  | { outcome: 'malformed' };

export type DoubleState = {
  /** The platform the double stands in for: the web build stands in for the Android bundle. */
  platform: 'android' | 'ios';
  /** False: the store says it cannot be used here. */
  usable: boolean;
  /** Opening the connection fails. */
  openFails: boolean;
  /** Listing the unfinished purchases fails. */
  listFails: boolean;
  /** Finishing a purchase fails. */
  finishFails: boolean;
  /** Outcomes of the coming purchases, first first; none left: they complete. */
  next: DoubleStep[];
  /** Purchases paid and not finished yet, as the store would list them. */
  held: DoubleRecord[];
  /** Transaction ids finished, in order. */
  finished: string[];
  /** Everything asked of the store, in order ("open", "unfinished", "buy:<product>", "finish:<transaction>"). */
  calls: string[];
  /** Numbers the transactions made. */
  made: number;
};

export function freshDoubleState(): DoubleState {
  return { platform: 'android', usable: true, openFails: false, listFails: false, finishFails: false, next: [], held: [], finished: [], calls: [], made: 0 };
}

/** Where the double keeps its state: memory for the tests, the browser's storage on the web. */
export type DoubleKeeping = { read(): DoubleState; write(state: DoubleState): void };

export function describeDoubleRecord(record: unknown): StorePurchase {
  const fields = isObject(record) ? record : {};
  return {
    record,
    transactionId: typeof fields.transactionId === 'string' ? fields.transactionId : '',
    productId: typeof fields.productId === 'string' ? fields.productId : '',
    paid: true,
    accountToken: typeof fields.accountToken === 'string' ? fields.accountToken : '',
  };
}

function doubleRecord(productId: string, transactionId: string, accountToken = ''): DoubleRecord {
  const record: DoubleRecord = { store: STORE_DOUBLE_NAME, productId, transactionId, platform: 'web' };
  if (accountToken !== '') record.accountToken = accountToken;
  return record;
}

/** A store double over `keeping`; every call reads the state afresh, so a test or a journey can steer it between calls. */
export function createStoreDouble(keeping: DoubleKeeping, makeId: (made: number) => string): PurchasePort {
  function change<T>(work: (state: DoubleState) => T): T {
    const state = keeping.read();
    const result = work(state);
    keeping.write(state);
    return result;
  }
  return {
    get platform() {
      return keeping.read().platform === 'ios' ? 'ios' : 'android';
    },
    async open() {
      return change((state) => {
        state.calls.push('open');
        if (state.openFails) throw new Error('the store connection failed');
        return state.usable;
      });
    },
    async unfinished() {
      return change((state) => {
        state.calls.push('unfinished');
        if (state.listFails) throw new Error('the store could not list its purchases');
        return state.held.map(describeDoubleRecord);
      });
    },
    async products(productIds) {
      change((state) => state.calls.push('products:' + productIds.join(',')));
    },
    async buy(productId, accountToken): Promise<StoreBuyOutcome> {
      return change((state) => {
        state.calls.push('buy:' + productId);
        const step = state.next.shift() ?? { outcome: 'complete' };
        if (step.outcome === 'cancel') return { kind: 'failed', code: USER_CANCELLED };
        if (step.outcome === 'fail') return { kind: 'failed', code: step.code };
        if (step.outcome === 'defer') return { kind: 'deferred' };
        state.made += 1;
        const record = doubleRecord(productId, makeId(state.made), accountToken);
        state.held.push(record);
        if (step.outcome === 'malformed') return { kind: 'purchased', purchase: describeDoubleRecord({ store: STORE_DOUBLE_NAME, productId, accountToken }) };
        return { kind: 'purchased', purchase: describeDoubleRecord({ ...record }) };
      });
    },
    async finish(purchase) {
      change((state) => {
        state.calls.push('finish:' + purchase.transactionId);
        if (state.finishFails) throw new Error('the store could not finish the purchase');
        const at = state.held.findIndex((held) => held.transactionId === purchase.transactionId);
        if (at < 0) throw new Error('the store holds no such purchase');
        state.held.splice(at, 1);
        state.finished.push(purchase.transactionId);
      });
    },
  };
}

/** The tests' store: kept in memory, steered through `storeDouble`. */
let memoryState = freshDoubleState();

export const storeDouble = {
  get state(): DoubleState {
    return memoryState;
  },
  reset(overrides: Partial<DoubleState> = {}): void {
    memoryState = { ...freshDoubleState(), ...overrides };
  },
  /** A purchase paid earlier and never finished, as the store would still hold it; bound to an account when `accountToken` is given. */
  hold(productId: string, transactionId: string, accountToken = ''): DoubleRecord {
    const record = doubleRecord(productId, transactionId, accountToken);
    memoryState.held.push(record);
    return record;
  },
};

export const purchasePort: PurchasePort = createStoreDouble(
  {
    read: () => memoryState,
    write: () => {},
  },
  (made) => 'tx-' + made,
);

/** Whether the packages page says that it is a demo store; a test sets it as the build it plays. */
export const demoStore = { on: false };
