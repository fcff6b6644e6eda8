import { observable, runInAction } from 'mobx';

import { addLoadedMark, copy, store, text } from '../../core/store';
import type { Gift } from '../../core/records';
import { isGift } from '../../core/recordChecks';
import { hideKeyboard } from '../../platform/keyboard';
import { field, report, sendAction, sendLoad, succeeded, toast } from '../../service/request';
import { addressedListener } from './participants';

function usableId(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** Whether the last load of the gifts brought no list: the page says so instead of waiting on it. */
export const giftsLoad = observable({ failed: false });

function giftsFailed(failed: boolean): void {
  runInAction(() => {
    giftsLoad.failed = failed;
  });
}

/** Loads the gifts that can be sent; the gift page asks once per sign-in. */
export async function getGiftList(): Promise<void> {
  hideKeyboard();
  store.status = false;
  giftsFailed(false);
  const outcome = await sendLoad({ path: '/api/gifts' });
  // Without a usable list the page stays unmarked, so that its next showing asks again.
  if (!succeeded(outcome) || !Array.isArray(outcome.body)) {
    giftsFailed(true);
    if (outcome.kind === 'replied' && !succeeded(outcome)) report(outcome, { failureText: text('giftListError') });
    else toast(text('giftListError'));
    return;
  }
  addLoadedMark('ChatGift');
  // A gift that is no gift record is left out of the list.
  store.giftList = outcome.body.filter(isGift);
}

/** A tap on a gift chooses it; only its item and the one chosen before draw again. */
export function chooseGift(gift: Gift): void {
  store.lastActiveGiftItem = store.activeGiftItem;
  store.activeGiftItem = copy(gift);
  store.giftListShouldItemUpdate = !store.giftListShouldItemUpdate;
}

/** Two gifts are the same choice when they have the same name. */
export function sameGift(a: Gift | undefined, b: Gift | undefined): boolean {
  const name = a?.name;
  return (typeof name === 'string' || typeof name === 'number') && name === b?.name;
}

/** The price as the item shows it: the whole part of the credit text, then " Kredi" in every language. */
export function giftPriceText(gift: Gift): string {
  const credit = gift.credit;
  const whole = typeof credit === 'string' || (typeof credit === 'number' && Number.isFinite(credit)) ? String(credit).split('.')[0] : '';
  return whole + text('giftCredit');
}

/** The extra time as the item shows it: minutes (when the gift gives a number of seconds), a space, the word. */
export function giftMinutesText(gift: Gift): string {
  const seconds = gift.extra_seconds;
  const minutes = typeof seconds === 'number' && Number.isFinite(seconds) ? String(seconds / 60) : '';
  return minutes + ' ' + text('minute');
}

/** Sends the chosen gift to the addressed listener of the running conversation. */
export async function sentGift(): Promise<void> {
  hideKeyboard();
  const giftId = store.activeGiftItem?.id;
  if (!usableId(giftId)) {
    toast(text('giftSelectError'));
    return;
  }
  const sessionId = store.activeChatInfo?.id;
  const listener = addressedListener();
  // Nobody addressed: no listener member at all, and the service picks (or refuses).
  const body = listener && usableId(listener.id) ? { listener_id: listener.id } : {};
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/gifts/' + giftId + '/send/session/' + sessionId,
    body,
    busy: 'chatOperation',
    // A conversation that ended a moment ago has nobody left to give to.
    sendsIf: () => usableId(sessionId) && store.activeChatInfo?.id === sessionId,
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'sentGift' });
    return;
  }
  toast(field(outcome, 'success') === true ? text('sendGiftSuccessfully') : text('sendGiftError'));
}
