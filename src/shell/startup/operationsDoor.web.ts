import { fetchedLater } from './lazyPart';

// It comes with the signed-in chunk, as the user channel does (lendParts.web.ts).
export const operationsPart = fetchedLater<typeof import('./operationsPart')>();
