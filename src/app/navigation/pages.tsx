import type React from 'react';

import { plainPage } from './PlainPage';
import type { RouteName } from './routes';
import { FirstScreen } from '../startup/FirstScreen';
import { ErrorPage } from '../startup/ErrorPage';
import { pages as accounts } from '../../pages/accounts';
import { pages as information } from '../../pages/information';

export type PageTable = Partial<Record<RouteName, React.ComponentType<any>>>;

/** The pages a user may see before signing in; they load with the first screen. */
export const signedOutPages: PageTable = {
  FirstScreen,
  ErrorPage,
  ...accounts,
  ...information,
};

const cache: PageTable = {};

/** The component of `route` in `table`; a page not built yet shows its route name. */
export function pageIn(table: PageTable, route: RouteName): React.ComponentType<any> {
  const built = table[route];
  if (built) return built;
  let plain = cache[route];
  if (!plain) {
    plain = plainPage(route);
    cache[route] = plain;
  }
  return plain;
}
