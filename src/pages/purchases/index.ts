import type { FamilyPages } from '../../core/navigation/routes';

import { BuyPacket } from './BuyPacket';
import { PastPackets } from './PastPacketsPage';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = {
  BuyPacket,
  PastPackets,
} satisfies FamilyPages<'purchases'>;
