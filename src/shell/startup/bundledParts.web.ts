// A browser fetches the signed-in parts with the rest of the app, which carries them (see appTree.web.tsx).
export const bundledParts: typeof import('./signedInParts') | null = null;
