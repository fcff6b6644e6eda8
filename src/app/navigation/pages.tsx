import type React from 'react';

import { plainPage } from './PlainPage';
import { FirstScreen } from '../../pages/start/FirstScreen';
import { ErrorPage } from '../../pages/start/ErrorPage';

/** The component of every page by route name; a page not built yet shows its route name. */
const built: Record<string, React.ComponentType<any>> = {
  FirstScreen,
  ErrorPage,
};

const cache: Record<string, React.ComponentType<any>> = {};

export function pageFor(route: string): React.ComponentType<any> {
  if (built[route]) return built[route];
  if (!cache[route]) cache[route] = plainPage(route);
  return cache[route];
}

/** Later page families register their pages here. */
export function registerPages(pages: Record<string, React.ComponentType<any>>): void {
  Object.assign(built, pages);
}
