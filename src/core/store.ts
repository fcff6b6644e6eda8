import { configure, observable, observableShallow } from 'mobx';

import { settings } from './settings';
import { colors, sizes, spacing } from './theme';
import { cityOptions, language, months, pickLanguage, type LanguageCode, type TextKey, type TextTable } from './texts';
import type { RootRoute, RouteName } from './navigation/routes';
import type {
  ActivityRow,
  ChatItem,
  ClientRecord,
  EarningPeriod,
  Gift,
  IncomingGift,
  NotificationRecord,
  Package,
  Participant,
  RecordId,
  SessionRecord,
  User,
} from './records';

// Operations are plain functions that write the store directly, between events on the UI thread.
configure({ enforceActions: 'never' });


/** What changes pages: `appNavigation` (core/navigation/handle.ts) for the whole tree, or a test's double. */
export type NavigationHandle = {
  /** Shows the page `route`, wherever it sits in the signed-in user's tree or the root stack. */
  navigate: (route: RouteName) => void;
  /** Goes back one page in the navigation facility's own stack. */
  goBack: () => void;
  /** Replaces the whole root stack by the single route `route`. */
  resetRoot: (route: RootRoute) => void;
  openDrawer: () => void;
  closeDrawer: () => void;
};

/**
 * The handle an operation is given: a page passes `appNavigation`; false (or nothing) records the page in the
 * history without changing it (a page that is being shown already).
 */
export type Handle = NavigationHandle | false | undefined;

export type ToastHandle = { hide: () => void };

/** The language of the device, which start-up reads before the first page; a fresh store starts in it. */
let deviceLanguage: LanguageCode = 'en';

