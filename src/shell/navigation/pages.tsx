import type React from 'react';

import { plainPage } from './PlainPage';
import { guardedPage } from './pageBoundary';
import type { RouteName } from '../../core/navigation/routes';
import { FirstScreen } from '../startup/FirstScreen';
import { ErrorPage } from '../startup/ErrorPage';
// The first pages by their own modules, not by their families: a family holds signed-in pages too.
import { Presentation } from '../../pages/information/Presentation';
import { SignIn } from '../../pages/accounts/SignInPage';

export type PageTable = Partial<Record<RouteName, React.ComponentType<any>>>;

/** The pages the start-up script carries: the first screen, the introduction and sign-in. */
export const firstPages: PageTable = { FirstScreen, ErrorPage, Presentation, SignIn };

const cache: PageTable = {};

/** The component of `route` in `table`, inside a boundary of its own; a page not built yet shows its route name. */
export function pageIn(table: PageTable, route: RouteName): React.ComponentType<any> {
  const built = table[route];
  if (built) return guardedPage(route, built);
  let plain = cache[route];
  if (!plain) {
    plain = plainPage(route);
    cache[route] = plain;
  }
  return plain;
}
