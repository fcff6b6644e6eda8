import * as signedInParts from './signedInParts';

// A phone's bundle holds the signed-in parts from the start: they are at hand, and nothing is fetched.
export const bundledParts: typeof signedInParts | null = signedInParts;
