import { reaction, type IReactionDisposer } from 'mobx';

import { store } from '../../core/store';
import { whenUnauthorized } from '../../service/unauthorized';
import { installReactions } from '../../realtime/reactions';
import { withPart } from './lazyPart';
import { operationsPart } from './operationsDoor';

// A sign-out that has to wait for the operations runs on their arrival; the sign-out clears the token, so
// the 401s of the same login that came meanwhile are dropped then (withPart).
function signOutUnauthorized(): void {
  void withPart(operationsPart, (part) => part.logout(store.navigation || undefined));
}

let watchingLogins: IReactionDisposer | null = null;

/**
 * Joins the layers: what a 401 reply does, and what broadcast events set off in the pages. The pages'
 * operations are a part of their own (lazyPart.ts); on a phone they are at hand and each runs at once.
 */
export function wireLayers(): void {
  whenUnauthorized(signOutUnauthorized);
  installReactions({
    historyChanged: (options) => {
      withPart(operationsPart, (part) => part.refreshPastSpeeches(options));
    },
    reloadChat: () => {
      withPart(operationsPart, (part) => part.loadChatMessages({ refresh: true }));
    },
    ownMessageArrived: (message) => {
      withPart(operationsPart, (part) => part.confirmOwnMessage(message));
    },
  });
  // Purchases the store still holds (a report that failed, an app closed mid-purchase) go out at each
  // sign-in; one that opened before the operations arrived is reported on their arrival.
  operationsPart.whenArrives((part, late) => part.reportPendingAtEachSignIn(late));
  // Each login needs the operations: they are fetched as soon as one opens, if they are not here yet.
  watchingLogins?.();
  watchingLogins = reaction(
    () => store.access_token !== '',
    (signedIn) => {
      if (signedIn) Promise.resolve(operationsPart.get()).catch(() => {});
    },
  );
}
