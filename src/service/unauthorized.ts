import { handlerSlot } from '../core/handlerSlot';

/**
 * What a 401 reply does. The service layer only announces it; start-up installs the sign-out (which the pages
 * of sign-in decline: there is no login to end), so that requests never depend on the pages.
 */
const unauthorized = handlerSlot();

export const whenUnauthorized = unauthorized.install;

/** A reply said the token is no longer valid. */
export const signOutUnauthorized = unauthorized.call;
