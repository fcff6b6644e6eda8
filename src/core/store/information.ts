import { family, field } from './family';

/** The legal texts, the service's clock and the introduction. */
export const information = family({
  fields: () => ({
    termOfUse: '',
    privacyPolicy: '',
    membershipAgreement: '',
    // The texts as last received, from which the legal pages fill the three above again.
    termOfUse2: '',
    privacyPolicy2: '',
    membershipAgreement2: '',
    serverTime: field<string | number>(0),
    appTime: Date.now(),
    presentationType: field<'start' | 'speaker' | 'listener'>('start'),
  }),
  resets: {
    cleanData: ['termOfUse', 'privacyPolicy', 'membershipAgreement'],
  },
});
