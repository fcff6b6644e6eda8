/*
 * Checks the store's three resets field by field, and that the families divide the store's fields
 * among them without overlap. For a reset, every field under test is first given a value unlike
 * its initial one; the reset then runs, and whatever no longer holds that value counts as written.
 * The expected lists are spelled out here apart from the `resets` lists in the families, so a
 * field added to a reset there must be added here too. All cases work on the one shared store,
 * which is why each run begins with resetAll.
 */
import { toJS } from 'mobx';

import { resetAll } from '../test/fakes';
import { cleanData, cleanTextInput, families, operationHide, store, type StoreState } from './store';

type Field = keyof StoreState;

// References and constant tables that no reset is about.
const notState = new Set<Field>(['toast', 'language', 'months', 'cityOptions', 'chatRef', 'appTime']);

/** A value that differs from `initial` and that no reset would write. */
function dirtyValue(initial: unknown): unknown {
  // The result has to differ from the initial value: if both were equal, a field the reset did
  // write would look untouched. So true becomes false, 0 becomes 7, '' becomes 'dirty', [] becomes
  // ['dirty'] and {} becomes { dirty: true }.
  if (typeof initial === 'boolean') return !initial;
  if (typeof initial === 'number') return initial + 7;
  if (typeof initial === 'string') return initial + 'dirty';
  if (Array.isArray(initial)) return ['dirty'];
  if (initial === false || initial === null) return 'dirty';
  return { dirty: true };
}

function fields(): Field[] {
  return (Object.keys(store) as Field[]).filter((key) => !notState.has(key));
}

/** Puts every field to a dirty value, runs `reset` and returns which fields changed and to what. */
function runOnDirtyStore(reset: () => void) {
  resetAll();
  // toJS takes a plain copy, so the writes below do not reach it. It has to be taken before the
  // first of them, as it is what the reset's results are measured against.
  const initial = toJS(store) as any;
  const dirty: Record<string, unknown> = {};
  for (const key of fields()) {
    // `status` is false initially; any number stands for a reply.
    dirty[key] = key === 'status' ? 404 : dirtyValue(initial[key]);
    (store as any)[key] = dirty[key];
  }
  reset();
  const after = toJS(store) as any;
  const changed: Field[] = [];
  const kept: Field[] = [];
  for (const key of fields()) {
    // Compared as JSON because lists and records read back from the store are different objects
    // from those put in, even when their content is the same.
    if (JSON.stringify(after[key]) === JSON.stringify(dirty[key])) kept.push(key);
    else {
      changed.push(key);
      // Whatever a reset writes is the field's initial value.
      expect([key, after[key]]).toEqual([key, initial[key]]);
    }
  }
  // Sorted because the order of the store's fields does not matter to the caller's comparison;
  // `kept` is only searched, so it stays as it is.
  return { changed: changed.sort(), kept };
}

/**
 * These flags come from several families: the first five from accounts, `chatOperation` from
 * conversation. One call of operationHide has to reach them all.
 */
const busyFlagsCleared: Field[] = [
  'accontInfoOperation',
  'signInOperation',
  'forgetPasswordOperation',
  'changePasswordOperation',
  'approvalEmailOperation',
  'myNotificationsOperation',
  'pastPeriodEarningsOperation',
  'pastSpeechesOperation',
  'pastPacketsOperation',
  'favoriteListenersOperation',
  'buyPacketsOperation',
  'chatOperation',
  'chatDataSessionAndDirectOperation',
  'newChatOperation',
];

/**
 * All of these belong to the accounts family. Two are not texts: the date picker's flag and the
 * privacy approval, which go back to false.
 */
const formInputsEmptied: Field[] = [
  'signInUsername',
  'signInPassword',
  'signUpListenerUsername',
  'signUpListenerFullName',
  'signUpListenerBirthDate',
  'signUpListenerDatePickerShow',
  'signUpListenerEmail',
  'signUpListenerPassword',
  'signUpListenerPasswordAgain',
  'signUpPrivacyPolicyApproval',
  'signUpSpeakerUsername',
  'signUpSpeakerEmail',
  'signUpSpeakerPassword',
  'signUpSpeakerPasswordAgain',
  'changePasswordNewPassword',
  'changePasswordNewPasswordConfirmation',
  'forgetPasswordEmail',
];

