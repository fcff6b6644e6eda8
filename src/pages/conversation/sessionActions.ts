import { copy, store, text, type Handle } from '../../core/store';
import { changePage } from '../../core/navigation/history';
import type { RouteName } from '../../core/navigation/routes';
import { hideKeyboard } from '../../platform/keyboard';
import { cleanChatVariable } from '../../realtime/sessionChannel';
import { report, sendAction, succeeded, toast } from '../../service/request';
import { getFavoriteListener } from '../lists/favorites';
import { addressedListener } from './participants';
import { leaveEndedSession } from './sessionPages';

/** How long the chat bar's centre icon ignores further taps after it changed the page. */
export const CENTRE_ICON_GUARD_MS = 1000;

/** The chat bar's centre icons: one page change, then taps are ignored for a second. */
export function guardedChangePage(navigation: Handle, route: RouteName): void {
  if (!store.headerMessageCanChangePage) return;
  store.headerMessageCanChangePage = false;
  changePage(navigation, route);
  setTimeout(() => {
    store.headerMessageCanChangePage = true;
  }, CENTRE_ICON_GUARD_MS);
}

/** Ends the running session for everyone. */
export async function closeChat(navigation: Handle): Promise<void> {
  hideKeyboard();
  store.messageHeaderOptionsShow = false;
  store.closedActiveChatInfo = copy(store.activeChatInfo) ?? {};
  const sessionId = store.activeChatInfo?.id;
  // Nothing runs (the session ended a moment ago): there is nothing to close.
  if (sessionId === undefined || sessionId === null) return;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/session/' + sessionId + '/close',
    body: {},
    busy: 'chatOperation',
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'closeChat' });
    return;
  }
  // The service's own notice of the close may have ended the session on the phone first; ending it a
  // second time would show the end once more, or end a session that has begun since.
  if (store.activeChatInfo?.id !== sessionId) return;
  leaveEndedSession(navigation);
  cleanChatVariable();
}

/** Adds the addressed participant to the user's favourite listeners. */
export async function addFavorite(): Promise<void> {
  hideKeyboard();
  store.messageHeaderOptionsShow = false;
  // The listener chosen in this conversation, or its sole listener: never one of an earlier conversation.
  const favoriteId = addressedListener()?.id;
  if (favoriteId === undefined || favoriteId === null || favoriteId === '') {
    toast(text('favoriteUserEmpty'));
    return;
  }
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/favorites/add',
    body: { favorite_id: favoriteId },
    busy: 'chatOperation',
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'addFavorite' });
    return;
  }
  toast(text('favoriteAddSuccessfully'));
  getFavoriteListener('refresh');
}
