import type React from 'react';

import { BackHeader, pageFor, trees } from './signedIn';
import type { RootRoute, TreeRoute } from '../../core/navigation/routes';

// A phone's bundle holds every page already: the signed-in part is used directly.

export function treeComponent(route: TreeRoute): React.ComponentType<any> {
  return trees[route];
}

export function signedInPage(route: RootRoute): React.ComponentType<any> {
  return pageFor(route);
}

export { BackHeader };

export function prefetchSignedIn(): void {}
