import React from 'react';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import type { ActivityRow } from '../../core/records';
import { PagedList } from '../../ui/PagedList';
import { ActivityEntry } from './ActivityEntry';
import { getPastPacketsList, pastPacketFields } from './pastPackets';

const renderRow = ({ item }: { item: ActivityRow }) => <ActivityEntry data={item} />;

/** The account's movements in the service's order, forty to a page; rows are keyed by their record's id. */
export const PastPackets = observer(function PastPackets() {
  return (
    <PagedList
      fields={pastPacketFields}
      load={(reload) => getPastPacketsList(reload)}
      renderItem={renderRow}
      emptyText={text('pastPacketEmptyText')}
      failureText={text('pastPacketError')}
      testID="past-packets"
    />
  );
});
