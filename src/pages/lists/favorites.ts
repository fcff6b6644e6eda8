import { addLoadedMark, store, text } from '../../app/store';
import { field, nextPage, refreshPage, report, sendLoad, succeeded } from '../../service/request';
import type { User } from '../../app/records';

function favoriteKey(entry: User | undefined): string | null {
  const id = entry?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * Loads the first or the next page of favourite listeners. `reload` asks for the first page and builds the
 * list anew; otherwise the next page is appended, leaving out entries already held (a favourite added
 * between two pages moves the later pages by one).
 */
export async function getFavoriteListener(reload?: 'refresh' | boolean): Promise<void> {
  store.status = false;
  if (reload) store.refreshFavoriteListeners = true;
  else store.favoriteListenersOperation = true;
  const page = reload ? refreshPage() : nextPage(store.favoriteListenersData.length);
  const outcome = await sendLoad({ path: '/api/favorites?page=' + page });
  store.refreshFavoriteListeners = false;
  store.favoriteListenersOperation = false;
  if (outcome.kind !== 'failed') addLoadedMark('FavoriteListeners');
  if (!succeeded(outcome)) {
    report(outcome, { failureText: text('favoriteListError') });
    return;
  }
  const raw = field(outcome, 'data');
  if (!Array.isArray(raw)) return;
  const data: User[] = raw.filter((entry) => entry !== null && typeof entry === 'object');
  if (reload) {
    store.endFavoriteListeners = false;
    store.favoriteListenersData = [];
    store.favoriteListenersData = data;
  } else {
    const held = new Set(store.favoriteListenersData.map(favoriteKey).filter((key) => key !== null));
    store.favoriteListenersData.push(...data.filter((entry) => !held.has(favoriteKey(entry) as string)));
  }
  if (raw.length === 0) store.endFavoriteListeners = true;
}
