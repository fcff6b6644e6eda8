import { findFocusedRoute, getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { store } from '../../core/store';

import {
  chatRoutes,
  listenerHidden,
  listenerTabs,
  moderatorHidden,
  roleTree,
  routePath,
  rootRoutes,
  speakerHidden,
  speakerTabs,
  treeHome,
  isPageRoute,
  pageFacts,
  pageRoutes,
  type PageRoute,
  type Reopener,
  type RouteName,
  type TreeRoute,
} from '../../core/navigation/routes';
import type { RootParamList } from '../../core/navigation/paramLists';

export type { PageRoute };

/** Every page has an address. */
export const hasAddress = isPageRoute;

/** The address shown for `route`, or null for a route that is not a page. */
export function addressOf(route: string): string | null {
  return isPageRoute(route) ? '/' + pageRoutes[route].path : null;
}

/** The pages inside a role's tree. */
export function treePages(role: string | undefined): Set<PageRoute> {
  const tree = roleTree(role);
  const own: readonly RouteName[] =
    tree === 'TabNavigatorStack' ? [...speakerTabs, ...speakerHidden] : tree === 'TabNavigatorStackListener' ? [...listenerTabs, ...listenerHidden] : moderatorHidden;
  return new Set([...own, ...chatRoutes].filter(isPageRoute));
}

// Built from the pages' paths at run time: React Navigation types a path configuration per param list only when
// it is written out, which a loop that nests it cannot give, so its levels are open.
type Screens = PathConfigMap<any>;

/** Puts `leaf` at the end of `path` (navigator route names from the root stack down) in `screens`. */
function place(screens: Screens, path: readonly string[], leaf: string): void {
  const [head, ...rest] = path;
  if (rest.length === 0) {
    screens[head] = leaf;
    return;
  }
  const level = screens[head];
  const nested: Screens = typeof level === 'object' && level.screens ? level.screens : {};
  screens[head] = { screens: nested };
  place(nested, rest, leaf);
}

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;

/** React Navigation's path configuration for a role: the root stack's pages and those of the role's tree. */
function buildConfig(role: string | undefined): Config {
  const screens: Screens = {};
  for (const route of rootRoutes) {
    if (isPageRoute(route)) place(screens, [route], pageRoutes[route].path);
  }
  treePages(role).forEach((route) => place(screens, routePath(route, role), pageRoutes[route].path));
  return { screens };
}

const configs = new Map<TreeRoute, Config>();

/** The path configuration of a role (one tree at a time: a page's address is the same in each tree). */
export function linkingConfigFor(role: string | undefined): Config {
  const tree = roleTree(role);
  let config = configs.get(tree);
  if (!config) {
    config = buildConfig(role);
    configs.set(tree, config);
  }
  return config;
}

const signedInConfig = () => linkingConfigFor(store.userInfo?.role);

/**
 * The container's linking options. Its own handling of the address is off: it would open the page of the address
 * without start-up, and answer the browser's Back by restoring an earlier navigation state, past the app's own
 * history (the dialog closed first, no way back from the waiting page). The address bar follows the app's history
 * instead (`linkingHistory`); the paths, those of the signed-in user's tree, serve the links the facility builds.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: false,
  prefixes: [],
  config: linkingConfigFor(undefined),
  getStateFromPath: (path) => getStateFromPath(path, signedInConfig()),
  getPathFromState: (state) => getPathFromState(state, signedInConfig()),
};

/** The page an address names in the root stack or `role`'s tree, or null. */
export function pageAt(address: string, role: string | undefined): PageRoute | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(address, linkingConfigFor(role));
  } catch {
    return null;
  }
  const name = state ? findFocusedRoute(state)?.name : undefined;
  return name !== undefined && hasAddress(name) ? name : null;
}

/** Whom a reload in a role's tree counts as. */
const reopenerOf: Record<TreeRoute, Reopener> = {
  TabNavigatorStack: 'speaker',
  TabNavigatorStackListener: 'listener',
  TabNavigatorStackModerator: 'moderator',
};

function reopensFor(page: PageRoute, who: Reopener): boolean {
  return pageFacts[page].reopen?.includes(who) ?? false;
}

/**
 * Where the browser's first address leads once start-up has landed on `landing`, or null to stay there. Signed
 * out (landing on the introduction) only the pages before sign-in; signed in (landing on the role's home) the
 * pages of that role that stand alone; on any other landing (a running conversation) the address is dropped.
 */
export function reopenedPage(address: string, landing: string, role: string | undefined): PageRoute | null {
  const page = pageAt(address, role);
  if (page === null || page === landing) return null;
  if (landing === 'Presentation') return reopensFor(page, 'signedOut') ? page : null;
  if (landing !== treeHome[roleTree(role)]) return null;
  return reopensFor(page, reopenerOf[roleTree(role)]) ? page : null;
}
