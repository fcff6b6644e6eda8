import type React from 'react';

import { BuyPacket } from './BuyPacket';
import { PastPackets } from './PastPacketsPage';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = {
  BuyPacket,
  PastPackets,
};
