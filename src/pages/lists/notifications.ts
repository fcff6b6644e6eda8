import { text } from '../../core/store';
import type { NotificationRecord } from '../../core/records';
import { loadPagedList, type PagedSource } from './pagedLoad';
import { isNotificationRecord } from '../../core/recordChecks';

export const notificationFields = {
  data: 'myNotificationsData',
  busy: 'myNotificationsOperation',
  refresh: 'refreshMyNotification',
  end: 'endMyNotification',
  drag: 'notificationMomentScroll',
  // Spelt with a final s, unlike the page.
  mark: 'Notifications',
} as const;

const notificationSource: PagedSource<NotificationRecord> = {
  fields: notificationFields,
  path: '/api/notifications?page=',
  fits: isNotificationRecord,
  failureText: () => text('notificationErrorText'),
};

/** Loads the first or the next page of the user's notifications; `reload` asks for page 0 and replaces the list. */
export function getNotificationList(reload?: boolean): Promise<void> {
  return loadPagedList(notificationSource, reload);
}