function initialState() {
  return {
    // Service and user
    serverLink: settings.serverLink,
    status: false as number | false,
    access_token: '',
    client_info: {} as ClientRecord,
    userInfo: {} as User,
    accountInfo: {} as User,
    activeLanguage: deviceLanguage as LanguageCode,
    language,

    // Look and layout constants
    blueColor: colors.brandBlue as string,
    statusBarColor: colors.statusBar as string,
    appBackgroundColor: colors.background as string,
    greenColor: colors.separatorGreen as string,
    paddingSize: spacing.page as number,
    tabHeight: sizes.tabHeight as number,
    itemMarginSize: spacing.itemMargin as number,
    listEndLength: 40,

    // Navigation and dialogs
    activePage: '',
    lastPage: [] as string[],
    loadedPage: [] as string[],
    accountInfoDialogShow: false,
    complainDialogShow: false,
    newChatDialogShow: false,
    messageHeaderOptionsShow: false,
    headerMessageCanChangePage: true,
    presentationType: 'start' as 'start' | 'speaker' | 'listener',
    appActive: true,

    // Busy flags
    signInOperation: false,
    accontInfoOperation: false,
    signUpOperation: false,
    forgetPasswordOperation: false,
    forgetPasswordReturnOperation: false,
    changePasswordOperation: false,
    approvalEmailOperation: false,
    newChatOperation: false,
    chatOperation: false,
    chatDataSessionAndDirectOperation: false,
    myNotificationsOperation: false,
    pastPeriodEarningsOperation: false,
    pastSpeechesOperation: false,
    pastPacketsOperation: false,
    favoriteListenersOperation: false,
    buyPacketsOperation: false,

    // Form inputs
    signInUsername: '',
    signInPassword: '',
    signUpSpeakerUsername: '',
    signUpSpeakerEmail: '',
    signUpSpeakerPassword: '',
    signUpSpeakerPasswordAgain: '',
    signUpListenerUsername: '',
    signUpListenerFullName: '',
    signUpListenerBirthDate: '',
    signUpListenerEmail: '',
    signUpListenerPassword: '',
    signUpListenerPasswordAgain: '',
    signUpListenerDatePickerShow: false,
    signUpPrivacyPolicyApproval: false,
    forgetPasswordEmail: '',
    forgetPasswordEmailSend: '',
    forgetPasswordReturnToken: '',
    forgetPasswordReturnPassword: '',
    forgetPasswordReturnPasswordConfirmation: '',
    changePasswordNewPassword: '',
    changePasswordNewPasswordConfirmation: '',
    approvalEmailCode: '',
    accountUpdateDialogList: [] as string[],
    accountUpdateDialogListInfo: {} as Record<string, string>,
    accountUpdateDialogType: '',
    accountDatePickerShow: false,
    activeComplainOptionItem: 'lateAnswers',
    complainExplanationText: '',

    // Paged lists
    myNotificationsData: [] as NotificationRecord[],
    refreshMyNotification: false,
    endMyNotification: false,
    notificationMomentScroll: false,
    pastPeriodEarningsData: [] as EarningPeriod[],
    refreshPastPeriodEarnings: false,
    endPastPeriodEarnings: false,
    pastPeriodEarningsMomentScroll: false,
    pastSpeechesData: [] as SessionRecord[],
    refreshPastSpeeches: false,
    endPastSpeeches: false,
    pastSpeechesMomentScroll: false,
    pastPacketsData: [] as ActivityRow[],
    refreshPastPacket: false,
    endPastPacket: false,
    pastPacketsMomentScroll: false,
    favoriteListenersData: [] as User[],
    refreshFavoriteListeners: false,
    endFavoriteListeners: false,
    favoriteListenersMomentScroll: false,
    speechesData: [] as ChatItem[],
    endChat: false,
    chatMomentScroll: false,
    speechesDataModerator: [] as ChatItem[],
    endSpeechesDataModerator: false,
    speechesDataModeratorMomentScroll: false,
    periodEarningIndex: 0,
    pastPeriodEarningsDataUpdate: false,

    // Running conversation
    activeChatInfo: {} as SessionRecord,
    closedActiveChatInfo: {} as SessionRecord,
    moderatorInfo: {} as User,
    speechesRateData: [] as Participant[],
    echoSocketMessageConnect: false,
    waitingForUser: false,
    chatMessageText: '',
    chatTyping: false,
    chatMessageWritingList: [] as string[],
    chatRef: '' as any,
    updateAllGeneralItem: false,
    chatUserListShouldItemUpdate: false,
    activeChatUserItem: {} as User,
    lastActiveChatUserItem: {} as User,
    rateUser: [] as RecordId[],
    rateUserInfo: {} as Record<string, string>,
    inComingGiftInfo: {} as IncomingGift,
    /** Offers that came while another was shown or being answered, oldest first. */
    inComingGiftQueue: [] as IncomingGift[],
    /** The offer whose answer is on its way to the service: it comes back when the answer fails. */
    answeringGift: {} as IncomingGift,
    giftList: [] as Gift[],
    activeGiftItem: {} as Gift,
    lastActiveGiftItem: {} as Gift,
    giftListShouldItemUpdate: false,
    chatData: [] as ChatItem[],
    activePastSpeechesDataItem: {} as SessionRecord,

    // Desks of listeners and moderators
    chatDataDirect: [] as RecordId[],
    chatDataDirectInfo: {} as Record<RecordId, SessionRecord>,
    chatDataSession: [] as RecordId[],
    chatDataSessionInfo: {} as Record<RecordId, SessionRecord>,
    chatDataModerator: [] as SessionRecord[],
    setIntervalChatDataDirect: false as ReturnType<typeof setInterval> | false,
    setIntervalChatDataSession: false as ReturnType<typeof setInterval> | false,

    // Conversation request
    newChatMultiSliderValue: [22, 35] as number[],
    newChatOptions: { man: false, woman: true, lgbt: false } as { man: boolean; woman: boolean; lgbt: boolean },
    newChatEducation: 'any',

    // Service information and clocks
    termOfUse: '',
    privacyPolicy: '',
    membershipAgreement: '',
    termOfUse2: '',
    privacyPolicy2: '',
    membershipAgreement2: '',
    serverTime: 0 as string | number,
    appTime: Date.now(),

    // Purchases and account activity
    buyPacketsData: [] as Package[],
    activeBuyPacketItem: {} as Package,
    lastActiveBuyPacketItem: {} as Package,
    buyPacketsDataUpdate: false,

    // Option tables
    months,
    cityOptions,

    // Plain references, not observed
    toast: null as ToastHandle | null,
  };
}

export type StoreState = ReturnType<typeof initialState>;

export const store: StoreState = observable(initialState(), {
  // The lines of a conversation are watched as lists: their items are made once and never changed, so
  // thousands of them are held as they are rather than each made observable.
  speechesData: observableShallow,
  speechesDataModerator: observableShallow,
  chatData: observableShallow,
  toast: false,
  language: false,
  months: false,
  cityOptions: false,
  chatRef: false,
});

/** Start-up hands over the device's locale tag ("tr-TR", "en_US"): the store switches to its language. */
export function setDeviceLanguage(localeTag: string | undefined | null): void {
  deviceLanguage = pickLanguage(localeTag);
  store.activeLanguage = deviceLanguage;
}

