/**
 * What a 401 reply does. The service layer only announces it; start-up installs the sign-out, so that
 * requests never depend on the pages.
 */
let handler: () => void = () => {};

export function whenUnauthorized(next: () => void): void {
  handler = next;
}

/** A reply said the token is no longer valid. */
export function signOutUnauthorized(): void {
  handler();
}
