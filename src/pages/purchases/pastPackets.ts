import { addLoadedMark, isRecord, store, text } from '../../core/store';
import type { ActivityRow } from '../../core/records';
import { field, nextPage, report, sendLoad, succeeded, toast } from '../../service/request';

/** The newest reload: an older one answered last must not put back what the newer one replaced. */
let newestReload = 0;

/** Loads the first or the next page of the account's activity; `reload` asks for page 0 and replaces the list. */
export async function getPastPacketsList(reload?: boolean): Promise<void> {
  store.status = false;
  if (reload) store.refreshPastPacket = true;
  else store.pastPacketsOperation = true;
  const ticket = reload ? ++newestReload : newestReload;
  const page = reload ? 0 : nextPage(store.pastPacketsData.length);
  const outcome = await sendLoad({ path: '/api/account-activity?page=' + page });
  store.pastPacketsOperation = false;
  store.refreshPastPacket = false;
  const items = field(outcome, 'data');
  // A success without a list is as useless as no answer: the list stays, and the next showing asks again.
  if (outcome.kind === 'failed' || (succeeded(outcome) && !Array.isArray(items))) {
    toast(text('pastPacketError'));
    return;
  }
  addLoadedMark('PastPackets');
  if (!succeeded(outcome)) {
    report(outcome);
    return;
  }
  const rows: ActivityRow[] = (items as unknown[]).filter(isRecord);
  if (ticket !== newestReload) return;
  if (reload) {
    store.endPastPacket = false;
    store.pastPacketsData = [];
    store.pastPacketsData = rows;
  } else {
    // A row that moved down a page since the last one was asked for is held already, under its own key.
    const held = new Set(store.pastPacketsData.map((row) => row?.id).filter((id) => id !== undefined));
    store.pastPacketsData.push(...rows.filter((row) => row.id === undefined || !held.has(row.id)));
  }
  if (rows.length === 0) store.endPastPacket = true;
}
