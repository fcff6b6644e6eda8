import { reaction, type IReactionDisposer } from 'mobx';

import { isRecord, store, text } from '../../core/store';
import { purchasePort } from '../../platform/purchase';
import { USER_CANCELLED, type StoreBuyOutcome } from '../../platform/types';
import { toast, toastCatchError } from '../../service/request';
import { buyable, packageFinder } from './packets';
import { reportNewPurchase, reportUnfinished, signedInAccountToken } from './report';

/** Opens the store and reports what it still holds; false, with the toast, when the store cannot be used. */
async function openStore(): Promise<boolean> {
  try {
    // A store that cannot be used is said so, rather than the purchase stopping without a word.
    if (!(await purchasePort.open())) {
      toast(text('marketConnectError'));
      return false;
    }
    // The press ends on the message of the purchase it makes: what the store still held is reported quietly.
    await reportUnfinished(packageFinder(store.buyPacketsData), true);
    return true;
  } catch {
    toast(text('marketConnectError'));
    return false;
  }
}

let buying = false;

/** Buys the selected package at the store and reports the purchase to the service. */
export async function buyInAppPurchase(): Promise<void> {
  if (buying) return;
  const chosen = store.activeBuyPacketItem;
  if (!buyable(chosen)) {
    toast(text('buyPacketUnavailable'));
    return;
  }
  buying = true;
  // The purchase is bound at the store to the account that pays, whoever is signed in when it completes.
  const buyer = store.userInfo?.id;
  const accountToken = signedInAccountToken();
  let outcome: StoreBuyOutcome;
  try {
    if (!(await openStore())) return;
    outcome = await purchasePort.buy(chosen.market_id, accountToken);
  } finally {
    // Another package may be bought while this one's report is under way: its report waits behind it.
    buying = false;
  }
  if (outcome.kind === 'failed') {
    if (outcome.code !== USER_CANCELLED) toastCatchError(purchasePort.platform === 'ios' ? 'purchaseIos' : 'purchaseAndroid');
    return;
  }
  if (outcome.kind === 'deferred') {
    toast(text('buyDeferred'));
    return;
  }
  const { purchase } = outcome;
  if (purchase.transactionId === '' || purchase.productId !== chosen.market_id) {
    // A record the store cannot name is not sent: the store still holds the purchase and lists it whole
    // at the next opening, when it is reported.
    toast(text('buyPending'));
    return;
  }
  await reportNewPurchase(chosen.id, purchase, buyer);
}

/** Whether the purchase of the last press on Buy is still going (store sheet or report). */
let pressed = false;

/**
 * Pressing Buy: a package must be selected. A second press before the first one's purchase has been
 * reported is the same press again: the store double completes a purchase at once, so it would buy twice.
 */
export function pressBuy(): void {
  if (pressed) return;
  const chosen = store.activeBuyPacketItem;
  if (!isRecord(chosen) || Object.keys(chosen).length === 0) {
    toast(text('buyPacketListEmpty'));
    return;
  }
  pressed = true;
  void buyInAppPurchase().finally(() => {
    pressed = false;
  });
}

/** Reports the purchases the store still holds, without a word when the store cannot be reached. */
export async function reportPendingPurchases(): Promise<void> {
  try {
    if (!(await purchasePort.open())) return;
    await reportUnfinished(packageFinder(store.buyPacketsData));
  } catch {
    // The store is out of reach: its purchases wait for the next opening.
  }
}

let watching: IReactionDisposer | null = null;

/**
 * From now on, each time a speaker's sign-in opens (start-up with a stored login, or signing in), reports what
 * the store still holds; `andNow` reports one already open as well (the watch came after it).
 */
export function reportPendingAtEachSignIn(andNow = false): void {
  watching?.();
  watching = reaction(
    () => (store.access_token !== '' && store.userInfo?.role === 'speaker' && store.userInfo.id !== undefined ? store.access_token + ' ' + String(store.userInfo.id) : ''),
    (signedIn) => {
      if (signedIn !== '') void reportPendingPurchases();
    },
    { fireImmediately: andNow },
  );
}
