import { copy, isRecord, store } from '../core/store';
import { connection } from './connection';
import { sessionChannelName } from './sessionChannelName';

/** The delayed clearing of the session that ended last, if it has not run yet. */
let pendingClear: ReturnType<typeof setTimeout> | null = null;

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
  cleanChatVariable();
  flushPendingSessionClear();
}

/**
 * Ends the running session on the phone: its channel is left and its fields cleared. Which page follows, and
 * what the user is told, is for the pages (the session channel hands the end to `reactions.sessionEnded`).
 */
export function cleanChatVariable(): void {
  const client = connection();
  if (client) {
    try {
      client.leave(sessionChannelName(store.activeChatInfo?.channel));
    } catch {
      // Not held.
    }
  }
  store.loadedPage = store.loadedPage.filter((mark) => mark !== 'Chat' && mark !== 'ChatModerator');
  store.activeChatInfo = {};
  // A gift or a favourite of the next conversation must not go to this one's listener.
  store.activeChatUserItem = {};
  store.lastActiveChatUserItem = {};
  // Gifts are offered within a conversation: none of them may be answered from the next one.
  store.inComingGiftInfo = {};
  store.inComingGiftQueue = [];
  store.answeringGift = {};
  // A favourite who never answered is no longer awaited once the session is over (or the user signed out).
  store.waitingForUser = false;
  if (pendingClear !== null) clearTimeout(pendingClear);
  pendingClear = setTimeout(() => {
    pendingClear = null;
    clearConversationFields();
  }, 500);
}
