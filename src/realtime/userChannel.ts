import { copy, isRecord, store, type NavigationHandle } from '../app/store';
import { changePage, goHomeTree } from '../app/navigation/history';
import { reachability } from '../platform/reachability';
import { checkStatus, isSuccess, NetworkFailure, sendLoad, toastCatchError } from '../service/request';
import { refreshPastSpeeches } from '../pages/lists/pastSpeeches';
import { loadChatMessages } from '../pages/conversation/messages';
import { openConnection } from './connection';
import { dropEndedSession, echoSocketMessage, flushPendingSessionClear } from './sessionChannel';

type Handle = NavigationHandle | false | undefined;

/** Opens the broadcast connection, the presence channel and the user's own channel. */
export function echoSocket(navigation: Handle): void {
  let client;
  try {
    client = openConnection(store.access_token);
  } catch {
    // No broadcast client here: the app goes on without live events.
    return;
  }
  try {
    client.join('app');
  } catch {
    // Presence is best effort.
  }
  const userId = store.userInfo?.id;
  client
    .private('App.Models.User.' + userId)
    .listen('.quick-session', (payload: any) => {
      if (isRecord(payload) && isRecord(payload.session)) newChat(navigation, payload.session);
    })
    .listen('.personal-update', (payload: any) => {
      const user = isRecord(payload) ? payload.user : undefined;
      if (isRecord(user) && user.id === store.userInfo?.id) {
        store.userInfo = copy(user);
        store.accountInfo = copy(user);
      }
    })
    .listen('.gift', (payload: any) => {
      if (!isRecord(payload) || !isRecord(payload.gift)) return;
      const role = store.userInfo?.role;
      if (role === 'speaker' || role === 'moderator') return;
      if (payload.gift.is_active !== true || payload.gift.is_default === true) return;
      store.inComingGiftInfo = copy(payload);
    });

  client.onReconnecting(() => {
    reachability
      .isConnected()
      .then((connected) => {
        if (!connected || store.activeChatInfo?.status !== 'active') return;
        checkActiveChat(navigation, true, true);
        refreshPastSpeeches({ withActive: store.activeChatInfo?.id !== undefined });
      })
      .catch(() => {});
  });
}

/** Asks the service for the running session and routes by its reply. */
export async function checkActiveChat(navigation: Handle, afterReconnect = false, reloadMessages = false): Promise<void> {
  const reply = await sendLoad({ method: 'GET', path: '/api/actives' });
  if (reply instanceof NetworkFailure) {
    store.signInOperation = false;
    toastCatchError('checkActiveChat');
    goHomeTree(navigation);
    return;
  }
  store.signInOperation = false;
  if (!isSuccess(reply.status)) {
    checkStatus(reply.status, reply.body?.message);
    return;
  }
  const session = isRecord(reply.body) ? reply.body : {};
  const running = session.id !== undefined && session.id !== null;
  if (afterReconnect) {
    if (!running) {
      dropEndedSession();
      store.activeChatInfo = copy(session);
      store.updateAllGeneralItem = !store.updateAllGeneralItem;
      stateModerator();
      store.echoSocketMessageConnect = false;
      goHomeTree(navigation);
    }
  } else if (running) {
    newChat(navigation, session);
  } else {
    store.echoSocketMessageConnect = false;
    goHomeTree(navigation);
  }
  if (running && reloadMessages) loadChatMessages({ refresh: true });
}

/** Makes `session` the running one, opens its chat page and subscribes its channel. */
export function newChat(navigation: Handle, session: Record<string, any>): void {
  if (!isRecord(session)) return;
  // A session that ended a moment ago still has its fields pending clearance: clear them now, before
  // this one starts, so that the delayed clearing cannot touch the new session.
  flushPendingSessionClear();
  store.activeChatInfo = copy(session);
  const participants = store.activeChatInfo.participants;
  if (Array.isArray(participants) && store.activeChatInfo.status === 'request' && participants.length < 3) {
    store.speechesData = [];
  }
  if (session.participants !== undefined) {
    store.speechesRateData = copy(session.participants);
    stateModerator();
  }
  if (store.loadedPage.includes('PastSpeeches')) {
    // The reply to the running-session request and the user channel's event may both bring it.
    const at = store.pastSpeechesData.findIndex((entry) => isRecord(entry) && entry.id === store.activeChatInfo.id);
    if (at >= 0) store.pastSpeechesData.splice(at, 1);
    store.pastSpeechesData.unshift(store.activeChatInfo);
  }
  changePage(navigation || store.navigation, store.userInfo?.role === 'moderator' ? 'ChatModerator' : 'Chat');
  echoSocketMessage(session.channel, navigation);
}

/** Finds the moderator among the running session's participants; the last one wins. */
export function stateModerator(): void {
  const participants = store.activeChatInfo?.participants;
  if (!Array.isArray(participants)) return;
  for (const participant of participants) {
    if (isRecord(participant) && isRecord(participant.user) && participant.user.role === 'moderator') {
      store.moderatorInfo = copy(participant.user);
    }
  }
}
