import { store, text, type Handle } from '../../core/store';
import type { User } from '../../core/records';
import { alertPort } from '../../platform/alert';
import { newChat } from '../../realtime/userChannel';
import { field, report, sendAction, succeeded, toast } from '../../service/request';
import { loadPagedList, removeRow, type PagedSource } from './pagedLoad';
import { showRunningSession } from '../conversation/sessionPages';
import { isSessionRecord, isUser } from '../../core/recordChecks';

export const favoriteFields = {
  data: 'favoriteListenersData',
  busy: 'favoriteListenersOperation',
  refresh: 'refreshFavoriteListeners',
  end: 'endFavoriteListeners',
  drag: 'favoriteListenersMomentScroll',
  mark: 'FavoriteListeners',
} as const;

const favoriteSource: PagedSource<User> = {
  fields: favoriteFields,
  path: '/api/favorites?page=',
  fits: isUser,
  failureText: () => text('favoriteListError'),
};

/**
 * Loads the first or the next page of favourite listeners. `reload` asks for the first page and builds the
 * list anew; otherwise the next page is appended, leaving out entries already held (a favourite added
 * between two pages moves the later pages by one).
 */
export function getFavoriteListener(reload?: 'refresh' | boolean): Promise<void> {
  return loadPagedList(favoriteSource, !!reload);
}

/** Removes a favourite; the row that goes is the one of that favourite, wherever it stands by then. */
export async function deleteFavoriteListener(favoriteId: unknown, position?: number): Promise<void> {
  if (favoriteId === undefined || favoriteId === null || favoriteId === '') return;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/favorites/delete',
    body: { favorite_id: favoriteId },
    busy: 'favoriteListenersOperation',
    // A reload under way would bring the row back if its answer was made before the removal.
    sendsIf: () => !store.refreshFavoriteListeners,
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.favoriteListenersOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'deleteFavoriteListener' });
    return;
  }
  removeRow(favoriteSource, favoriteId, position);
}

/**
 * Asks the service to open a conversation with a favourite listener. The header shows the listener as
 * awaited until the session channel hears from them; when no conversation comes of the request, the
 * waiting ends at once.
 */
export async function favoriteChat(navigation: Handle, person: User): Promise<void> {
  const listenerId = person?.id;
  if (listenerId === undefined || listenerId === null || listenerId === '') return;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/session/start-with-user/' + listenerId,
    body: {},
    busy: 'favoriteListenersOperation',
    unguarded: true,
    beforeSend: () => {
      store.waitingForUser = true;
    },
  });
  if (outcome.kind === 'notSent') return;
  store.favoriteListenersOperation = false;
  if (!succeeded(outcome)) {
    store.waitingForUser = false;
    report(outcome, { tag: 'favoriteChat' });
    return;
  }
  const session = outcome.body;
  const channel = isSessionRecord(session) ? session.channel : undefined;
  if (!isSessionRecord(session) || channel === undefined || channel === null || channel === '') {
    store.waitingForUser = false;
    toast(field(outcome, 'message'));
    return;
  }
  newChat(session);
  showRunningSession(navigation);
  alertPort.alert(text('addFavoriteToChatSuccessfully'));
}
