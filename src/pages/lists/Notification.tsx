import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { text } from '../../core/store';
import type { NotificationRecord } from '../../core/records';
import { PagedList } from '../../ui/PagedList';
import { useShared } from '../../core/theme';
import { NOTICE_ROW_HEIGHT, NotificationRow } from './NotificationRow';
import { getNotificationList, notificationFields } from './notifications';

const load = (reload?: boolean) => getNotificationList(reload);

const renderNotice: ListRenderItem<NotificationRecord> = ({ item }) => <NotificationRow data={item} />;

/** The notices the service sent the user, newest first as the service lists them; read only. */
export function Notification() {
  const shared = useShared();
  return (
    <View style={shared.page} testID="page-Notification">
      {/* A title may take more than one line: the rows are measured each. */}
      <PagedList
        fields={notificationFields}
        load={load}
        renderItem={renderNotice}
        emptyText={text('notificationEmptyText')}
        failureText={text('notificationErrorText')}
        rowHeight={NOTICE_ROW_HEIGHT}
        testID="notifications"
      />
    </View>
  );
}
