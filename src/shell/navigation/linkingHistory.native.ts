/** Phones have no address bar: their back button reaches the app's history through the back-button port alone. */
export function followBrowser(_port?: unknown, _catchUp?: boolean): () => void {
  return () => {};
}
