import { store, text, type NavigationHandle } from '../../app/store';
import { hideKeyboard } from '../../platform/keyboard';
import { reachability } from '../../platform/reachability';
import { storage } from '../../platform/storage';
import { checkStatus, send, toast, toastCatchError } from '../../service/request';
import { hideToast } from '../../service/toast';
import { getAccountInfo } from './account';

/** Obtains a bearer token for the typed user name and password (OAuth2 password grant). */
export async function signIn(navigation: NavigationHandle | false | undefined): Promise<void> {
  hideKeyboard();
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return;
  }
  if (store.signInOperation) return;
  store.status = false;
  store.signInOperation = true;
  hideToast();
  const body: Record<string, unknown> = {
    grant_type: 'password',
    username: store.signInUsername,
    password: store.signInPassword,
  };
  if (store.client_info?.id !== undefined) body.client_id = store.client_info.id;
  if (store.client_info?.secret !== undefined) body.client_secret = store.client_info.secret;
  let reply;
  try {
    reply = await send({ method: 'POST', path: '/oauth/token', body, withoutAuthorization: true });
  } catch {
    store.signInOperation = false;
    toastCatchError('signIn');
    return;
  }
  if (reply.status !== 200 || typeof reply.body?.access_token !== 'string') {
    store.signInOperation = false;
    checkStatus(reply.status, reply.body?.message, reply.body?.errors, true);
    return;
  }
  const token: string = reply.body.access_token;
  store.access_token = token;
  storage.setItem('access_token', token).catch(() => {});
  await getAccountInfo(navigation, token, true, true);
}
