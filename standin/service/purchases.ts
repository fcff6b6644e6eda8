/**
 * Purchases: the credit packages of each store and the crediting of a package
 * bought in the web build's store double.
 */
import { ApiError } from '../errors';
import { textFor } from '../i18n';
import type { PackageRow } from '../model';
import type { State } from '../seed';
import type { Caller, ServiceContext } from './context';
import type { Json } from './records';

/** The store double of the web build names itself so in its purchase record. */
export const WEB_STORE_DOUBLE = 'orvelo-web-double';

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
   * transactionId:<non-empty text>, platform:"web"}; anything else is refused
   * with `success` false. A transaction is credited once: the same user
   * reporting it again for the same package (its first answer was lost) is
   * told it is credited, without a second credit; anyone else is refused.
   */
  buyPackage(caller: Caller, body: { package: number; payment_raw: unknown }): Json {
    const { user, lang } = caller;
    const { state, outbox } = this.context;
    if (this.failing.state === state && this.failing.statuses.length > 0) {
      throw new ApiError(this.failing.statuses.shift() as number, 'Server Error');
    }
    const bought = state.packages.find((row) => row.id === body.package);
    const transactionId = bought ? this.webDoubleTransactionId(body.payment_raw, bought) : null;
    if (!bought || transactionId === null) return { success: false, message: textFor(lang, 'purchaseRefused') };
    const earlier = state.purchases.find((purchase) => purchase.transactionId === transactionId);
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

  /** The transaction id of a purchase record from the store double for the package; else null. */
  private webDoubleTransactionId(paymentRaw: unknown, bought: PackageRow): string | null {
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
    const keys = Object.keys(record).sort().join(',');
    if (
      keys !== 'platform,productId,store,transactionId' ||
      record.store !== WEB_STORE_DOUBLE ||
      record.platform !== 'web' ||
      record.productId !== bought.market_id ||
      typeof record.transactionId !== 'string' ||
      record.transactionId.trim() === ''
    ) {
      return null;
    }
    return record.transactionId;
  }
}
