import { store } from '../store';
import { whenUnauthorized } from '../../service/unauthorized';
import { installReactions } from '../../realtime/reactions';
import { logout } from '../../pages/accounts/logout';
import { refreshPastSpeeches } from '../../pages/lists/pastSpeeches';
import { loadChatMessages } from '../../pages/conversation/messages';
import { confirmOwnMessage } from '../../pages/conversation/composer';
import { reportPendingAtEachSignIn } from '../../pages/purchases/purchase';

/** Joins the layers: what a 401 reply does, and what broadcast events set off in the pages. */
export function wireLayers(): void {
  whenUnauthorized(() => logout(store.navigation || undefined));
  installReactions({
    historyChanged: (options) => {
      refreshPastSpeeches(options);
    },
    reloadChat: () => {
      loadChatMessages({ refresh: true });
    },
    ownMessageArrived: confirmOwnMessage,
  });
  // Purchases the store still holds (a report that failed, an app closed mid-purchase) go out at each sign-in.
  reportPendingAtEachSignIn();
}
