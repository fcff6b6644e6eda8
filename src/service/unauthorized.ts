/**
 * What a 401 reply does. The service layer only announces it; start-up installs the sign-out (which the pages
 * of sign-in decline: there is no login to end), so that requests never depend on the pages.
 */
let handler: () => void = () => {};

export function whenUnauthorized(next: () => void): void {
  handler = next;
}

/** A reply said the token is no longer valid. */
export function signOutUnauthorized(): void {
  handler();
}
