import { reaction, type IReactionDisposer } from 'mobx';

import { store } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { goHomeTree } from '../../core/navigation/history';
import { whenUnapproved } from '../../service/unapproved';
import { whenUnauthorized } from '../../service/unauthorized';
import { installReactions } from '../../realtime/reactions';
import { whenSignedIn } from '../../pages/accounts/signedInStep';
import { getAccountInfo } from '../../pages/accounts/account';
import { onSignInPage, toApprovalEmail } from '../../pages/accounts/statusPages';
import { loadSignedInParts, onArrival, whenLoaded } from './lazyLoading';

// A sign-out that has to wait for the signed-in parts runs on their arrival; the sign-out clears the token, so
// the 401s of the same login that came meanwhile are dropped then (whenLoaded). On the pages of signing in a
// 401 is the sign-in's own refusal: there is no login to end.
function signOutUnauthorized(): void {
  if (onSignInPage()) return;
  void whenLoaded((parts) => parts.logout(appNavigation));
}

let watchingLogins: IReactionDisposer | null = null;

let askingProfile = false;

/**
 * Asks for the profile of the login, once at a time: a token the service forgot gets a 401, which signs out as
 * anywhere else. Nothing else tells a page that only listens on its channels.
 */
export function checkProfile(): void {
  if (askingProfile || store.access_token === '') return;
  askingProfile = true;
  getAccountInfo(store.access_token).finally(() => {
    askingProfile = false;
  });
}

/**
 * Joins the layers: what a 401 or a 463 reply does, what follows a sign-in, and what broadcast events set off
 * in the pages. The pages' operations come with the signed-in parts (lazyLoading.ts); on a phone they are
 * bundled and each runs at once.
 */
export function wireLayers(): void {
  whenUnauthorized(signOutUnauthorized);
  whenUnapproved(toApprovalEmail);
  whenSignedIn(() => {
    whenLoaded((parts) => {
      parts.echoSocket();
      parts.checkActiveChat();
    });
  });
  installReactions({
    sessionOpened: () => {
      whenLoaded((parts) => parts.showRunningSession(appNavigation));
    },
    sessionEnded: () => {
      whenLoaded((parts) => parts.leaveEndedSession(appNavigation));
    },
    noSession: () => goHomeTree(appNavigation),
    messageArrived: (line) => {
      whenLoaded((parts) => parts.messageArrived(line));
    },
    historyChanged: (options) => {
      whenLoaded((parts) => parts.refreshPastSpeeches(options));
    },
    reloadChat: () => {
      whenLoaded((parts) => parts.loadChatMessages({ refresh: true }));
    },
    ownMessageArrived: (message) => {
      whenLoaded((parts) => parts.confirmOwnMessage(message));
    },
    channelRefused: checkProfile,
  });
  // Purchases the store still holds (a report that failed, an app closed mid-purchase) go out at each
  // sign-in; one that opened before the parts arrived is reported on their arrival.
  onArrival((parts, late) => parts.reportPendingAtEachSignIn(late));
  // Each login needs the signed-in parts: they are fetched as soon as one opens, if they are not here yet.
  watchingLogins?.();
  watchingLogins = reaction(
    () => store.access_token !== '',
    (signedIn) => {
      if (signedIn) Promise.resolve(loadSignedInParts()).catch(() => {});
    },
  );
}
