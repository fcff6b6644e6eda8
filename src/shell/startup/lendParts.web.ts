import { userChannelPart } from './userChannelDoor';
import { operationsPart } from './operationsDoor';

/**
 * Lends the parts the fetch of the signed-in chunk, which carries them. It is done from the root view: the
 * modules inside that chunk (start-up, sign-in) must not import the chunk themselves.
 */
export function lendParts(): void {
  const chunk = () => import('../navigation/signedIn');
  userChannelPart.lend(() => chunk().then((part) => part.userChannelPart));
  operationsPart.lend(() => chunk().then((part) => part.operationsPart));
}
