/** Phones have no address bar: their back button reaches the app's history through the back-button port alone. */
export function followBrowser(_port?: unknown, _shownBefore?: readonly unknown[]): () => void {
  return () => {};
}

/** A page put on screen, with the history as it stood then. */
export type ShownPage = { page: string; history: string[] };
