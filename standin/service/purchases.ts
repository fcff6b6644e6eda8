/**
 * Purchases: the credit packages of each store and the crediting of a package
 * bought in the web build's store double.
 */
import { textFor } from '../i18n';
import type { PackageRow } from '../model';
import type { Caller, ServiceContext } from './context';
import type { Json } from './records';

/** The store double of the web build names itself so in its purchase record. */
export const WEB_STORE_DOUBLE = 'orvelo-web-double';

export class Purchases {
  constructor(private readonly context: ServiceContext) {}

  /** The credit packages of one store. */
  packages(platform: PackageRow['platform']): Json[] {
    return this.context.state.packages
      .filter((row) => row.platform === platform)
      .map((row) => ({ id: row.id, market_id: row.market_id, credit: row.credit, price: row.price, platform: row.platform }));
  }

  /**
   * Credits a package bought in the web build's store double. Its purchase
   * record is exactly {store:"orvelo-web-double", productId:<market_id>,
   * transactionId:<non-empty text>, platform:"web"}; anything else, and a
   * transaction id already credited, is refused with `success` false.
   */
  buyPackage(caller: Caller, body: { package: number; payment_raw: unknown }): Json {
    const { user, lang } = caller;
    const { state, outbox } = this.context;
    const bought = state.packages.find((row) => row.id === body.package);
    const transactionId = bought ? this.webDoubleTransactionId(body.payment_raw, bought) : null;
    if (!bought || transactionId === null) return { success: false, message: textFor(lang, 'purchaseRefused') };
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

  /** The transaction id of a purchase record from the store double for the package, not credited before; else null. */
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
      record.transactionId.trim() === '' ||
      this.context.state.purchases.some((purchase) => purchase.transactionId === record.transactionId)
    ) {
      return null;
    }
    return record.transactionId;
  }
}
