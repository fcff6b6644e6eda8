import type { ActivityRow, Package } from '../records';
import { family, field, type OrEmpty } from './family';

/** The packages on sale and the account's activity. */
export const purchases = family({
  fields: () => ({
    buyPacketsOperation: false,
    buyPacketsData: field<Package[]>([]),
    activeBuyPacketItem: field<OrEmpty<Package>>({}),
    lastActiveBuyPacketItem: field<OrEmpty<Package>>({}),
    buyPacketsDataUpdate: false,

    pastPacketsOperation: false,
    pastPacketsData: field<ActivityRow[]>([]),
    refreshPastPacket: false,
    endPastPacket: false,
    pastPacketsMomentScroll: false,
  }),
  resets: {
    operationHide: ['pastPacketsOperation', 'buyPacketsOperation'],
    cleanData: [
      'pastPacketsData',
      'refreshPastPacket',
      'endPastPacket',
      'buyPacketsData',
      // The next user's packages page starts with its own list's first package.
      'activeBuyPacketItem',
      'lastActiveBuyPacketItem',
    ],
  },
});
