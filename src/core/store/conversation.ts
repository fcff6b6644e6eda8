import { observableShallow } from 'mobx';

import type { ChatItem, Gift, IncomingGift, Participant, RecordId, SessionRecord, ShownPerson, User } from '../records';
import { family, field, type OrEmpty } from './family';

/** The message list on screen, which sending scrolls to its newest end. */
export type ListHandle = { scrollToOffset(to: { offset: number; animated?: boolean | null }): void };

/** The running conversation, its two lines, its gifts, ratings and complaint, and the old messages page. */
export const conversation = family({
  fields: () => ({
    chatOperation: false,
    activeChatInfo: field<OrEmpty<SessionRecord>>({}),
    closedActiveChatInfo: field<OrEmpty<SessionRecord>>({}),
    moderatorInfo: field<OrEmpty<User>>({}),
    speechesRateData: field<Participant[]>([]),
    echoSocketMessageConnect: false,
    waitingForUser: false,

    // The two lines
    speechesData: field<ChatItem[]>([]),
    endChat: false,
    chatMomentScroll: false,
    speechesDataModerator: field<ChatItem[]>([]),
    endSpeechesDataModerator: false,
    speechesDataModeratorMomentScroll: false,

    // Composer and header
    chatMessageText: '',
    chatTyping: false,
    chatMessageWritingList: field<string[]>([]),
    chatRef: field<ListHandle | ''>(''),
    messageHeaderOptionsShow: false,
    headerMessageCanChangePage: true,

    // Participants, ratings and the complaint
    updateAllGeneralItem: false,
    chatUserListShouldItemUpdate: false,
    activeChatUserItem: field<OrEmpty<User>>({}),
    lastActiveChatUserItem: field<OrEmpty<User>>({}),
    rateUser: field<RecordId[]>([]),
    rateUserInfo: field<Record<string, string>>({}),
    complainDialogShow: false,
    activeComplainOptionItem: 'lateAnswers',
    complainExplanationText: '',

    // Gifts
    inComingGiftInfo: field<OrEmpty<IncomingGift>>({}),
    /** Offers that came while another was shown or being answered, oldest first. */
    inComingGiftQueue: field<IncomingGift[]>([]),
    /** The offer whose answer is on its way to the service: it comes back when the answer fails. */
    answeringGift: field<OrEmpty<IncomingGift>>({}),
    giftList: field<Gift[]>([]),
    activeGiftItem: field<OrEmpty<Gift>>({}),
    lastActiveGiftItem: field<OrEmpty<Gift>>({}),
    giftListShouldItemUpdate: false,

    // A past conversation opened read-only
    chatData: field<ChatItem[]>([]),
    activePastSpeechesDataItem: field<OrEmpty<ShownPerson>>({}),
  }),
  resets: {
    operationHide: ['chatOperation'],
    // Not among them: the running session, which sign-out ends first, and the one last closed.
    cleanData: [
      'headerMessageCanChangePage',
      'speechesData',
      'chatData',
      'endChat',
      'giftList',
      'activeGiftItem',
      'lastActiveGiftItem',
      'inComingGiftInfo',
      'inComingGiftQueue',
      'answeringGift',
      // A choice of the signed-out user must never address anyone for the next one.
      'activeChatUserItem',
      'lastActiveChatUserItem',
      'moderatorInfo',
      'speechesDataModerator',
      'speechesDataModeratorMomentScroll',
      'endSpeechesDataModerator',
    ],
  },
  // The lines are watched as lists: their items are made once and never changed, so thousands of them are held
  // as they are rather than each made observable.
  annotations: {
    speechesData: observableShallow,
    speechesDataModerator: observableShallow,
    chatData: observableShallow,
    chatRef: false,
  },
});
