import { fetchedLater } from './lazyPart';

export const userChannelPart = fetchedLater(() => import('./userChannelPart'));
