import { cleanTextInput, store, text, type Handle } from '../../core/store';
import { hideKeyboard } from '../../platform/keyboard';
import { report, sendAction, succeeded, toast } from '../../service/request';
import { hideToast } from '../../service/toast';
import { toSignIn } from './toSignIn';

export type SignUpRole = 'speaker' | 'listener';

/** The registration as each page sends it: a speaker sends no name and an empty list as `meta`. */
export function registrationBody(role: SignUpRole): Record<string, unknown> {
  if (role === 'speaker') {
    return {
      username: store.signUpSpeakerUsername,
      meta: [],
      email: store.signUpSpeakerEmail,
      password: store.signUpSpeakerPassword,
      password_confirmation: store.signUpSpeakerPasswordAgain,
      role: 'speaker',
    };
  }
  return {
    username: store.signUpListenerUsername,
    name: store.signUpListenerFullName,
    meta: { birthdate: store.signUpListenerBirthDate },
    email: store.signUpListenerEmail,
    password: store.signUpListenerPassword,
    password_confirmation: store.signUpListenerPasswordAgain,
    role: 'listener',
  };
}

/** Registers with the inputs of the page of `role`; the phone checks only the agreement box. */
export async function signUp(navigation: Handle, role: SignUpRole): Promise<void> {
  hideKeyboard();
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/users/register',
    body: registrationBody(role),
    busy: 'signUpOperation',
    sendsIf: () => {
      if (store.signUpOperation) return false;
      if (!store.signUpPrivacyPolicyApproval) {
        toast(text('signUpAccept'));
        return false;
      }
      return true;
    },
    beforeSend: hideToast,
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.signUpOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'signUp' });
    return;
  }
  toast(text('signUpSuccessFully'));
  cleanTextInput();
  toSignIn(navigation);
}
