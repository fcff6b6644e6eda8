import { CommonActions, DrawerActions, createNavigationContainerRef } from '@react-navigation/native';

import { store, type NavigationHandle } from '../store';
import { routePath } from './routes';

export const navigationRef = createNavigationContainerRef<any>();

/**
 * Nested params that lead from the root stack down to `route`. Every level pops back to a screen of that
 * name already in its stack instead of pushing a second copy of it (and of the tree below it).
 */
export function nestedTarget(route: string, role: string | undefined): { name: string; params?: any } {
  const path = routePath(route, role);
  let params: any = undefined;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    params = params === undefined ? { screen: path[i], pop: true } : { screen: path[i], params, pop: true };
  }
  return { name: path[0], params };
}

/** The navigation handle of the whole tree. */
export const appNavigation: NavigationHandle = {
  navigate(route) {
    if (!navigationRef.isReady()) return;
    const target = nestedTarget(route, store.userInfo?.role);
    const params = target.params === undefined ? { screen: target.name, pop: true } : { screen: target.name, params: target.params, pop: true };
    navigationRef.dispatch(CommonActions.navigate({ name: 'Root', params, pop: true }));
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  resetRoot(route) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Root', state: { index: 0, routes: [{ name: route }] } }] }),
    );
  },
  openDrawer() {
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
  },
  closeDrawer() {
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
  },
};
