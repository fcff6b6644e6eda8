import { CommonActions, DrawerActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import { store, type NavigationHandle } from '../store';
import { routePath, type RootRoute, type RouteName } from './routes';
import type { RootParamList } from './paramLists';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The screen to show inside a navigator, and the one inside that: React Navigation's nested navigate params. */
export type NestedScreen = { screen: string; params?: NestedScreen; pop: true };

/**
 * Nested params that lead from the root stack down to `route`. Every level pops back to a screen of that
 * name already in its stack instead of pushing a second copy of it (and of the tree below it).
 */
export function nestedTarget(route: RouteName, role: string | undefined): { name: RootRoute; params?: NestedScreen } {
  const path = routePath(route, role);
  let params: NestedScreen | undefined = undefined;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    params = params === undefined ? { screen: path[i], pop: true } : { screen: path[i], params, pop: true };
  }
  return { name: path[0], params };
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Whether a side menu lies along the focused routes: only the signed-in trees have one. */
export function drawerInFocus(state: AnyState): boolean {
  let level = state;
  while (level) {
    if (level.type === 'drawer') return true;
    const focused = level.routes[level.index ?? level.routes.length - 1];
    level = focused?.state;
  }
  return false;
}

/** The navigation handle of the whole tree. */
export const appNavigation: NavigationHandle = {
  navigate(route) {
    if (!navigationRef.isReady()) return;
    const target = nestedTarget(route, store.userInfo?.role);
    navigationRef.dispatch(CommonActions.navigate(target.name, target.params, { pop: true }));
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  resetRoot(route) {
    if (!navigationRef.isReady()) return;
    navigationRef.resetRoot({ index: 0, routes: [{ name: route }] });
  },
  openDrawer() {
    if (navigationRef.isReady() && drawerInFocus(navigationRef.getRootState())) navigationRef.dispatch(DrawerActions.openDrawer());
  },
  closeDrawer() {
    if (navigationRef.isReady() && drawerInFocus(navigationRef.getRootState())) navigationRef.dispatch(DrawerActions.closeDrawer());
  },
};

/**
 * The navigation facility's own back (what a phone's back button does when the app's history declines the
 * press): the page it leads to, or null when it has nothing to go back to.
 */
export function facilityBack(): string | null {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return null;
  // The signed-in trees go back by the app's history alone: their tabs' own back leads to pages it left behind.
  if (drawerInFocus(navigationRef.getRootState())) return null;
  navigationRef.goBack();
  return navigationRef.getCurrentRoute()?.name ?? null;
}
