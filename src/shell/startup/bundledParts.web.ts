// A browser fetches the signed-in parts with the signed-in chunk, which carries them (see App.tsx).
export const bundledParts: typeof import('./signedInParts') | null = null;
