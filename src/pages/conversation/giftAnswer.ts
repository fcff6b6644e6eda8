import { isRecord, store, text } from '../../app/store';
import { hideKeyboard } from '../../platform/keyboard';
import { reachability } from '../../platform/reachability';
import { checkStatus, isSuccess, NetworkFailure, send, toast, toastCatchError } from '../../service/request';

/** Whether the composer shows the prompt of an incoming gift. */
export function giftPromptShown(): boolean {
  const info = store.inComingGiftInfo;
  return isRecord(info) && !!info.from && isRecord(info.gift) && info.gift.is_active === true;
}

async function answerGift(answer: 'accept' | 'reject'): Promise<void> {
  hideKeyboard();
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return;
  }
  const pending = store.inComingGiftInfo;
  if (store.chatOperation || !isRecord(pending) || !isRecord(pending.transaction)) return;
  const transactionId = pending.transaction.id;
  if (transactionId === undefined || transactionId === null || transactionId === '') return;
  store.status = false;
  store.chatOperation = true;
  // The prompt goes at once, before the service answers, and does not come back whatever it says.
  store.inComingGiftInfo = {};
  try {
    const reply = await send({ method: 'POST', path: '/api/transactions/' + transactionId + '/' + answer, body: {} });
    store.chatOperation = false;
    if (!isSuccess(reply.status)) checkStatus(reply.status, reply.body?.message, reply.body?.errors);
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
    store.chatOperation = false;
    toastCatchError(answer === 'accept' ? 'acceptGift' : 'rejectGift');
  }
}

/** Accepts the incoming gift. */
export function acceptGift(): Promise<void> {
  return answerGift('accept');
}

/** Refuses the incoming gift. */
export function rejectGift(): Promise<void> {
  return answerGift('reject');
}
