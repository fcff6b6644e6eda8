import type React from 'react';

import { plainPage } from './PlainPage';
import { FirstScreen } from '../startup/FirstScreen';
import { ErrorPage } from '../startup/ErrorPage';
import { pages as accounts } from '../../pages/accounts';
import { pages as start } from '../../pages/start';
import { pages as conversation } from '../../pages/conversation';
import { pages as desks } from '../../pages/desks';
import { pages as lists } from '../../pages/lists';
import { pages as purchases } from '../../pages/purchases';
import { pages as information } from '../../pages/information';

/** The component of every page by route name; a page not built yet shows its route name. */
const built: Record<string, React.ComponentType<any>> = {
  FirstScreen,
  ErrorPage,
  ...accounts,
  ...start,
  ...conversation,
  ...desks,
  ...lists,
  ...purchases,
  ...information,
};

const cache: Record<string, React.ComponentType<any>> = {};

export function pageFor(route: string): React.ComponentType<any> {
  if (built[route]) return built[route];
  if (!cache[route]) cache[route] = plainPage(route);
  return cache[route];
}
