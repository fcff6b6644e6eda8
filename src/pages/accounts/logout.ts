import { cleanData, cleanTextInput, store, type NavigationHandle } from '../../app/store';
import { changePage, changePageCleanHistory } from '../../app/navigation/history';
import { resetsStack } from '../../platform/device';
import { storage } from '../../platform/storage';
import { send } from '../../service/request';
import { closeConnection, connection } from '../../realtime/connection';
import { cleanChatVariable, flushPendingSessionClear } from '../../realtime/sessionChannel';
import { stopDeskTimers } from '../desks/timers';

/** Signs the user out: nothing of the user, no channel, socket or timer remains. */
export function logout(navigation?: NavigationHandle | false): void {
  const token = store.access_token;
  const client = connection();
  if (client) {
    try {
      client.leave('msg-channel.' + store.activeChatInfo?.channel);
    } catch {
      // Not held.
    }
  }
  cleanChatVariable(navigation, true);
  // The conversation fields are cleared now rather than 500 ms later: no timer outlives the user.
  flushPendingSessionClear();
  closeConnection();
  store.userInfo = {};
  store.accountInfo = {};
  storage.removeItem('userInfo').catch(() => {});
  storage.removeItem('access_token').catch(() => {});
  stopDeskTimers();
  cleanTextInput();
  cleanData();
  if (navigation) {
    if (resetsStack()) changePageCleanHistory(navigation, 'Presentation');
    else changePage(navigation, 'Presentation');
  }
  send({ method: 'GET', path: '/api/logout', token, withoutLanguage: true })
    .then(() => {
      // Someone may have signed in again meanwhile: only the token of this sign-out is forgotten.
      if (store.access_token === token) store.access_token = '';
    })
    .catch(() => {});
}
