import { store } from '../../core/store';
import { hideKeyboard } from '../../platform/keyboard';
import { storage } from '../../platform/storage';
import { field, report, sendAction } from '../../service/request';
import { hideToast } from '../../service/toast';
import { getAccountInfo } from './account';

/** The newest sign-in sent: one left behind by a page change and answered later must not sign its user in over it. */
let newestSignIn = 0;

/** Obtains a bearer token for the typed user name and password (OAuth2 password grant). */
export async function signIn(): Promise<void> {
  hideKeyboard();
  let ticket = newestSignIn;
  const body: Record<string, unknown> = {
    grant_type: 'password',
    username: store.signInUsername,
    password: store.signInPassword,
  };
  if (store.client_info?.id !== undefined) body.client_id = store.client_info.id;
  if (store.client_info?.secret !== undefined) body.client_secret = store.client_info.secret;
  const outcome = await sendAction({
    method: 'POST',
    path: '/oauth/token',
    body,
    withoutAuthorization: true,
    busy: 'signInOperation',
    beforeSend: () => {
      ticket = ++newestSignIn;
      hideToast();
    },
    // Only a 200 brings a token: another 2xx without content is a refusal, not a broken reply.
    readsBody: false,
  });
  if (outcome.kind === 'notSent' || ticket !== newestSignIn) return;
  const token = field(outcome, 'access_token');
  if (outcome.kind !== 'replied' || outcome.status !== 200 || typeof token !== 'string' || token === '') {
    store.signInOperation = false;
    const empty = outcome.kind === 'replied' && outcome.status === 200 && outcome.body === undefined;
    report(empty ? { kind: 'failed', reason: 'notJson' } : outcome, { tag: 'signIn', keepSignedIn: true });
    return;
  }
  store.access_token = token;
  // The login is stored only for an account the service lets in: one held back for its e-mail approval
  // (463 to the profile) keeps its token in memory for the approval page alone.
  // A failed load tells the user with the sign-in's own failure text; what they typed stays on the page.
  if (await getAccountInfo(token, true, true, 'signIn')) storage.setItem('access_token', token).catch(() => {});
}
