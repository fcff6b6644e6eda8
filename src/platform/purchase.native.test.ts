import { Platform } from 'react-native';

import type * as NativePurchase from './purchase.native';
import { USER_CANCELLED } from './types';
import { until } from '../test/fakes';
import { describeOn, rowsFor } from '../test/platforms';

/** The store's native module as expo-iap reaches it: what it was asked, and the events it can send. */
const native = {
  calls: [] as [string, ...unknown[]][],
  /** What the store lists: Play's owned items, or iOS's unfinished transactions. */
  available: [] as object[],
  pending: [] as object[],
  listeners: new Map<string, Set<(payload: unknown) => void>>(),
  emit(event: string, payload: unknown) {
    native.listeners.get(event)?.forEach((listener) => listener(payload));
  },
};

function record(name: string, answer: (...args: unknown[]) => unknown = () => true) {
  return async (...args: unknown[]) => {
    native.calls.push([name, ...args]);
    return answer(...args);
  };
}

(globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoIap = {
  initConnection: record('initConnection'),
  getAvailableItems: record('getAvailableItems', () => native.available),
  getPendingTransactionsIOS: record('getPendingTransactionsIOS', () => native.pending),
  requestPurchase: record('requestPurchase', () => null),
  finishTransaction: record('finishTransaction'),
  consumePurchaseAndroid: record('consumePurchaseAndroid'),
  acknowledgePurchaseAndroid: record('acknowledgePurchaseAndroid'),
  addListener(event: string, listener: (payload: unknown) => void) {
    const set = native.listeners.get(event) ?? new Set();
    set.add(listener);
    native.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  },
};

// The set-up puts the double in place of the port (it resolves to this file in tests): this file tests the real one.
const { purchasePort } = jest.requireActual<typeof NativePurchase>('./purchase.native');

const ACCOUNT = '0f8fad5b-d9cb-569f-a165-70867728950e';

let made = 0;
/** A purchase as each store's native module hands it over, bound to `account` the way that store binds it. */
function bought(phone: 'android' | 'ios', productId: string, state: 'purchased' | 'pending' = 'purchased', token: string | null = 'token-' + made, account: string | null = null) {
  made += 1;
  const common = { productId, purchaseState: state, transactionDate: 1766620800000, quantity: 1, isAutoRenewing: false };
  return phone === 'ios'
    ? { ...common, id: `20000${made}`, transactionId: `20000${made}`, store: 'apple', platform: 'ios', appAccountToken: account }
    : { ...common, id: `GPA.33${made}`, transactionId: `GPA.33${made}`, purchaseToken: token, store: 'google', platform: 'android', obfuscatedAccountIdAndroid: account };
}

beforeEach(() => {
  native.calls = [];
  native.available = [];
  native.pending = [];
  native.listeners.clear();
});

const names = () => native.calls.map(([name]) => name);

describe('the phone store port', () => {
  it('names the phone it runs on in every purchase it reports', () => {
    expect(purchasePort.platform).toBe(Platform.OS);
  });

  it.each(
    rowsFor([
      { phone: 'ios' as const, asks: 'getPendingTransactionsIOS', why: "iOS lists a consumable's transaction until it is finished" },
      { phone: 'android' as const, asks: 'getAvailableItems', why: 'Play keeps a consumable owned until it is consumed' },
    ]),
  )('lists what is unfinished from $asks ($why), a pending payment as unpaid', async ({ phone, asks }) => {
    const paid = bought(phone, 'credit_10');
    const waiting = bought(phone, 'credit_50', 'pending');
    (phone === 'ios' ? native.pending : native.available).push(paid, waiting);
    const held = await purchasePort.unfinished();
    expect(names()).toEqual([asks]);
    expect(held.map(({ transactionId, productId, paid: isPaid }) => ({ transactionId, productId, paid: isPaid }))).toEqual([
      { transactionId: paid.transactionId, productId: 'credit_10', paid: true },
      { transactionId: waiting.transactionId, productId: 'credit_50', paid: false },
    ]);
    expect(held[0].record).toEqual(paid);
  });

  it.each(
    rowsFor([
      { phone: 'ios' as const, calls: (purchase: { id: string }) => [['finishTransaction', expect.objectContaining({ id: purchase.id }), true]] },
      // Acknowledging instead would keep the package owned: it could never be bought again.
      { phone: 'android' as const, calls: (purchase: { purchaseToken?: string | null }) => [['consumePurchaseAndroid', purchase.purchaseToken]] },
    ]),
  )('finishes a purchase on $phone so that the package can be bought again', async ({ phone, calls }) => {
    native.available.push(bought(phone, 'credit_10'));
    native.pending.push(bought(phone, 'credit_10'));
    const [held] = await purchasePort.unfinished();
    native.calls = [];
    await purchasePort.finish(held);
    expect(native.calls).toEqual(calls(held.record as never));
  });

  it.each(
    rowsFor([
      {
        phone: 'ios' as const,
        binding: 'the app account token',
        request: {
          type: 'in-app',
          request: { apple: expect.objectContaining({ sku: 'credit_10', andDangerouslyFinishTransactionAutomatically: false, appAccountToken: ACCOUNT }) },
        },
      },
      { phone: 'android' as const, binding: 'the obfuscated account id', request: expect.objectContaining({ type: 'in-app', skus: ['credit_10'], obfuscatedAccountId: ACCOUNT }) },
    ]),
  )('asks the $phone store for the product bound to the account by $binding, and waits for its answer to that product', async ({ phone, request }) => {
    const outcome = purchasePort.buy('credit_10', ACCOUNT);
    await until(() => native.calls.length > 0);
    expect(native.calls).toEqual([['requestPurchase', request]]);
    native.emit('purchase-updated', bought(phone, 'credit_50', 'purchased', 'token', ACCOUNT));
    const paid = bought(phone, 'credit_10', 'purchased', 'token', ACCOUNT);
    native.emit('purchase-updated', paid);
    await expect(outcome).resolves.toEqual({
      kind: 'purchased',
      purchase: { record: paid, transactionId: paid.transactionId, productId: 'credit_10', paid: true, accountToken: ACCOUNT },
    });
    expect([...native.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it.each([
    ['bound to an account names it', ACCOUNT, ACCOUNT],
    ['bought before purchases were bound names none', null, ''],
  ])('a purchase the store lists %s', async (_case, account, named) => {
    const phone = Platform.OS as 'android' | 'ios';
    (phone === 'ios' ? native.pending : native.available).push(bought(phone, 'credit_10', 'purchased', 'token', account));
    const [held] = await purchasePort.unfinished();
    expect(held.accountToken).toBe(named);
  });

  it.each([
    ['a payment still pending is deferred', (phone: 'android' | 'ios') => native.emit('purchase-updated', bought(phone, 'credit_10', 'pending')), { kind: 'deferred' }],
    ['a closed purchase sheet is the user cancelling', () => native.emit('purchase-error', { code: 'user-cancelled', productId: 'credit_10' }), { kind: 'failed', code: USER_CANCELLED }],
    ['another failure gives its code', () => native.emit('purchase-error', { code: 'service-error', productId: 'credit_10' }), { kind: 'failed', code: 'service-error' }],
  ])('%s', async (_name, answer, expected) => {
    const outcome = purchasePort.buy('credit_10', ACCOUNT);
    answer(Platform.OS as 'android' | 'ios');
    await expect(outcome).resolves.toEqual(expected);
  });
});

describeOn('android')('the Play store port', () => {
  it('rejects to finish a purchase that came without its token, so that it stays listed and is looked at again', async () => {
    native.available.push(bought('android', 'credit_10', 'purchased', null));
    const [held] = await purchasePort.unfinished();
    native.calls = [];
    await expect(purchasePort.finish(held)).rejects.toThrow();
    expect(native.calls).toEqual([]);
  });
});
