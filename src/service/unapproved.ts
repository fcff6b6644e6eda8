import { handlerSlot } from '../core/handlerSlot';

/**
 * What a 463 reply (the account's e-mail address is not approved yet) does. The service layer only announces
 * it; start-up installs the page that asks for the approval, so that requests never depend on the pages.
 */
const unapproved = handlerSlot();

export const whenUnapproved = unapproved.install;

/** A reply said the account waits for its e-mail address to be approved. */
export const askForApproval = unapproved.call;