/**
 * Emptied means back to the initial value, which for `headerMessageCanChangePage` is true.
 * `accontInfoOperation` and `chatDataSessionAndDirectOperation` are in the busy flags' list as
 * well, since both resets cover them.
 */
const userDataEmptied: Field[] = [
  'loadedPage',
  'access_token',
  'headerMessageCanChangePage',
  'userInfo',
  'accountInfo',
  'accountInfoDialogShow',
  'accountUpdateDialogList',
  'accountUpdateDialogListInfo',
  'accountUpdateDialogType',
  'accontInfoOperation',
  'accountDatePickerShow',
  'myNotificationsData',
  'refreshMyNotification',
  'endMyNotification',
  'pastPeriodEarningsData',
  'refreshPastPeriodEarnings',
  'endPastPeriodEarnings',
  'periodEarningIndex',
  'pastSpeechesData',
  'refreshPastSpeeches',
  'endPastSpeeches',
  'speechesData',
  'pastPacketsData',
  'refreshPastPacket',
  'endPastPacket',
  'favoriteListenersData',
  'refreshFavoriteListeners',
  'endFavoriteListeners',
  'buyPacketsData',
  'activeBuyPacketItem',
  'lastActiveBuyPacketItem',
  'termOfUse',
  'privacyPolicy',
  'membershipAgreement',
  'chatData',
  'endChat',
  'giftList',
  'activeGiftItem',
  'lastActiveGiftItem',
  'inComingGiftInfo',
  'inComingGiftQueue',
  'answeringGift',
  'activeChatUserItem',
  'lastActiveChatUserItem',
  'chatDataDirect',
  'setIntervalChatDataDirect',
  'chatDataSession',
  'setIntervalChatDataSession',
  'chatDataSessionAndDirectOperation',
  'chatDataModerator',
  'moderatorInfo',
  'speechesDataModerator',
  'speechesDataModeratorMomentScroll',
  'endSpeechesDataModerator',
];

describe('the resets', () => {
  // Each row gives a reset, the full list of fields it must write, and some fields it must leave
  // dirty.
  it.each([
    ['operationHide', operationHide, busyFlagsCleared, ['signUpOperation', 'forgetPasswordReturnOperation']],
    [
      'cleanTextInput',
      cleanTextInput,
      formInputsEmptied,
      [
        'forgetPasswordReturnToken',
        'forgetPasswordReturnPassword',
        'forgetPasswordReturnPasswordConfirmation',
        'forgetPasswordEmailSend',
        'approvalEmailCode',
        'activeComplainOptionItem',
        'complainExplanationText',
      ],
    ],
    [
      'cleanData',
      cleanData,
      userDataEmptied,
      [
        'activePage',
        'lastPage',
        'client_info',
        'activeChatInfo',
        'closedActiveChatInfo',
        'termOfUse2',
        'privacyPolicy2',
        'membershipAgreement2',
        'serverTime',
        'chatDataDirectInfo',
        'chatDataSessionInfo',
        'newChatMultiSliderValue',
        'newChatOptions',
        'newChatEducation',
        'signInUsername',
        'signUpSpeakerEmail',
        'approvalEmailCode',
        'pastSpeechesMomentScroll',
        'signUpOperation',
      ],
    ],
  ] as [string, () => void, Field[], Field[]][])('%s puts back exactly its own fields', (_name, reset, own, leftAlone) => {
    const { changed, kept } = runOnDirtyStore(reset);
    // The comparison is exact, so one field too many fails as surely as one too few. The copy
    // keeps sort from reordering the shared list.
    expect(changed).toEqual([...own].sort());
    expect(kept).toEqual(expect.arrayContaining(leftAlone));
  });
});

describe('the families', () => {
  it('each field of the store belongs to exactly one family', () => {
    const owners = new Map<string, number>();
    families.forEach((each, index) => {
      for (const key of Object.keys(each.fields())) {
        // The key stands beside the value so that a failure names the field. A key met a second
        // time finds the index of its first family instead of undefined; in the store itself the
        // later family's value would silently replace the earlier one.
        expect([key, owners.get(key)]).toEqual([key, undefined]);
        owners.set(key, index);
      }
    });
    // The other direction: a field of the store that no family declares would be missing on the
    // left.
    expect([...owners.keys()].sort()).toEqual(Object.keys(store).sort());
  });
});
