import { store, text } from '../../core/store';
import type { RecordId } from '../../core/records';
import { hideKeyboard } from '../../platform/keyboard';
import { purchasePort } from '../../platform/purchase';
import type { StorePurchase } from '../../platform/types';
import { checkStatus, field, isSuccess, send, toast, type Outcome } from '../../service/request';
import { getAccountInfo } from '../accounts/account';
import { accountTokenOf, sameAccountToken } from './accountToken';
import { forgetPurchases, noteCredited, notePurchase, readLedger } from './ledger';
import { getPastPacketsList } from './pastPackets';

/**
 * What the service's answer to a purchase report means for the purchase:
 * - `credited` (2xx, `success` true) and `refused` (2xx, `success` false): the service judged the record;
 * - `refusedForGood`: a 4xx refusal that asking again will not change;
 * - `kept`: no judgement came (no answer, not JSON, 5xx, a refusal that passes): the store keeps the
 *   purchase and it is reported again.
 */
export type Verdict = 'credited' | 'refused' | 'refusedForGood' | 'kept';

/** Refusals that say nothing of the record: signed out (401), too slow or too early (408, 425), too many (429), e-mail address not approved yet (463). */
const passingRefusals = new Set([401, 408, 425, 429, 463]);

/** Passing refusals whose handling is more than a message: the sign-out (401), the approval page (463). */
const refusalsThatAct = new Set([401, 463]);

export function judgeReport(outcome: Outcome): Verdict {
  if (outcome.kind !== 'replied') return 'kept';
  if (isSuccess(outcome.status)) {
    const success = field(outcome, 'success');
    if (success === true) return 'credited';
    return success === false ? 'refused' : 'kept';
  }
  if (outcome.status >= 400 && outcome.status < 500 && !passingRefusals.has(outcome.status)) return 'refusedForGood';
  return 'kept';
}

/** The code `buyError` ends in: the package, then the store's transaction, by which support finds the payment. */
export function purchaseErrorCode(packageId: RecordId, purchase: StorePurchase): string {
  return String(packageId) + (purchase.transactionId !== '' ? ' ' + purchase.transactionId : '');
}

/**
 * `quiet`: reported on the way to another purchase (a press on Buy looks at what the store still holds first):
 * that press ends on the message of the purchase it makes, so this one tells only a refusal, which leaves a
 * payment to quote to support. Its credit shows in the account all the same.
 */
type Report = { packageId: RecordId; purchase: StorePurchase; quiet: boolean; done: () => void };

/** The reports of one sign-in: one under way at a time, in the order the purchases came. */
type Line = { token: string; waiting: Report[]; known: Set<string>; running: boolean };

let line: Line = { token: '', waiting: [], known: new Set(), running: false };

function lineOfThisSignIn(): Line {
  // A report sent for a user who has signed out never resumes; the next sign-in starts a line of its own.
  if (line.token !== store.access_token) line = { token: store.access_token, waiting: [], known: new Set(), running: false };
  return line;
}

/** The account token of the signed-in user; '' when nobody is. */
export function signedInAccountToken(): string {
  const id = store.userInfo?.id;
  return id === undefined || id === null || id === '' ? '' : accountTokenOf(id);
}

/** Whether the purchase is the signed-in account's to report: bought for it, or bought for no account (before purchases were bound). */
function forThisAccount(purchase: StorePurchase): boolean {
  return purchase.accountToken === '' || sameAccountToken(purchase.accountToken, signedInAccountToken());
}

/**
 * Reports a purchase the store completed, after any report under way; a purchase already waiting or under
 * way is not reported twice, nor one bought for another account (it waits at the store for its owner).
 * Resolves once this one is judged and the user told.
 */
export function buyInAppPurchasePost(packageId: RecordId, purchase: StorePurchase, quiet = false): Promise<void> {
  if (!forThisAccount(purchase)) return Promise.resolve();
  hideKeyboard();
  const current = lineOfThisSignIn();
  if (current.known.has(purchase.transactionId)) return Promise.resolve();
  current.known.add(purchase.transactionId);
  const judged = new Promise<void>((resolve) => current.waiting.push({ packageId, purchase, quiet, done: resolve }));
  void work(current);
  return judged;
}

async function work(current: Line): Promise<void> {
  if (current.running) return;
  current.running = true;
  for (let next = current.waiting.shift(); next !== undefined; next = current.waiting.shift()) {
    try {
      await reportOne(next);
    } catch {
      // Whatever broke, the purchase is still with the store and the next reports go on.
    } finally {
      current.known.delete(next.purchase.transactionId);
      next.done();
    }
  }
  current.running = false;
}

