import { copy, isRecord, store } from '../../core/store';
import { hideKeyboard } from '../../platform/keyboard';
import { offerKey, ofRunningSession } from '../../realtime/userChannel';
import { report, sendAction, type Outcome } from '../../service/request';

/** Whether the composer shows the prompt of an incoming gift. */
export function giftPromptShown(): boolean {
  const info = store.inComingGiftInfo;
  return isRecord(info) && !!info.from && isRecord(info.gift) && info.gift.is_active === true && ofRunningSession(info, store.activeChatInfo);
}

/** The service did not settle the answer (no reply, or a fault on its side): the listener may answer again. */
function unsettled(outcome: Outcome): boolean {
  return outcome.kind === 'failed' || (outcome.kind === 'replied' && outcome.status >= 500);
}

/** The next queued offer takes the prompt, if nothing holds it. */
export function showNextGift(): void {
  if (offerKey(store.inComingGiftInfo) !== undefined || offerKey(store.answeringGift) !== undefined) return;
  const next = store.inComingGiftQueue.shift();
  store.inComingGiftInfo = next ?? {};
}

async function answerGift(answer: 'accept' | 'reject'): Promise<void> {
  hideKeyboard();
  const key = offerKey(store.inComingGiftInfo);
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/transactions/' + key + '/' + answer,
    body: {},
    readsBody: false,
    busy: 'chatOperation',
    // The offer on screen is still the one tapped (a sign-out meanwhile has emptied it).
    sendsIf: () => key !== undefined && offerKey(store.inComingGiftInfo) === key && ofRunningSession(store.inComingGiftInfo, store.activeChatInfo),
    // The prompt goes at once, before the service answers; the offer is kept until it has.
    beforeSend: () => {
      store.answeringGift = copy(store.inComingGiftInfo);
      store.inComingGiftInfo = {};
    },
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  const answered = store.answeringGift;
  store.answeringGift = {};
  // Offers that came meanwhile queued behind this one, so the prompt is free for it again. Decided before
  // the report, which signs the user out on a 401 and so empties everything.
  // A conversation that ended meanwhile took the offer with it: nothing comes back, and an offer of the
  // next conversation that came since is not overwritten.
  if (unsettled(outcome) && offerKey(answered) !== undefined) store.inComingGiftInfo = answered;
  else showNextGift();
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
