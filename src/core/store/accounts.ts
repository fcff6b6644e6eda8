/*
 * Holds the initial values of the account fields and says which of them each reset restores. The
 * store merges these fields with those of the other families, and `putBack` calls `fields` again
 * at each reset to copy the listed keys from a new set of initial values. The lists may overlap:
 * `accontInfoOperation` is in both operationHide and cleanData. A field in no list, such as
 * `signUpOperation` or `approvalEmailCode`, keeps its value through all three resets until other
 * code writes it.
 */
import type { ClientRecord, User } from '../records';
import { family, field, type OrEmpty } from './family';

/** The signed-in user and the sign-in, sign-up, password, approval and profile pages. */
export const accounts = family({
  // A function rather than a constant, so that each call makes new empty records and lists. The
  // literal also sets the field's type: '' gives string and false gives boolean, while `field`
  // widens an empty record or list to what it holds later. Names must be unique across the
  // families, because the store spreads them all into one object.
  fields: () => ({
    access_token: '',
    client_info: field<OrEmpty<ClientRecord>>({}),
    userInfo: field<OrEmpty<User>>({}),
    accountInfo: field<OrEmpty<User>>({}),

    // Busy flags
    signInOperation: false,
    accontInfoOperation: false,
    signUpOperation: false,
    forgetPasswordOperation: false,
    forgetPasswordReturnOperation: false,
    changePasswordOperation: false,
    approvalEmailOperation: false,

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

    // The profile's dialogs
    accountInfoDialogShow: false,
    accountUpdateDialogList: field<string[]>([]),
    accountUpdateDialogListInfo: field<Record<string, string>>({}),
    accountUpdateDialogType: '',
    accountDatePickerShow: false,
  }),
  resets: {
    operationHide: [
      'accontInfoOperation',
      'signInOperation',
      'forgetPasswordOperation',
      'changePasswordOperation',
      'approvalEmailOperation',
    ],
    // Not among them: the reset-code page's inputs and the approval code.
    cleanTextInput: [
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
    ],
    // Not among them: the client record, which the next sign-in's token request uses.
    cleanData: [
      'access_token',
      'userInfo',
      'accountInfo',
      'accountInfoDialogShow',
      'accountUpdateDialogList',
      'accountUpdateDialogListInfo',
      'accountUpdateDialogType',
      'accontInfoOperation',
      'accountDatePickerShow',
    ],
  },
});
