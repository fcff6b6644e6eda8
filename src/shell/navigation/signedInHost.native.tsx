import type React from 'react';

import { BackHeader, pageFor, trees } from './signedIn';
import type { PageRoute, TreeRoute } from '../../core/navigation/routes';

// A phone's bundle holds every page already: the signed-in part is used directly.

export function treeComponent(route: TreeRoute): React.ComponentType {
  return trees[route];
}

export function signedInPage(route: PageRoute): React.ComponentType {
  return pageFor(route);
}

export { BackHeader };

export function prefetchSignedIn(): void {}
