/**
 * Purchases: the credit packages of each store and the crediting of a package
 * bought in the web build's store double.
 */
import { createHash } from 'node:crypto';
import { ApiError } from '../errors';
import { textFor } from '../i18n';
import type { PackageRow } from '../model';
import type { State } from '../seed';
import type { Caller, ServiceContext } from './context';
import type { Json } from './records';

/** The store double of the web build names itself so in its purchase record. */
export const WEB_STORE_DOUBLE = 'orvelo-web-double';

/** Namespace of the account tokens the app buys with; the app derives them the same way. */
const ACCOUNT_NAMESPACE = '3b0d8a52-6f1e-4c57-9a8e-0b6c2f4d71e9';

/** The account token of a user: the name-based UUID (version 5) of the user's id, as the stores carry it. */
export function accountTokenOf(userId: number): string {
  const hash = createHash('sha1').update(Buffer.from(ACCOUNT_NAMESPACE.replace(/-/g, ''), 'hex')).update(String(userId), 'utf8').digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** What the service reads of a store double's purchase record. */
type DoublePurchase = { transactionId: string; accountToken: string | null };

export class Purchases {
  /** Statuses the next purchase reports fail with, for the state they were asked for (a reset forgets them). */
  private failing: { state: State | null; statuses: number[] } = { state: null, statuses: [] };

  constructor(private readonly context: ServiceContext) {}

  /** The next `times` purchase reports fail with `status` before the record is looked at, as a broken service's would. */
  failNextReports(status = 500, times = 1): void {
    this.failing = { state: this.context.state, statuses: Array.from({ length: times }, () => status) };
  }

  /** The credit packages of one store. */
  packages(platform: PackageRow['platform']): Json[] {
    return this.context.state.packages
      .filter((row) => row.platform === platform)
      .map((row) => ({ id: row.id, market_id: row.market_id, credit: row.credit, price: row.price, platform: row.platform }));
  }

  /**
   * Credits a package bought in the web build's store double. Its purchase
   * record is exactly {store:"orvelo-web-double", productId:<market_id>,
   * transactionId:<non-empty text>, platform:"web"}, with `accountToken` when
   * it was bought for an account; anything else is refused with `success`
   * false. A purchase bought for another account is refused with 403, as the
   * store's binding says it is not the caller's to credit. A transaction is
   * credited once: the same user reporting it again for the same package (its
   * first answer was lost) is told it is credited, without a second credit;
   * anyone else is refused.
   */
  buyPackage(caller: Caller, body: { package: number; payment_raw: unknown }): Json {
    const { user, lang } = caller;
    const { state, outbox } = this.context;
    if (this.failing.state === state && this.failing.statuses.length > 0) {
      throw new ApiError(this.failing.statuses.shift() as number, 'Server Error');
    }
    const bought = state.packages.find((row) => row.id === body.package);
    const purchase = bought ? this.webDoublePurchase(body.payment_raw, bought) : null;
    if (!bought || purchase === null) return { success: false, message: textFor(lang, 'purchaseRefused') };
    const { transactionId, accountToken } = purchase;
    if (accountToken !== null && accountToken.toLowerCase() !== accountTokenOf(user.id)) {
      throw new ApiError(403, textFor(lang, 'purchaseOfAnotherAccount'));
    }
    const earlier = state.purchases.find((row) => row.transactionId === transactionId);
    if (earlier) {
      if (earlier.userId !== user.id || earlier.packageId !== bought.id) return { success: false, message: textFor(lang, 'purchaseRefused') };
      return { success: true, message: textFor(lang, 'purchaseCredited'), credit: user.credit };
    }
    state.purchases.push({
      id: this.context.nextId('purchase'),
      userId: user.id,
      packageId: bought.id,
      transactionId,
      created: this.context.now(),
    });
    user.credit += bought.credit;
    outbox.activity(user.id, `Package: ${bought.credit} Credit`, bought.credit, bought.price);
    outbox.notification(user.id, 'Your package was credited', `${bought.credit} credit has been added to your account.`);
    outbox.personalUpdate(user);
    return { success: true, message: textFor(lang, 'purchaseCredited'), credit: user.credit };
  }

  /** The transaction id and account token of a purchase record from the store double for the package; else null. */
  private webDoublePurchase(paymentRaw: unknown, bought: PackageRow): DoublePurchase | null {
    let raw = paymentRaw;
    if (typeof raw === 'string') {
      try {
        raw = JSON.parse(raw);
      } catch {
        return null;
      }
    }
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
    const record = raw as Json;
    const keys = Object.keys(record)
      .filter((key) => key !== 'accountToken')
      .sort()
      .join(',');
    const { accountToken } = record;
    if (
      keys !== 'platform,productId,store,transactionId' ||
      (accountToken !== undefined && (typeof accountToken !== 'string' || accountToken.trim() === '')) ||
      record.store !== WEB_STORE_DOUBLE ||
      record.platform !== 'web' ||
      record.productId !== bought.market_id ||
      typeof record.transactionId !== 'string' ||
      record.transactionId.trim() === ''
    ) {
      return null;
    }
    return { transactionId: record.transactionId, accountToken: typeof accountToken === 'string' ? accountToken : null };
  }
}
