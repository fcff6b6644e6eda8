import { copy, isRecord, store, text, type NavigationHandle } from '../app/store';
import { changePage } from '../app/navigation/history';
import { toast } from '../service/toast';
import { refreshPastSpeeches } from '../pages/lists/pastSpeeches';
import { putAtHead } from '../pages/conversation/messages';
import { connection } from './connection';
import { stateModerator } from './userChannel';

type Handle = NavigationHandle | false | undefined;

/** The delayed clearing of the session that ended last, if it has not run yet. */
let pendingClear: ReturnType<typeof setTimeout> | null = null;

/** Subscribes the session channel of `channel`, unless one is subscribed already. */
export function echoSocketMessage(channel: unknown, navigation: Handle): void {
  if (store.echoSocketMessageConnect) return;
  const client = connection();
  // Without a connection nothing is subscribed, so a later session may still subscribe its channel.
  if (!client) return;
  store.echoSocketMessageConnect = true;
  client
    .private('msg-channel.' + channel)
    .listen('.sent.message', (payload: any) => {
      const message = isRecord(payload) ? payload.message : undefined;
      if (!isRecord(message)) return;
      // A message already held (a page fetched just after it was stored) is not listed twice.
      if (message.type === 'moderator') {
        if (store.userInfo?.role !== 'speaker') putAtHead('moderator', message);
      } else {
        putAtHead('speaker', message);
      }
      if (store.activePage === 'Chat' || store.activePage === 'ChatModerator') store.chatOperation = false;
    })
    .listen('.session-updated', (payload: any) => {
      const session = isRecord(payload) ? payload.session : undefined;
      if (!isRecord(session)) return;
      store.activeChatInfo = copy(session);
      store.updateAllGeneralItem = !store.updateAllGeneralItem;
      store.chatUserListShouldItemUpdate = !store.chatUserListShouldItemUpdate;
      stateModerator();
      if (session.status === 'closed') {
        cleanChatVariable(navigation, false);
        refreshPastSpeeches({ withActive: false });
      }
    })
    .listen('.participant-status-changed', (payload: any) => {
      const participant = isRecord(payload) ? payload.participant : undefined;
      if (!isRecord(participant)) return;
      if (participant.user_id === store.userInfo?.id && participant.status === 'completed') {
        cleanChatVariable(navigation, false);
        refreshPastSpeeches({ withActive: false });
      }
    })
    .listenForWhisper('typing', (payload: any) => {
      const typing = isRecord(payload) ? payload.typingUsers : undefined;
      if (Array.isArray(typing)) store.chatMessageWritingList = typing.filter((name) => typeof name === 'string');
    })
    .notification((payload: any) => {
      store.waitingForUser = false;
      if (isRecord(payload) && payload.text) {
        store.speechesData.unshift({ id: String(Math.random()), type: 'notification', text: String(payload.text) });
      }
    });
}

function clearConversationFields(): void {
  store.echoSocketMessageConnect = false;
  store.chatData = [];
  store.chatOperation = false;
  store.endChat = false;
  store.chatMomentScroll = false;
  store.chatMessageText = '';
  store.chatMessageWritingList = [];
  store.chatTyping = false;
  store.speechesDataModerator = [];
  store.endSpeechesDataModerator = false;
  store.speechesDataModeratorMomentScroll = false;
  store.moderatorInfo = {};
  store.chatDataModerator = [];
  store.chatDataSessionAndDirectOperation = false;
  store.speechesData = [];
}

/** Runs the pending clearing of an ended session at once (a new session starts, or the user signs out). */
export function flushPendingSessionClear(): void {
  if (pendingClear === null) return;
  clearTimeout(pendingClear);
  pendingClear = null;
  clearConversationFields();
}

/**
 * Forgets the running session at once (it ended while the connection was down, or the user signs out):
 * its channel is left, its chat pages will load afresh, its messages and typing state go now rather than
 * 500 ms later. No page change, no toast.
 */
export function dropEndedSession(): void {
  cleanChatVariable(false, true);
  flushPendingSessionClear();
}

/** Ends the running session on the phone. */
export function cleanChatVariable(navigation: Handle, silent: boolean): void {
  const client = connection();
  if (client) {
    try {
      client.leave('msg-channel.' + store.activeChatInfo?.channel);
    } catch {
      // Not held.
    }
  }
  store.loadedPage = store.loadedPage.filter((mark) => mark !== 'Chat' && mark !== 'ChatModerator');
  if (!silent) {
    const role = store.userInfo?.role;
    let next = 'NewChatListener';
    if (role === 'speaker') next = store.closedActiveChatInfo?.status === 'request' ? 'NewChat' : 'ChatRate';
    else if (role === 'moderator') next = 'NewChatModerator';
    changePage(navigation || store.navigation, next);
    toast(text('sessionEnd'));
  }
  store.activeChatInfo = {};
  if (pendingClear !== null) clearTimeout(pendingClear);
  pendingClear = setTimeout(() => {
    pendingClear = null;
    clearConversationFields();
  }, 500);
}
