import { reaction } from 'mobx';

import { store } from '../../core/store';
import { backButton, type BrowserBackButton } from '../../platform/backButton';
import { appNavigation, facilityBack } from '../../core/navigation/handle';
import { changePage, changePageCleanHistory, changePageNow } from '../../core/navigation/history';
import { addressOf, hasAddress, reopenedPage, type PageRoute } from './linking';
import { roleTree, treeHome, type RouteName } from '../../core/navigation/routes';

/** A page put on screen, with the history as it stood then. */
export type ShownPage = { page: string; history: string[] };

/** Whether `after` is `before` with entries taken off its end: the app's history went back. */
function wentBack(before: readonly string[], after: readonly string[]): boolean {
  return after.length < before.length && after.every((route, i) => before[i] === route);
}

/** Opens the page the browser's first address named, once start-up has landed where it lands. */
function reopen(page: PageRoute, landing: string): void {
  if (landing === 'Presentation') {
    // As a user gets there: sign-in replaces the introduction, the other pages open over it.
    changePageCleanHistory(appNavigation, 'SignIn');
    if (page !== 'SignIn') changePage(appNavigation, page);
    return;
  }
  // The home first, so that Back from the reopened page comes to it.
  changePage(false, treeHome[roleTree(store.userInfo?.role)]);
  changePage(appNavigation, page);
}

/**
 * Keeps the browser's address and entries with the page history: a page that adds to the history gets a new
 * entry, one that goes back or starts the history anew takes the place of the entry on screen. Back and Forward
 * of the browser go through the app's back handling (the port presses it). Returns the undoing of it.
 * `shownBefore`: the pages shown before it began (by a browser's first frame), taken as the first changes.
 */
export function followBrowser(port: BrowserBackButton = backButton, shownBefore: readonly ShownPage[] = []): () => void {
  let before = { page: store.activePage, history: store.lastPage.slice() };
  // Pages left by the browser's Back, newest last: its Forward goes to them again while the history is as the
  // last move left it (a page change or a history started anew since then leaves nothing to go forward to).
  const left: RouteName[] = [];
  let historyAfterMove = '';
  const historyNow = () => store.lastPage.join('\n');
  let firstAddress: string | null = port.openedAt;
  let landed = false;

  // The history before its latest change: what a Back that nothing answers puts back.
  let heldBefore: string[] = [];
  const stopHolding = reaction(
    () => store.lastPage.slice(),
    (_now, previous) => {
      heldBefore = previous;
    },
  );

  port.installDefault(() => {
    const shown = facilityBack();
    if (shown === null) {
      // The Back is undone, so the history stays as it was and Forward still finds the pages Back left.
      store.lastPage = heldBefore;
      return false;
    }
    // The page the facility went back to records itself, so that the header and the address are its own.
    if (shown !== null && hasAddress(shown) && shown !== store.activePage) changePage(false, shown);
    return shown !== null;
  });
  port.installForward(() => {
    const route = historyNow() === historyAfterMove ? left.pop() : undefined;
    if (route === undefined) {
      left.length = 0;
      return false;
    }
    changePageNow(appNavigation, route);
    return true;
  });

  const follow = (now: ShownPage) => {
    const { page } = now;
    const previous = before;
    before = now;
    const movement = port.movement();
    if (movement === 'back' && hasAddress(previous.page)) left.push(previous.page);
    if (movement === null) left.length = 0;
    else historyAfterMove = historyNow();
    const address = addressOf(page);
    if (address === null || page === 'FirstScreen') return;
    // A restarted history and a step back take the place of the entry on screen. The first page after start-up
    // goes over the entry the app opened on, which stays below it so that a Back from there keeps the app open.
    const adds = !landed || (now.history.length > 0 && !wentBack(previous.history, now.history));
    landed = true;
    port.showAddress(address, adds);
    if (previous.page === '' && firstAddress !== null) {
      const reopened = reopenedPage(firstAddress, page, store.userInfo?.role);
      firstAddress = null;
      // After the change that landed here has finished.
      if (reopened !== null) setTimeout(() => reopen(reopened, page), 0);
    }
  };
  if (shownBefore.length > 0) {
    before = { page: '', history: [] };
    shownBefore.forEach(follow);
  }
  const stop = reaction(
    () => store.activePage,
    (page) => follow({ page, history: store.lastPage.slice() }),
  );
  return () => {
    stop();
    stopHolding();
  };
}
