import type React from 'react';

import { guardedPage } from './pageBoundary';
import type { FamilyPages, PageRoute } from '../../core/navigation/routes';
import { FirstScreen } from '../startup/FirstScreen';
import { ErrorPage } from '../startup/ErrorPage';
// The first pages by their own modules, not by their families: a family holds signed-in pages too.
import { Presentation } from '../../pages/information/Presentation';
import { SignIn } from '../../pages/accounts/SignInPage';

/** Start-up's own pages. */
export const startupPages = { FirstScreen, ErrorPage } satisfies FamilyPages<'startup'>;

/** The pages the start-up script carries: the first screen, the introduction and sign-in. */
export const firstPages: Partial<Record<PageRoute, React.ComponentType>> = { ...startupPages, Presentation, SignIn };

/** The component of `route` in `table`, inside a boundary of its own. */
export function pageIn<R extends PageRoute>(table: Record<R, React.ComponentType>, route: R): React.ComponentType {
  return guardedPage(route, table[route]);
}
