import { operationHide, store, type Handle, type NavigationHandle } from '../store';
import { appNavigation } from './handle';
import { isRouteName, isTreeRoute, roleTree, topLevelPages, treeHome, type RootRoute, type RouteName } from './routes';

function showRoute(navigation: NavigationHandle, route: RouteName): void {
  try {
    navigation.navigate(route);
  } catch {
    // The tree is not mounted (yet); the history is still kept.
  }
}

function closeMenu(): void {
  try {
    appNavigation.closeDrawer();
  } catch {
    // The menu is not mounted yet.
  }
}

function recordHistory(route: RouteName): void {
  const last = store.lastPage[store.lastPage.length - 1];
  if (last !== route) {
    if (route === 'NewChat') {
      store.lastPage = ['NewChat'];
    } else if (topLevelPages.has(route)) {
      const root = store.userInfo?.role === 'speaker' ? 'NewChat' : 'NewChatListener';
      store.lastPage = [root, route];
    } else {
      store.lastPage.push(route);
    }
  }
  store.activePage = route;
}

/**
 * Goes to `route` and records it in the page history. Without a handle only the history and the active
 * page are updated, at once (pages call it so on being shown).
 */
export function changePage(navigation: Handle, route: RouteName, quick?: boolean): void {
  if (!navigation) {
    recordHistory(route);
    return;
  }
  operationHide();
  closeMenu();
  const timer = setTimeout(
    () => {
      pendingChanges.delete(timer);
      recordHistory(route);
      showRoute(navigation, route);
    },
    quick ? 10 : 40,
  );
  pendingChanges.add(timer);
}

/** Goes to `route` and records it at once, without the delay: the browser's Forward, which must see the page change it asked for. */
export function changePageNow(navigation: NavigationHandle, route: RouteName): void {
  operationHide();
  closeMenu();
  recordHistory(route);
  showRoute(navigation, route);
}

/** Page changes asked for and not made yet. */
const pendingChanges = new Set<ReturnType<typeof setTimeout>>();

/** Drops the page changes still waiting for their delay: a reset of the whole stack supersedes them. */
export function cancelPendingPageChanges(): void {
  pendingChanges.forEach((timer) => clearTimeout(timer));
  pendingChanges.clear();
}

/** Replaces the whole root stack by `route` and empties the history. */
export function changePageCleanHistory(navigation: Handle, route: RootRoute): void {
  cancelPendingPageChanges();
  operationHide();
  closeMenu();
  if (navigation) {
    try {
      navigation.resetRoot(route);
    } catch {
      // The tree is not mounted (yet).
    }
  }
  store.lastPage = [];
  store.activePage = isTreeRoute(route) ? treeHome[route] : route;
}

/** Handler of the hardware back button and of the headers' back buttons. */
export function backPage(): boolean {
  operationHide();
  closeMenu();
  if (store.accountInfoDialogShow || store.complainDialogShow || store.newChatDialogShow) {
    store.accountInfoDialogShow = false;
    store.complainDialogShow = false;
    store.newChatDialogShow = false;
    return true;
  }
  if (store.activePage === 'ChatWaiting') return true;
  const previous = store.lastPage.length >= 2 ? store.lastPage[store.lastPage.length - 2] : undefined;
  if (previous === undefined) {
    store.lastPage = [];
    if (store.activePage === 'PeriodEarning') {
      // This press has gone back already; handing it on would go back a second time.
      appNavigation.goBack();
      return true;
    }
    return false;
  }
  store.lastPage.pop();
  // The history holds only routes that changePage recorded.
  if (isRouteName(previous)) showRoute(appNavigation, previous);
  store.activePage = previous;
  return true;
}

/** Resets to the home tree of the signed-in user's role. */
export function goHomeTree(navigation: Handle): void {
  changePageCleanHistory(navigation, roleTree(store.userInfo?.role));
}
