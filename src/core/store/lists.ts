/*
 * Holds the state of three paged lists side by side, each with its rows and four flags, and names
 * which of these fields belong to the operationHide and cleanData resets. A field added here joins
 * a reset only when it is named there too.
 */
import type { NotificationRecord, SessionRecord, User } from '../records';
import { family, field } from './family';

/** The paged lists of notifications, past conversations and favourite listeners. */
export const lists = family({
  // A function rather than a plain object, so each call makes new arrays and no two results share
  // one.
  fields: () => ({
    myNotificationsOperation: false,
    myNotificationsData: field<NotificationRecord[]>([]),
    refreshMyNotification: false,
    endMyNotification: false,
    notificationMomentScroll: false,

    pastSpeechesOperation: false,
    pastSpeechesData: field<SessionRecord[]>([]),
    refreshPastSpeeches: false,
    endPastSpeeches: false,
    pastSpeechesMomentScroll: false,

    favoriteListenersOperation: false,
    favoriteListenersData: field<User[]>([]),
    refreshFavoriteListeners: false,
    endFavoriteListeners: false,
    favoriteListenersMomentScroll: false,
  }),
  resets: {
    operationHide: ['myNotificationsOperation', 'pastSpeechesOperation', 'favoriteListenersOperation'],
    cleanData: [
      'myNotificationsData',
      'refreshMyNotification',
      'endMyNotification',
      'pastSpeechesData',
      'refreshPastSpeeches',
      'endPastSpeeches',
      'favoriteListenersData',
      'refreshFavoriteListeners',
      'endFavoriteListeners',
    ],
  },
});
