import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { PageRoute, TreeRoute } from '../../core/navigation/routes';
import { useShared } from '../../core/theme';
import { afterPageShown } from '../startup/lazyLoading';

type SignedIn = typeof import('./signedIn');

// The signed-in part (side menu, tabs and their pages, with every page after the first ones) is a chunk of
// its own, fetched once a first page is up, so that the start-up script carries only what the first pages need.
let loading: Promise<SignedIn> | null = null;

function load(): Promise<SignedIn> {
  if (!loading) {
    loading = import('./signedIn').catch((error: unknown) => {
      // A failed fetch is tried again by the next page that needs the chunk.
      loading = null;
      throw error;
    });
  }
  return loading;
}

function Pending() {
  const shared = useShared();
  return <View style={shared.page} />;
}

const hosts = new Map<string, React.ComponentType>();

function host(key: string, pick: (part: SignedIn) => React.ComponentType, fallback: React.ReactNode = <Pending />): React.ComponentType {
  let found = hosts.get(key);
  if (!found) {
    const Part = lazy(() => load().then((part) => ({ default: pick(part) })));
    const Host: React.ComponentType = (props) => (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
    Host.displayName = key;
    found = Host;
    hosts.set(key, found);
  }
  return found;
}

export function treeComponent(route: TreeRoute): React.ComponentType {
  return host(route, (part) => part.trees[route]);
}

export function signedInPage(route: PageRoute): React.ComponentType {
  return host(route, (part) => part.pageFor(route));
}

/** The header of the root-stack pages that go back (they all come with the signed-in part). */
export const BackHeader = host('BackHeader', (part) => part.BackHeader, null);

/**
 * Starts fetching the signed-in part once the page that asked for it is on the screen and the browser is idle:
 * the chunk's download and its evaluation then do not hold up that page's first text.
 */
export function prefetchSignedIn(): void {
  if (loading) return;
  afterPageShown(() => {
    load().catch(() => {});
  });
}
