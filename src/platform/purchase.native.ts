import { Platform } from 'react-native';
import {
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  getPendingTransactionsIOS,
  initConnection,
  isUserCancelledError,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'expo-iap';

import { USER_CANCELLED, type PurchasePort, type StoreBuyOutcome, type StorePurchase } from './types';

function describe(purchase: Purchase): StorePurchase {
  const transactionId = purchase.transactionId ?? purchase.id;
  // StoreKit gives back the app account token, Play the obfuscated account id, each as it was bought with.
  const appAccountToken = 'appAccountToken' in purchase ? purchase.appAccountToken : undefined;
  const obfuscatedAccountIdAndroid = 'obfuscatedAccountIdAndroid' in purchase ? purchase.obfuscatedAccountIdAndroid : undefined;
  const account = typeof appAccountToken === 'string' && appAccountToken !== '' ? appAccountToken : obfuscatedAccountIdAndroid;
  return {
    record: purchase,
    transactionId: typeof transactionId === 'string' ? transactionId : '',
    productId: typeof purchase.productId === 'string' ? purchase.productId : '',
    paid: purchase.purchaseState !== 'pending',
    accountToken: typeof account === 'string' ? account : '',
  };
}

function failure(error: unknown): StoreBuyOutcome {
  if (isUserCancelledError(error)) return { kind: 'failed', code: USER_CANCELLED };
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return { kind: 'failed', code: code === undefined || code === null ? 'unknown' : String(code) };
}

/** Google Play and the App Store through expo-iap (StoreKit 2, Play Billing). */
export const purchasePort: PurchasePort = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async open() {
    return (await initConnection()) === true;
  },
  async unfinished() {
    // iOS keeps a consumable's transaction among the unfinished ones until it is finished; Play keeps it owned.
    const held: Purchase[] = Platform.OS === 'ios' ? await getPendingTransactionsIOS() : await getAvailablePurchases();
    return (Array.isArray(held) ? held : []).map(describe);
  },
  async products(productIds) {
    if (productIds.length === 0) return;
    await fetchProducts({ skus: productIds, type: 'in-app' });
  },
  buy(productId, accountToken) {
    // The store answers through its listeners, not through the request itself.
    return new Promise<StoreBuyOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: StoreBuyOutcome) => {
        if (settled) return;
        settled = true;
        updated.remove();
        failed.remove();
        resolve(outcome);
      };
      const updated = purchaseUpdatedListener((purchase) => {
        if (purchase?.productId !== productId) return;
        const described = describe(purchase);
        settle(described.paid ? { kind: 'purchased', purchase: described } : { kind: 'deferred' });
      });
      const failed = purchaseErrorListener((error) => {
        if (error?.productId && error.productId !== productId) return;
        settle(failure(error));
      });
      const account = accountToken !== '' ? accountToken : undefined;
      requestPurchase({
        request: {
          apple: { sku: productId, andDangerouslyFinishTransactionAutomatically: false, appAccountToken: account },
          google: { skus: [productId], obfuscatedAccountId: account },
        },
        type: 'in-app',
      }).catch((error: unknown) => settle(failure(error)));
    });
  },
  async finish(purchase) {
    // Cast: the port carries the store's own record untouched from `describe` above, where it was a Purchase.
    await finishTransaction({ purchase: purchase.record as Purchase, isConsumable: true });
  },
};

/** A phone buys through its application store. */
export const demoStore = { on: false };
