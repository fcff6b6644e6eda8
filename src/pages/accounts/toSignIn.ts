import type { Handle } from '../../core/store';
import { changePage, changePageCleanHistory } from '../../core/navigation/history';
import { resetsStack } from '../../platform/device';

/** Leads to the sign-in page: Android (and the web) start the page stack anew there, iOS goes on to it. */
export function toSignIn(navigation: Handle): void {
  if (resetsStack()) changePageCleanHistory(navigation, 'SignIn');
  else changePage(navigation, 'SignIn');
}
