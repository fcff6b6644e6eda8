import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { text } from '../../app/store';
import type { NotificationRecord } from '../../app/records';
import { PagedList } from '../../app/controls/PagedList';
import { shared } from '../../app/theme';
import { NotificationRow } from './NotificationRow';
import { getNotificationList, notificationFields } from './notifications';

const load = (reload?: boolean) => getNotificationList(reload);

const renderNotice: ListRenderItem<NotificationRecord> = ({ item }) => <NotificationRow data={item} />;

/** The notices the service sent the user, newest first as the service lists them; read only. */
export function Notification() {
  return (
    <View style={shared.page} testID="page-Notification">
      <PagedList fields={notificationFields} load={load} renderItem={renderNotice} emptyText={text('notificationEmptyText')} testID="notifications" />
    </View>
  );
}
