import { copy, store } from '../../core/store';
import { storage } from '../../platform/storage';
import { push } from '../../platform/push';
import { report, sendAction, sendLoad, succeeded, toastCatchError, toldByStatus } from '../../service/request';
import type { FailureTagName } from '../../service/tags';
import type { User } from '../../core/records';
import { signedIn } from './signedInStep';
import { isUser } from '../../core/recordChecks';

/**
 * Loads the signed-in user's record with `token`. `connect` opens the broadcast connection and looks for
 * the running session afterwards; `register` registers the phone for push messages; `failureTag`, given by
 * an operation the user is waiting on, tells every failure that the status handling leaves untold. True
 * once the record is held and stored.
 */
export async function getAccountInfo(token: string, connect = false, register = false, failureTag?: FailureTagName): Promise<boolean> {
  const outcome = await sendLoad({ path: '/api/profile', token });
  if (outcome.kind === 'failed') {
    if (failureTag !== undefined) toastCatchError(failureTag);
    store.signInOperation = false;
    return false;
  }
  // A user record without an id is no user: it must not decide the pages nor be stored.
  if (!succeeded(outcome) || !isUser(outcome.body) || outcome.body.id === undefined || outcome.body.id === null) {
    if (failureTag !== undefined && outcome.kind === 'replied' && outcome.status === 429) report(outcome, { tag: failureTag });
    else if (failureTag !== undefined && !(outcome.kind === 'replied' && toldByStatus(outcome))) toastCatchError(failureTag);
    else report(outcome);
    store.signInOperation = false;
    store.accontInfoOperation = false;
    return false;
  }
  const user: User = outcome.body;
  storage.setItem('userInfo', JSON.stringify(user)).catch(() => {});
  store.userInfo = copy(user);
  store.accountInfo = copy(user);
  if (register) fcmToken();
  if (connect) {
    signedIn();
  }
  store.signInOperation = false;
  store.accontInfoOperation = false;
  return true;
}

/** Registers the device's push token with the service. */
export async function fcmToken(): Promise<void> {
  push.askPermission();
  const token = await push.deviceToken();
  if (!token) return;
  const outcome = await sendAction({ method: 'POST', path: '/api/phone_verify', body: { fcm_token: token }, readsBody: false });
  if (outcome.kind === 'notSent') return;
  store.accontInfoOperation = false;
  report(outcome);
}
