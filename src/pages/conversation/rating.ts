import { store, text, type Handle } from '../../core/store';
import { backPage, changePage } from '../../core/navigation/history';
import { hideKeyboard } from '../../platform/keyboard';
import { report, sendAction, succeeded, toast } from '../../service/request';
import type { Participant, RecordId } from '../../core/records';

/** Posts one rating ("1" to "5") of the user `id`. Every rating goes by its own request. */
export async function chatRate(id: RecordId, point: unknown): Promise<void> {
  hideKeyboard();
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/users/set-point',
    body: { user_id: id, point },
    busy: 'chatOperation',
    // Every rated listener gets a request of its own, sent side by side.
    unguarded: true,
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  report(outcome, { tag: 'chatRate' });
}

/** The rating page's button: one request per rated listener, with the last value given, then a new talk. */
export function sendRatings(navigation: Handle): void {
  for (const id of store.rateUser.slice()) {
    chatRate(id, store.rateUserInfo[id]);
  }
  changePage(navigation, 'NewChat');
}

/** The participants a speaker rates: everyone but the user and moderators. */
export function ratedParticipants(): Participant[] {
  const own = store.userInfo?.username;
  const list = Array.isArray(store.speechesRateData) ? store.speechesRateData : [];
  return list.filter((participant) => {
    const user = participant?.user;
    if (user === null || typeof user !== 'object') return false;
    return user.username !== own && user.role !== 'moderator';
  });
}

/** Posts a complaint about the running session with the chosen reason and the explanation. */
export async function complainChat(_navigation?: Handle): Promise<void> {
  hideKeyboard();
  store.messageHeaderOptionsShow = false;
  const body = {
    session_id: store.activeChatInfo?.id,
    listener_id: '',
    reason: store.activeComplainOptionItem,
    text: store.complainExplanationText,
  };
  // No busy guard: the complaint is sent however often the button is pressed.
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/complains/new-complain',
    body,
    busy: 'chatOperation',
    unguarded: true,
    readsBody: false,
    sendsIf: () => !store.accontInfoOperation,
  });
  if (outcome.kind === 'notSent') return;
  store.chatOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'complainChat' });
    return;
  }
  store.complainExplanationText = '';
  backPage();
  toast(text('complainSuccessfully'));
}
