import { store, text, type NavigationHandle } from '../../app/store';
import { backPage, changePage } from '../../app/navigation/history';
import { hideKeyboard } from '../../platform/keyboard';
import { reachability } from '../../platform/reachability';
import { checkStatus, isSuccess, NetworkFailure, send, toast, toastCatchError } from '../../service/request';

type Handle = NavigationHandle | false | undefined;

/** Posts one rating ("1" to "5") of the user `id`. Every rating goes by its own request. */
export async function chatRate(id: unknown, point: unknown): Promise<void> {
  hideKeyboard();
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return;
  }
  store.status = false;
  store.chatOperation = true;
  try {
    const reply = await send({ method: 'POST', path: '/api/users/set-point', body: { user_id: id, point } });
    store.chatOperation = false;
    if (!isSuccess(reply.status)) checkStatus(reply.status, reply.body?.message, reply.body?.errors);
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
    store.chatOperation = false;
    toastCatchError('chatRate');
  }
}

/** The rating page's button: one request per rated listener, with the last value given, then a new talk. */
export function sendRatings(navigation: Handle): void {
  for (const id of store.rateUser.slice()) {
    chatRate(id, store.rateUserInfo[id]);
  }
  changePage(navigation || store.navigation, 'NewChat');
}

/** The participants a speaker rates: everyone but the user and moderators. */
export function ratedParticipants(): any[] {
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
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return;
  }
  if (store.accontInfoOperation) return;
  const body = {
    session_id: store.activeChatInfo?.id,
    listener_id: '',
    reason: store.activeComplainOptionItem,
    text: store.complainExplanationText,
  };
  // No busy guard: the complaint is sent however often the button is pressed.
  store.status = false;
  store.chatOperation = true;
  let reply;
  try {
    reply = await send({ method: 'POST', path: '/api/complains/new-complain', body });
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
    store.chatOperation = false;
    toastCatchError('complainChat');
    return;
  }
  store.chatOperation = false;
  if (!isSuccess(reply.status)) {
    checkStatus(reply.status, reply.body?.message, reply.body?.errors);
    return;
  }
  store.complainExplanationText = '';
  backPage();
  toast(text('complainSuccessfully'));
}
