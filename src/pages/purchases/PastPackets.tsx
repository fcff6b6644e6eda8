import React from 'react';
import { observer } from 'mobx-react-lite';

import { text } from '../../app/store';
import type { ActivityRow } from '../../app/records';
import { PagedList, type PagedListFields } from '../../app/controls/PagedList';
import { ActivityEntry } from './ActivityEntry';
import { isIdentifier } from './packets';
import { getPastPacketsList } from './pastPackets';

const fields: PagedListFields = {
  data: 'pastPacketsData',
  busy: 'pastPacketsOperation',
  refresh: 'refreshPastPacket',
  end: 'endPastPacket',
  drag: 'pastPacketsMomentScroll',
  mark: 'PastPackets',
};

/** Rows are known by their record's id: a reload never shows one row's content under another's key. */
export function activityKey(row: ActivityRow): string {
  return isIdentifier(row?.id) ? String(row.id) : '';
}

const renderRow = ({ item }: { item: ActivityRow }) => <ActivityEntry data={item} />;

/** The account's movements, newest as the service orders them, forty to a page. */
export const PastPackets = observer(function PastPackets() {
  return (
    <PagedList
      fields={fields}
      load={(reload) => getPastPacketsList(reload)}
      renderItem={renderRow}
      keyOf={activityKey}
      emptyText={text('pastPacketEmptyText')}
      testID="past-packets"
    />
  );
});
