import { CommonActions, DrawerActions, createNavigationContainerRef } from '@react-navigation/native';

import { store, type NavigationHandle } from '../store';
import { routePath } from './routes';

export const navigationRef = createNavigationContainerRef<any>();

/** Nested params that lead from the root stack down to `route`. */
export function nestedTarget(route: string, role: string | undefined): { name: string; params?: any } {
  const path = routePath(route, role);
  let params: any = undefined;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    params = params === undefined ? { screen: path[i] } : { screen: path[i], params };
  }
  return { name: path[0], params };
}

/** The navigation handle of the whole tree. */
export const appNavigation: NavigationHandle = {
  navigate(route) {
    if (!navigationRef.isReady()) return;
    const target = nestedTarget(route, store.userInfo?.role);
    navigationRef.navigate('Root', target.params === undefined ? { screen: target.name } : { screen: target.name, params: target.params });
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
