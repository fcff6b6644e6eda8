import { fetchedLater } from './lazyPart';

// It comes with the signed-in chunk (lendParts.web.ts): a chunk of its own would share modules with that
// one, and Metro puts the modules two lazy chunks share in the start-up script.
export const userChannelPart = fetchedLater<typeof import('./userChannelPart')>();
