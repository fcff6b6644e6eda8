import { text } from '../../core/store';
import type { ActivityRow } from '../../core/records';
import { loadPagedList, type PagedSource } from '../lists/pagedLoad';
import { isActivityRow } from '../../core/recordChecks';

export const pastPacketFields = {
  data: 'pastPacketsData',
  busy: 'pastPacketsOperation',
  refresh: 'refreshPastPacket',
  end: 'endPastPacket',
  drag: 'pastPacketsMomentScroll',
  mark: 'PastPackets',
} as const;

const pastPacketSource: PagedSource<ActivityRow> = {
  fields: pastPacketFields,
  path: '/api/account-activity?page=',
  fits: isActivityRow,
  failureText: () => text('pastPacketError'),
};

/** Loads the first or the next page of the account's activity; `reload` asks for page 0 and replaces the list. */
export function getPastPacketsList(reload?: boolean): Promise<void> {
  return loadPagedList(pastPacketSource, reload);
}
