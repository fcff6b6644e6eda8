import { store, text, type Handle } from '../../core/store';
import { changePage } from '../../core/navigation/history';
import type { RouteName } from '../../core/navigation/routes';
import { toast } from '../../service/request';
import { clearUnread, linePage, markUnread, type Line } from './unread';

/** Shows the running session: the moderator's chat page or the talk's. */
export function showRunningSession(navigation: Handle): void {
  clearUnread();
  changePage(navigation, store.userInfo?.role === 'moderator' ? 'ChatModerator' : 'Chat');
}

/** The page after a session: a new request for a speaker whose request was never taken, else the rating; a desk for the others. */
function pageAfterSession(): RouteName {
  const role = store.userInfo?.role;
  if (role === 'speaker') return store.closedActiveChatInfo?.status === 'request' ? 'NewChat' : 'ChatRate';
  return role === 'moderator' ? 'NewChatModerator' : 'NewChatListener';
}

/** The running session has ended for the user: the page after it, and the notice of the end. */
export function leaveEndedSession(navigation: Handle): void {
  clearUnread();
  changePage(navigation, pageAfterSession());
  toast(text('sessionEnd'));
}

/** A message came on the session channel: on a chat page, the composer may send again; a line not in view is marked. */
export function messageArrived(line: Line): void {
  if (store.activePage === 'Chat' || store.activePage === 'ChatModerator') store.chatOperation = false;
  if (store.activePage !== linePage(line)) markUnread(line);
}
