import { observable, runInAction } from 'mobx';

import { addLoadedMark, isRecord, store, text } from '../../core/store';
import type { Package, RecordId } from '../../core/records';
import { purchasePort } from '../../platform/purchase';
import { isSuccess, report, sendLoad, succeeded, toast } from '../../service/request';
import { reportUnfinished, type PackageFinder } from './report';
import { isPackage } from '../../core/recordChecks';

/** The packages the service sells to this platform; the web build asks for those of the bundle it stands in for. */
export function packagesPath(): string {
  return '/api/packages?platform=' + purchasePort.platform;
}

export function isIdentifier(value: unknown): value is RecordId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** Whether a package can be bought: the service names it and the store sells it. */
export function buyable(item: Package | undefined): item is Package & { id: RecordId; market_id: string } {
  return isRecord(item) && isIdentifier(item.id) && typeof item.market_id === 'string' && item.market_id !== '';
}

/** Finds packages in `known`, and otherwise in the list asked of the service once. */
export function packageFinder(known: Package[]): PackageFinder {
  let asked: Promise<Package[]> | null = null;
  const find = (list: Package[], productId: string) => list.find((item) => buyable(item) && item.market_id === productId)?.id;
  return async (productId) => {
    if (productId === '') return undefined;
    const found = find(known, productId);
    if (found !== undefined) return found;
    asked ??= sendLoad({ path: packagesPath() }).then((outcome) =>
      succeeded(outcome) && Array.isArray(outcome.body) ? outcome.body.filter(isPackage) : [],
    );
    return find(await asked, productId);
  };
}

/** The newest load: an older one answered last must not put back what the newer one replaced. */
let newestLoad = 0;

/** Whether the last load brought no list: the page shows the failure, and its next showing asks again. */
export const packetsLoad = observable({ failed: false });

function packetsFailed(failed: boolean): void {
  runInAction(() => {
    packetsLoad.failed = failed;
  });
}

/** Loads the packages, looks at what the store still holds, and selects the first package. */
export async function getPacketsList(mode?: 'refresh'): Promise<void> {
  const ticket = ++newestLoad;
  store.status = false;
  packetsFailed(false);
  if (!mode) store.buyPacketsOperation = true;
  const outcome = await sendLoad({ path: packagesPath() });
  if (!succeeded(outcome) || !Array.isArray(outcome.body)) {
    // No list came: the page is not marked, so that it is never taken for a loaded one and asks again.
    store.buyPacketsOperation = false;
    packetsFailed(true);
    if (outcome.kind === 'replied' && !isSuccess(outcome.status)) report(outcome, { failureText: text('buyPacketListError') });
    else toast(text('buyPacketListError'));
    return;
  }
  // A package that is no package record is not offered.
  const list: Package[] = outcome.body.filter(isPackage);
  try {
    if (await purchasePort.open()) {
      // What the store still holds is reported before anything is finished: nothing paid is thrown away.
      await reportUnfinished(packageFinder(list));
      await purchasePort.products(list.filter(buyable).map((item) => item.market_id));
    }
  } catch {
    // The page shows the service's packages whatever the store says.
  }
  if (ticket !== newestLoad) return;
  store.buyPacketsData = list;
  store.activeBuyPacketItem = list[0] ?? {};
  store.buyPacketsDataUpdate = !store.buyPacketsDataUpdate;
  store.buyPacketsOperation = false;
  addLoadedMark('BuyPackets');
}

/** Selects a package: the one selected before is kept, so that only the two rows concerned draw again. */
export function changeActiveBuyPacketItem(item: Package): void {
  store.lastActiveBuyPacketItem = store.activeBuyPacketItem;
  store.activeBuyPacketItem = item;
  store.buyPacketsDataUpdate = !store.buyPacketsDataUpdate;
}
