import React from 'react';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import type { ActivityRow } from '../../core/records';
import { PagedList, type PagedListFields } from '../../ui/PagedList';
import { ActivityEntry } from './ActivityEntry';
import { getPastPacketsList } from './pastPackets';

const fields: PagedListFields = {
  data: 'pastPacketsData',
  busy: 'pastPacketsOperation',
  refresh: 'refreshPastPacket',
  end: 'endPastPacket',
  drag: 'pastPacketsMomentScroll',
  mark: 'PastPackets',
};

const renderRow = ({ item }: { item: ActivityRow }) => <ActivityEntry data={item} />;

/** The account's movements in the service's order, forty to a page; rows are keyed by their record's id. */
export const PastPackets = observer(function PastPackets() {
  return (
    <PagedList
      fields={fields}
      load={(reload) => getPastPacketsList(reload)}
      renderItem={renderRow}
      emptyText={text('pastPacketEmptyText')}
      testID="past-packets"
    />
  );
});
