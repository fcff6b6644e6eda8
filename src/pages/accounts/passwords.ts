import { store, text, type Handle } from '../../core/store';
import { changePage, changePageCleanHistory } from '../../core/navigation/history';
import { hideKeyboard } from '../../platform/keyboard';
import { field, report, sendAction, succeeded, toast } from '../../service/request';
import { hideToast } from '../../service/toast';
import { endLogin, forgetToken } from './logout';
import { toSignIn } from './toSignIn';

/** How long the address stays in its input after the reset code went out. */
export const EMAIL_CLEAR_DELAY_MS = 500;

/** Asks for a reset code for the typed address; the second step sends the address that was accepted. */
export async function forgetPassword(navigation: Handle): Promise<void> {
  hideKeyboard();
  const email = store.forgetPasswordEmail;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/password/create',
    body: { email },
    busy: 'forgetPasswordOperation',
    beforeSend: hideToast,
  });
  if (outcome.kind === 'notSent') return;
  store.forgetPasswordOperation = false;
  if (!succeeded(outcome)) {
    // Nobody is signed in on the reset pages: a 401 is told, and the typed address and page stay.
    report(outcome, { tag: 'forgetPassword', keepSignedIn: true });
    return;
  }
  if (field(outcome, 'success') !== true) {
    toast(field(outcome, 'message'));
    return;
  }
  store.forgetPasswordEmailSend = email;
  changePage(navigation, 'ForgetPasswordReturn');
  setTimeout(() => {
    // What the user typed since is not thrown away.
    if (store.forgetPasswordEmail === email) store.forgetPasswordEmail = '';
  }, EMAIL_CLEAR_DELAY_MS);
}

/** Sets the new password with the mailed code, for the address the first step sent. */
export async function forgetPasswordReturn(navigation: Handle): Promise<void> {
  hideKeyboard();
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/password/update',
    body: {
      email: store.forgetPasswordEmailSend,
      token: store.forgetPasswordReturnToken,
      password: store.forgetPasswordReturnPassword,
      password_confirmation: store.forgetPasswordReturnPasswordConfirmation,
    },
    busy: 'forgetPasswordReturnOperation',
    beforeSend: hideToast,
  });
  if (outcome.kind === 'notSent') return;
  store.forgetPasswordReturnOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'forgetPasswordReturn', keepSignedIn: true });
    return;
  }
  if (field(outcome, 'success') !== true) {
    toast(field(outcome, 'message'));
    return;
  }
  toSignIn(navigation);
  store.forgetPasswordReturnToken = '';
  store.forgetPasswordReturnPassword = '';
  store.forgetPasswordReturnPasswordConfirmation = '';
  toast(text('forgetPasswordReturnSuccessfully'));
}

/**
 * Sets a new password for the signed-in user. Once the service has it, the old login ends on the phone as
 * at sign-out (channels, timers, stored login, store) and the service forgets its token: the user signs in
 * again with the new password.
 */
export async function changePassword(navigation: Handle): Promise<void> {
  hideKeyboard();
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/profile/change-password',
    body: { password: store.changePasswordNewPassword, password_confirmation: store.changePasswordNewPasswordConfirmation },
    busy: 'changePasswordOperation',
    // An empty new password sends nothing and says nothing.
    sendsIf: () => !store.changePasswordOperation && store.changePasswordNewPassword !== '',
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.changePasswordOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'changePassword' });
    return;
  }
  // Sign-out's own steps, the emptying of every form input among them.
  const token = endLogin();
  changePageCleanHistory(navigation, 'SignIn');
  toast(text('accountChangePassword'));
  forgetToken(token);
}
