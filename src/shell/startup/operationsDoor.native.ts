import { atHand } from './lazyPart';
import * as part from './operationsPart';

export const operationsPart = atHand(part);
