import { store } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';

/** The pages of signing in: a 401 there is the sign-in's own refusal, and there is no login to end. */
const signInPages = new Set(['FirstScreen', 'Presentation', 'SignIn']);

/** Whether the user is on a page of signing in. */
export function onSignInPage(): boolean {
  return signInPages.has(store.activePage);
}

/** A 463 reply: the approval page opens over the page the user is on, with no entry in the page history. */
export function toApprovalEmail(): void {
  appNavigation.navigate('ApprovalEmail');
}
