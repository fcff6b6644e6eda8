import { cleanData, cleanTextInput, store, type Handle } from '../../core/store';
import { changePage, changePageCleanHistory } from '../../core/navigation/history';
import { resetsStack } from '../../platform/device';
import { storage } from '../../platform/storage';
import { send } from '../../service/request';
import { closeConnection } from '../../realtime/connection';
import { dropEndedSession } from '../../realtime/sessionChannel';
import { stopRecovery } from '../../realtime/recovery';
import { stopDeskTimers } from '../desks/timers';

/**
 * Ends the login on the phone: nothing of the user, no channel, socket or timer remains, and the stored
 * login is gone. Gives the token that was held, for the service to forget.
 */
export function endLogin(): string {
  const token = store.access_token;
  // Leaves the session channel and clears the conversation at once: no timer outlives the user.
  dropEndedSession();
  closeConnection();
  stopRecovery();
  store.userInfo = {};
  store.accountInfo = {};
  storage.removeItem('userInfo').catch(() => {});
  storage.removeItem('access_token').catch(() => {});
  stopDeskTimers();
  cleanTextInput();
  cleanData();
  return token;
}

/** Tells the service that `token` is no longer used; the reply is only recorded. */
export function forgetToken(token: string): void {
  send({ method: 'GET', path: '/api/logout', token, withoutLanguage: true, readsBody: false }).then(() => {
    // Someone may have signed in again meanwhile: only the token of this sign-out is forgotten.
    if (store.access_token === token) store.access_token = '';
  });
}

/** Signs the user out and returns to the introduction. */
export function logout(navigation?: Handle): void {
  const token = endLogin();
  if (navigation) {
    if (resetsStack()) changePageCleanHistory(navigation, 'Presentation');
    else changePage(navigation, 'Presentation');
  }
  forgetToken(token);
}
