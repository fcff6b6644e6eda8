import { isRecord, store } from '../../app/store';
import { hideKeyboard } from '../../platform/keyboard';
import { report, sendAction } from '../../service/request';

/** Whether the composer shows the prompt of an incoming gift. */
export function giftPromptShown(): boolean {
  const info = store.inComingGiftInfo;
  return isRecord(info) && !!info.from && isRecord(info.gift) && info.gift.is_active === true;
}

async function answerGift(answer: 'accept' | 'reject'): Promise<void> {
  hideKeyboard();
  const pending = store.inComingGiftInfo;
  const transactionId = isRecord(pending) && isRecord(pending.transaction) ? pending.transaction.id : undefined;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/transactions/' + transactionId + '/' + answer,
    body: {},
    readsBody: false,
    busy: 'chatOperation',
    sendsIf: () => transactionId !== undefined && transactionId !== null && transactionId !== '',
    // The prompt goes at once, before the service answers, and does not come back whatever it says.
    beforeSend: () => {
      store.inComingGiftInfo = {};
    },
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  report(outcome, { tag: answer === 'accept' ? 'acceptGift' : 'rejectGift' });
}

/** Accepts the incoming gift. */
export function acceptGift(): Promise<void> {
  return answerGift('accept');
}

/** Refuses the incoming gift. */
export function rejectGift(): Promise<void> {
  return answerGift('reject');
}
