import { store, text, type Handle } from '../../core/store';
import { changePage } from '../../core/navigation/history';
import { report, sendAction, succeeded, toast } from '../../service/request';

/** Criteria of a new conversation request: the age range always, education and genders only when chosen. */
export function criteriaMeta(): Record<string, unknown> {
  const [min, max] = store.newChatMultiSliderValue;
  const meta: Record<string, unknown> = { age: { min, max } };
  if (store.newChatEducation !== 'any') meta.education = store.newChatEducation;
  const gender: string[] = [];
  if (store.newChatOptions.man) gender.push('male');
  if (store.newChatOptions.woman) gender.push('female');
  if (store.newChatOptions.lgbt) gender.push('lgbt');
  if (gender.length > 0) meta.gender = gender;
  return meta;
}

/**
 * Asks the service for a listener: at once (`quick`, an empty criteria list) or by the chosen criteria.
 * On acceptance the speaker waits on ChatWaiting until the user channel brings the session. A second
 * press while a request runs sends a second request.
 */
export async function quickChat(navigation: Handle, quick?: boolean): Promise<void> {
  const meta = quick ? [] : criteriaMeta();
  // No busy guard: the overlay covers the page while the request runs.
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/session/new-quick-session',
    body: { meta },
    busy: 'newChatOperation',
    unguarded: true,
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.newChatOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { action: true });
    return;
  }
  // The user channel may have opened the conversation before this reply arrived.
  if (store.activeChatInfo?.id === undefined || store.activeChatInfo?.id === null) changePage(navigation, 'ChatWaiting');
}

/** Tells the service to stop looking for a listener. */
export async function cancelChatWaiting(): Promise<void> {
  const outcome = await sendAction({ method: 'POST', path: '/api/session/cancel-quick-session', body: store.accountInfo, readsBody: false });
  if (outcome.kind === 'notSent' || succeeded(outcome)) return;
  toast(text('chatSearchCancelError'));
  report(outcome);
}

/** Leaves the waiting page for NewChat, 10 ms from now. */
export function exitChatWaiting(navigation: Handle): void {
  setTimeout(() => changePage(navigation, 'NewChat'), 10);
}
