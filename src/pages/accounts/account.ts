import { copy, isRecord, store, text, type NavigationHandle } from '../../app/store';
import { storage } from '../../platform/storage';
import { push } from '../../platform/push';
import { reachability } from '../../platform/reachability';
import { checkStatus, isSuccess, NetworkFailure, send, sendLoad, toast } from '../../service/request';
import { echoSocket, checkActiveChat } from '../../realtime/userChannel';

type Handle = NavigationHandle | false | undefined;

/**
 * Loads the signed-in user's record with `token`. `connect` opens the broadcast connection and looks for
 * the running session afterwards; `register` registers the phone for push messages.
 */
export async function getAccountInfo(navigation: Handle, token: string, connect = false, register = false): Promise<void> {
  const reply = await sendLoad({ method: 'GET', path: '/api/profile', token });
  if (reply instanceof NetworkFailure) {
    store.signInOperation = false;
    return;
  }
  if (!isSuccess(reply.status) || !isRecord(reply.body)) {
    if (!isSuccess(reply.status)) checkStatus(reply.status, reply.body?.message);
    store.signInOperation = false;
    store.accontInfoOperation = false;
    return;
  }
  storage.setItem('userInfo', JSON.stringify(reply.body)).catch(() => {});
  store.userInfo = copy(reply.body);
  store.accountInfo = copy(reply.body);
  if (register) fcmToken();
  if (connect) {
    echoSocket(navigation);
    checkActiveChat(navigation, false, false);
  }
  store.signInOperation = false;
  store.accontInfoOperation = false;
}

/** Registers the device's push token with the service. */
export async function fcmToken(): Promise<void> {
  push.askPermission();
  const token = await push.deviceToken();
  if (!token) return;
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return;
  }
  store.status = false;
  try {
    const reply = await send({ method: 'POST', path: '/api/phone_verify', body: { fcm_token: token } });
    store.accontInfoOperation = false;
    if (!isSuccess(reply.status)) checkStatus(reply.status, reply.body?.message, reply.body?.errors);
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
  }
}
