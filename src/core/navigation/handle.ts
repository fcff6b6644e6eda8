import type { NavigationState, PartialState } from '@react-navigation/native';

import type { NavigationHandle } from '../store';
import { routePath, type RootRoute, type RouteName } from './routes';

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

/** What draws the pages: the navigator once it is up, and in a browser the first frame before it. */
export interface NavigationFacility extends NavigationHandle {
  /** Its own back (what a back press does when the app's history declines it): the page it led to, or null. */
  back(): string | null;
  /** The root-stack page in front, if any is drawn. */
  frontRoot(): string | undefined;
  /** Calls `changed` whenever the pages drawn change; returns the unsubscription. */
  follow(changed: () => void): () => void;
}

/** Before anything draws pages: every request is dropped, as a navigator that is not ready drops it. */
const nothingDrawn: NavigationFacility = {
  navigate() {},
  goBack() {},
  resetRoot() {},
  openDrawer() {},
  closeDrawer() {},
  back: () => null,
  frontRoot: () => undefined,
  follow: () => () => {},
};

let facility: NavigationFacility = nothingDrawn;
let stopFollowing: () => void = () => {};
const followers = new Set<() => void>();

function pagesChanged(): void {
  followers.forEach((changed) => changed());
}

/** Makes `next` the facility that draws the pages from now on. */
export function installNavigation(next: NavigationFacility): void {
  if (next === facility) return;
  stopFollowing();
  facility = next;
  stopFollowing = next.follow(pagesChanged);
  pagesChanged();
}

/** The navigation handle of the whole tree. */
export const appNavigation: NavigationHandle = {
  navigate: (route) => facility.navigate(route),
  goBack: () => facility.goBack(),
  resetRoot: (route) => facility.resetRoot(route),
  openDrawer: () => facility.openDrawer(),
  closeDrawer: () => facility.closeDrawer(),
};

/**
 * The navigation facility's own back (what a phone's back button does when the app's history declines the
 * press): the page it leads to, or null when it has nothing to go back to.
 */
export function facilityBack(): string | null {
  return facility.back();
}

/** The root-stack page in front, if any. */
export function frontRoot(): string | undefined {
  return facility.frontRoot();
}

/** Calls `changed` whenever the pages drawn change (and when another facility takes over); returns the unsubscription. */
export function followPages(changed: () => void): () => void {
  followers.add(changed);
  return () => {
    followers.delete(changed);
  };
}
