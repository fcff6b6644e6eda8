import { resetAll, settle, store } from './fakes';
import { storeDouble } from '../platform/purchase.simulated';
import type { Package, User } from '../core/records';

let signIns = 0;

/** A token no earlier sign-in of the test file had: each sign-in's own look at the store is told apart. */
export function freshToken(): string {
  signIns += 1;
  return 'tok-' + signIns;
}

/**
 * The packages page of a fresh sign-in of `user`, the second package chosen, the store double empty: the
 * sign-in's own look at the store is over, and its calls forgotten, before the test begins.
 */
export async function onBuyPage(user: User, packages: Package[]): Promise<void> {
  storeDouble.reset();
  resetAll({ access_token: freshToken(), userInfo: { ...user }, activePage: 'BuyPacket' });
  store.buyPacketsData = packages.map((item) => ({ ...item }));
  store.activeBuyPacketItem = { ...packages[1] };
  await settle();
  storeDouble.state.calls.length = 0;
}
