import { CommonActions, DrawerActions, createNavigationContainerRef } from '@react-navigation/native';

import { store } from '../../core/store';
import { drawerInFocus, nestedTarget, type NavigationFacility } from '../../core/navigation/handle';
import type { RootParamList } from '../../core/navigation/paramLists';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The navigator's own handling of the requests: each dropped while the container is not ready. */
export const reactNavigation: NavigationFacility = {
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
  back() {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return null;
    // The signed-in trees go back by the app's history alone: their tabs' own back leads to pages it left behind.
    if (drawerInFocus(navigationRef.getRootState())) return null;
    navigationRef.goBack();
    return navigationRef.getCurrentRoute()?.name ?? null;
  },
  frontRoot() {
    if (!navigationRef.isReady()) return undefined;
    const state = navigationRef.getRootState();
    return state?.routes[state.index]?.name;
  },
  follow(changed) {
    // The root page can change with the container's first state and with every later one.
    const stops = [navigationRef.addListener('ready', changed), navigationRef.addListener('state', changed)];
    return () => stops.forEach((stop) => stop());
  },
};