/** Puts every field back to its initial value (tests and a fresh process only). */
export function resetStoreForTests(overrides: Partial<StoreState> = {}): void {
  Object.assign(store, initialState(), overrides);
}

/** The text of `key` in the language in use: a string, or for the option lists and page titles their record. */
export function text<K extends TextKey>(key: K): TextTable[K] {
  return store.language[store.activeLanguage][key];
}

/** Clears the busy flags; every page change calls it. */
export function operationHide(): void {
  store.accontInfoOperation = false;
  store.signInOperation = false;
  store.forgetPasswordOperation = false;
  store.changePasswordOperation = false;
  store.approvalEmailOperation = false;
  store.myNotificationsOperation = false;
  store.pastPeriodEarningsOperation = false;
  store.pastSpeechesOperation = false;
  store.pastPacketsOperation = false;
  store.favoriteListenersOperation = false;
  store.buyPacketsOperation = false;
  store.chatOperation = false;
  store.chatDataSessionAndDirectOperation = false;
  store.newChatOperation = false;
}

/** Empties the form inputs of sign-in, sign-up and the password pages. */
export function cleanTextInput(): void {
  store.signInUsername = '';
  store.signInPassword = '';
  store.signUpListenerUsername = '';
  store.signUpListenerFullName = '';
  store.signUpListenerBirthDate = '';
  store.signUpListenerDatePickerShow = false;
  store.signUpListenerEmail = '';
  store.signUpListenerPassword = '';
  store.signUpListenerPasswordAgain = '';
  store.signUpPrivacyPolicyApproval = false;
  store.signUpSpeakerUsername = '';
  store.signUpSpeakerEmail = '';
  store.signUpSpeakerPassword = '';
  store.signUpSpeakerPasswordAgain = '';
  store.changePasswordNewPassword = '';
  store.changePasswordNewPasswordConfirmation = '';
  store.forgetPasswordEmail = '';
}

/** Empties what was held for the signed-in user. */
export function cleanData(): void {
  store.loadedPage = [];
  store.access_token = '';
  store.headerMessageCanChangePage = true;
  store.userInfo = {};
  store.accountInfo = {};

  store.accountInfoDialogShow = false;
  store.accountUpdateDialogList = [];
  store.accountUpdateDialogListInfo = {};
  store.accountUpdateDialogType = '';
  store.accontInfoOperation = false;
  store.accountDatePickerShow = false;

  store.myNotificationsData = [];
  store.refreshMyNotification = false;
  store.endMyNotification = false;

  store.pastPeriodEarningsData = [];
  store.refreshPastPeriodEarnings = false;
  store.endPastPeriodEarnings = false;
  store.periodEarningIndex = 0;

  store.pastSpeechesData = [];
  store.refreshPastSpeeches = false;
  store.endPastSpeeches = false;
  store.speechesData = [];

  store.pastPacketsData = [];
  store.refreshPastPacket = false;
  store.endPastPacket = false;

  store.favoriteListenersData = [];
  store.refreshFavoriteListeners = false;
  store.endFavoriteListeners = false;

  store.buyPacketsData = [];
  // The next user's packages page starts with its own list's first package.
  store.activeBuyPacketItem = {};
  store.lastActiveBuyPacketItem = {};

  store.termOfUse = '';
  store.privacyPolicy = '';
  store.membershipAgreement = '';

  store.chatData = [];
  store.endChat = false;

  store.giftList = [];
  store.activeGiftItem = {};
  store.lastActiveGiftItem = {};
  store.inComingGiftInfo = {};
  store.inComingGiftQueue = [];
  store.answeringGift = {};
  // A choice of the signed-out user must never address anyone for the next one.
  store.activeChatUserItem = {};
  store.lastActiveChatUserItem = {};

  store.chatDataDirect = [];
  store.setIntervalChatDataDirect = false;
  store.chatDataSession = [];
  store.setIntervalChatDataSession = false;
  store.chatDataSessionAndDirectOperation = false;
  store.chatDataModerator = [];

  store.moderatorInfo = {};
  store.speechesDataModerator = [];
  store.speechesDataModeratorMomentScroll = false;
  store.endSpeechesDataModerator = false;
}

/** Adds a loaded mark once. */
export function addLoadedMark(mark: string): void {
  if (!store.loadedPage.includes(mark)) store.loadedPage.push(mark);
}

/** Plain deep copy of a record from the service. */
export function copy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
