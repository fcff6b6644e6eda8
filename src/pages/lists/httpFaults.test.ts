import { text } from '../../core/store';
import {
  describeActionFaults,
  describeLoadFaults,
  paged,
  technical,
  type ActionRow,
  type LoadRow,
} from '../../test/httpFaults';
import { deleteSpeeches, getPastSpeechesList } from './pastSpeeches';
import { deleteFavoriteListener, getFavoriteListener } from './favorites';
import { getNotificationList } from './notifications';

const operations: ActionRow[] = [
  { name: 'deleteSpeeches', path: '/api/session/5/delete', run: () => deleteSpeeches(5), busy: 'pastSpeechesOperation', failure: technical(35), emptyIsSuccess: true },
  {
    name: 'deleteFavoriteListener',
    path: '/api/favorites/delete',
    run: () => deleteFavoriteListener(5),
    busy: 'favoriteListenersOperation',
    failure: technical(36),
    emptyIsSuccess: true,
  },
];

const loads: LoadRow[] = [
  {
    name: 'getPastSpeechesList',
    path: '/api/history?page=0',
    run: () => getPastSpeechesList(true),
    flags: ['pastSpeechesOperation', 'refreshPastSpeeches'],
    data: 'pastSpeechesData',
    failure: () => text('pastSpeechesError'),
    answer: paged,
    row: (n) => ({ id: n, channel: 'old' + n, status: 'closed', participants: [] }),
  },
  {
    name: 'getFavoriteListener',
    path: '/api/favorites?page=0',
    run: () => getFavoriteListener(true),
    flags: ['favoriteListenersOperation', 'refreshFavoriteListeners'],
    data: 'favoriteListenersData',
    failure: () => text('favoriteListError'),
    answer: paged,
    row: (n) => ({ id: n, username: 'fav' + n }),
  },
  {
    name: 'getNotificationList',
    path: '/api/notifications?page=0',
    run: () => getNotificationList(true),
    flags: ['myNotificationsOperation', 'refreshMyNotification'],
    data: 'myNotificationsData',
    failure: () => text('notificationErrorText'),
    answer: paged,
    row: (n) => ({ id: n, title: 'note ' + n }),
  },
];

describe('list actions', () => describeActionFaults(operations));

describe('list loads', () => describeLoadFaults(loads));
