import { fetchedLater } from './lazyPart';

export const operationsPart = fetchedLater(() => import('./operationsPart'));
