import { copy, store, text, type NavigationHandle } from '../../app/store';
import { changePage } from '../../app/navigation/history';
import { hideKeyboard } from '../../platform/keyboard';
import { cleanChatVariable } from '../../realtime/sessionChannel';
import { checkStatus, isSuccess, sendAction, toast, toastCatchError } from '../../service/request';
import { getFavoriteListener } from '../lists/favorites';

type Handle = NavigationHandle | false | undefined;

/** How long the chat bar's centre icon ignores further taps after it changed the page. */
export const CENTRE_ICON_GUARD_MS = 1000;

/** The chat bar's centre icons: one page change, then taps are ignored for a second. */
export function guardedChangePage(navigation: Handle, route: string): void {
  if (!store.headerMessageCanChangePage) return;
  store.headerMessageCanChangePage = false;
  changePage(navigation || store.navigation, route);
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
  const result = await sendAction({ method: 'POST', path: '/api/session/' + sessionId + '/close', body: {}, busy: 'chatOperation' });
  if (!result.sent) return;
  store.chatOperation = false;
  if ('failure' in result) {
    toastCatchError('closeChat');
    return;
  }
  if (!isSuccess(result.reply.status)) {
    checkStatus(result.reply.status, result.reply.body?.message, result.reply.body?.errors);
    return;
  }
  // The service's own notice of the close may have ended the session on the phone first; ending it a
  // second time would show the end once more, or end a session that has begun since.
  if (store.activeChatInfo?.id !== sessionId) return;
  cleanChatVariable(navigation || store.navigation, false);
}

/** Adds the addressed participant to the user's favourite listeners. */
export async function addFavorite(): Promise<void> {
  hideKeyboard();
  store.messageHeaderOptionsShow = false;
  const favoriteId = store.activeChatUserItem?.id;
  if (favoriteId === undefined || favoriteId === null || favoriteId === '') {
    toast(text('favoriteUserEmpty'));
    return;
  }
  const result = await sendAction({ method: 'POST', path: '/api/favorites/add', body: { favorite_id: favoriteId }, busy: 'chatOperation' });
  if (!result.sent) return;
  store.chatOperation = false;
  if ('failure' in result) {
    toastCatchError('addFavorite');
    return;
  }
  if (!isSuccess(result.reply.status)) {
    checkStatus(result.reply.status, result.reply.body?.message, result.reply.body?.errors);
    return;
  }
  toast(text('favoriteAddSuccessfully'));
  getFavoriteListener('refresh');
}
