import { store } from '../../core/store';
import { getOrveloInfo } from './serviceInfo';
import { interactions } from '../../platform/interactions';

/** The three legal pages and the store field that each shows. */
export const legalFields = {
  PrivacyPolicy: 'privacyPolicy',
  TermOfUse: 'termOfUse',
  MembershipAgreement: 'membershipAgreement',
} as const;

export type LegalRoute = keyof typeof legalFields;
type LegalField = (typeof legalFields)[LegalRoute];

/** Each shown field's copy, which every fetch of the service information fills. */
const copies: Record<LegalField, 'privacyPolicy2' | 'termOfUse2' | 'membershipAgreement2'> = {
  privacyPolicy: 'privacyPolicy2',
  termOfUse: 'termOfUse2',
  membershipAgreement: 'membershipAgreement2',
};

/**
 * A legal page comes into view: without the service information since the last sign-out it is fetched with
 * the texts; otherwise the page's copy is shown once the page's transition has finished. Settles when there
 * is nothing more to wait for, text or none.
 */
export async function showLegalText(route: LegalRoute): Promise<void> {
  if (!store.loadedPage.includes('OrveloInfo')) {
    await getOrveloInfo(true);
    return;
  }
  await new Promise<void>((resolve) => interactions.runAfterInteractions(resolve));
  const field = legalFields[route];
  store[field] = store[copies[field]];
}

/** A legal page is closed: every opening starts again from the loading overlay. */
export function clearLegalTexts(): void {
  store.termOfUse = '';
  store.privacyPolicy = '';
  store.membershipAgreement = '';
}
