import { isRecord, store, text, type Handle } from '../../core/store';
import { hideKeyboard } from '../../platform/keyboard';
import { storage } from '../../platform/storage';
import { checkStatus, field, isSuccess, report, sendAction, sendLoad, succeeded, toast } from '../../service/request';
import { hideToast } from '../../service/toast';
import { toSignIn } from './toSignIn';

/**
 * The token of a sign-in that stopped at the approval is of no further use once the approval is over or
 * left: the user signs in again. It is kept only while someone is signed in (a stored login whose account
 * the service holds back), since that login goes on.
 */
export function forgetUnapprovedToken(): void {
  const user = store.userInfo;
  if (user?.id !== undefined && user.id !== null) return;
  store.access_token = '';
  storage.removeItem('access_token').catch(() => {});
}

/** Sends the code the service mailed, with the token of the sign-in that the approval interrupted. */
export async function approvalEmail(navigation: Handle): Promise<void> {
  hideKeyboard();
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/verify-code',
    body: { code: store.approvalEmailCode },
    busy: 'approvalEmailOperation',
    beforeSend: hideToast,
  });
  if (outcome.kind === 'notSent') return;
  store.approvalEmailOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'approvalEmail' });
    return;
  }
  // The answer is either the record itself or a record under `data`, whose fields then count alone.
  const inner = field(outcome, 'data');
  const answer = isRecord(inner) ? inner : isRecord(outcome.body) ? outcome.body : {};
  if (answer.success === true) {
    toSignIn(navigation);
    toast(text('activeMail'));
    forgetUnapprovedToken();
    return;
  }
  toast(answer.message);
}

/** Asks the service to mail a new code; one busy flag with the code's own request. */
export async function getApprovalEmailCode(): Promise<void> {
  hideKeyboard();
  if (store.approvalEmailOperation) return;
  store.status = false;
  store.approvalEmailOperation = true;
  const outcome = await sendLoad({ path: '/api/send-email-verification-code', readsBody: false });
  store.approvalEmailOperation = false;
  if (outcome.kind !== 'replied') {
    toast(text('errorSendMail'));
    return;
  }
  if (!isSuccess(outcome.status)) {
    // The user asked for the code: a 429 is told; the rest as the status handling does.
    if (outcome.status === 429) report(outcome, { action: true });
    else checkStatus(outcome.status, field(outcome, 'message'));
    return;
  }
  toast(text('successfullySendMail'));
}