async function reportOne({ packageId, purchase, quiet }: Report): Promise<void> {
  store.status = false;
  store.buyPacketsOperation = true;
  const outcome = await send({ method: 'Post', path: '/api/package-buy', body: { package: packageId, payment_raw: purchase.record } });
  const verdict = judgeReport(outcome);
  if (verdict === 'credited') await noteCredited(purchase.transactionId, { userId: store.userInfo?.id ?? '', packageId });
  if (verdict !== 'kept') await finishAtStore([purchase]);
  store.buyPacketsOperation = false;
  tell(verdict, outcome, packageId, purchase, quiet);
}

function tell(verdict: Verdict, outcome: Outcome, packageId: RecordId, purchase: StorePurchase, quiet: boolean): void {
  if (verdict === 'credited') {
    if (!quiet) toast(text('buySuccessfully'));
    getPastPacketsList(true);
    // The credit shown comes from the account itself, also when the channel's update is missed.
    getAccountInfo(store.access_token);
    return;
  }
  if (verdict === 'refused') {
    toast(text('buyError') + purchaseErrorCode(packageId, purchase));
    return;
  }
  if (verdict === 'kept') {
    // Whatever kept it (no answer, a broken one, a 5xx), the user is told one thing: the purchase is kept and
    // reported again; the service's own words for a failure would only contradict it.
    if (outcome.kind === 'replied' && refusalsThatAct.has(outcome.status)) checkStatus(outcome.status, field(outcome, 'message'), field(outcome, 'errors'));
    if (!quiet) toast(text('buyPending'));
    return;
  }
  const shownBefore = store.toast;
  if (outcome.kind === 'replied') checkStatus(outcome.status, field(outcome, 'message'), field(outcome, 'errors'));
  // A refusal the status handling shows nothing for still leaves a payment without credit: the user gets the code to quote.
  if (store.toast === shownBefore) toast(text('buyError') + purchaseErrorCode(packageId, purchase));
}

/** Finishes purchases at the store; one that fails to finish stays listed there and is looked at again. */
async function finishAtStore(purchases: StorePurchase[]): Promise<void> {
  const finished: string[] = [];
  for (const purchase of purchases) {
    try {
      await purchasePort.finish(purchase);
      finished.push(purchase.transactionId);
    } catch {
      // Still unfinished at the store.
    }
  }
  if (finished.length > 0) await forgetPurchases(finished);
}

/** Finds the service's package that a store product is, if any. */
export type PackageFinder = (productId: string) => Promise<RecordId | undefined>;

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * Looks at every purchase the store still holds for the signed-in account: those the service credited are
 * finished, the others are reported. Those the store bound to another account are left alone for their
 * owner's sign-in; of those bound to none, the ones this phone noted for another account wait for it.
 * A purchase whose payment is pending, or that the store cannot name, stays with the store. Rejects when
 * the store cannot list its purchases. `quiet`: on the way to a new purchase (see `Report`).
 */
export async function reportUnfinished(findPackage: PackageFinder, quiet = false): Promise<void> {
  const held = (await purchasePort.unfinished()).filter(forThisAccount);
  const ledger = await readLedger();
  const userId = store.userInfo?.id;
  await finishAtStore(held.filter((purchase) => purchase.transactionId !== '' && ledger[purchase.transactionId]?.credited));
  const reports: Promise<void>[] = [];
  for (const purchase of held) {
    const entry = purchase.transactionId !== '' ? ledger[purchase.transactionId] : undefined;
    if (!purchase.paid || purchase.transactionId === '' || entry?.credited) continue;
    if (userId === undefined || userId === null) continue;
    // The store's binding names the owner; the phone's note only stands in for it on purchases bound to none.
    if (purchase.accountToken === '' && entry && !sameId(entry.userId, userId)) continue;
    const packageId = entry?.packageId ?? (await findPackage(purchase.productId));
    if (packageId === undefined) continue;
    if (!entry) await notePurchase(purchase.transactionId, { userId, packageId });
    reports.push(buyInAppPurchasePost(packageId, purchase, quiet));
  }
  await Promise.all(reports);
}

/**
 * Notes a purchase the store just completed for the user who bought it, then reports it; when another
 * account has signed in meanwhile, the purchase waits at the store for the buyer's next sign-in.
 */
export async function reportNewPurchase(packageId: RecordId, purchase: StorePurchase, buyer: RecordId | undefined): Promise<void> {
  await notePurchase(purchase.transactionId, { userId: buyer ?? '', packageId });
  // The note, not the store's binding, decides: the store may hand a purchase back without the binding it was
  // asked for, and the account signed in now need not be the one that pressed Buy.
  if (!sameId(buyer, store.userInfo?.id)) return;
  await buyInAppPurchasePost(packageId, purchase);
}
