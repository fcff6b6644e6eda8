import { atHand } from './lazyPart';
import * as part from './userChannelPart';

export const userChannelPart = atHand(part);
