import { handlerSlot } from '../../core/handlerSlot';

/**
 * What follows a sign-in once the user's record is held: the user's channel opens and the running session is
 * looked for. Start-up installs it, since it needs the parts a login loads (a browser fetches them later).
 */
const step = handlerSlot();

export const whenSignedIn = step.install;

/** A sign-in has its user: what follows it runs. */
export const signedIn = step.call;
