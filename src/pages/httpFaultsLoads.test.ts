import nock from 'nock';

import { api, resetAll, store, until, watchNavigation } from '../test/fakes';
import { fakeClock, heldReply } from '../test/clock';
import { replied } from '../test/requests';
import { visibleToasts } from '../platform/toast.double';
import { settings } from '../core/settings';
import { text } from '../core/store';
import { getPastSpeechesList } from './lists/pastSpeeches';
import { getFavoriteListener } from './lists/favorites';
import { getNotificationList } from './lists/notifications';
import { getPastPeriodEarnings } from './desks/earnings';
import { getPacketsList } from './purchases/packets';
import { getPastPacketsList } from './purchases/pastPackets';

const sam = { id: 1, username: 'sam', role: 'speaker' };

type Flag =
  | 'pastSpeechesOperation'
  | 'refreshPastSpeeches'
  | 'favoriteListenersOperation'
  | 'refreshFavoriteListeners'
  | 'myNotificationsOperation'
  | 'refreshMyNotification'
  | 'pastPeriodEarningsOperation'
  | 'refreshPastPeriodEarnings'
  | 'pastPacketsOperation'
  | 'refreshPastPacket'
  | 'buyPacketsOperation';

type Load = {
  name: string;
  /** The whole request path, query included. */
  path: string;
  run: () => Promise<void>;
  /** The flags that show the overlay or the refresh spinner while the load is out. */
  flags: Flag[];
  data: 'pastSpeechesData' | 'favoriteListenersData' | 'myNotificationsData' | 'pastPeriodEarningsData' | 'pastPacketsData' | 'buyPacketsData';
  /** The list's own text for a load that brought no usable reply. */
  failure: () => string;
  /** A successful reply holding these rows. */
  answer: (rows: object[]) => object;
  row: (n: number) => object;
};

const paged = (rows: object[]) => ({ data: rows });

const loads: Load[] = [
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
  {
    name: 'getPastPeriodEarnings',
    path: '/api/transactions/revenues?page=0',
    run: () => getPastPeriodEarnings(true),
    flags: ['pastPeriodEarningsOperation', 'refreshPastPeriodEarnings'],
    data: 'pastPeriodEarningsData',
    failure: () => text('pastPeriodEarningsError'),
    answer: paged,
    row: (n) => ({ period: '2026-0' + n, total: n }),
  },
  {
    name: 'getPastPacketsList',
    path: '/api/account-activity?page=0',
    run: () => getPastPacketsList(true),
    flags: ['pastPacketsOperation', 'refreshPastPacket'],
    data: 'pastPacketsData',
    failure: () => text('pastPacketError'),
    answer: paged,
    row: (n) => ({ id: n, type: 'package', amount: n }),
  },
  {
    name: 'getPacketsList',
    path: '/api/packages?platform=android',
    run: () => getPacketsList(),
    flags: ['buyPacketsOperation'],
    data: 'buyPacketsData',
    failure: () => text('buyPacketListError'),
    answer: (rows) => rows,
    row: (n) => ({ id: n, name: 'Package ' + n, market_id: 'pack_' + n, price: n }),
  },
];

type Fault = {
  name: string;
  reply: (scope: nock.Interceptor) => nock.Scope;
  told: (load: Load) => string[];
  signedOut?: boolean;
};

const faults: Fault[] = [
  { name: '500 with an HTML page', reply: (at) => at.reply(500, '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'), told: (load) => [load.failure()] },
  { name: '200 with a body that is not JSON', reply: (at) => at.reply(200, 'OK'), told: (load) => [load.failure()] },
  { name: 'truncated JSON', reply: (at) => at.reply(200, '{"data": [{"id": 4'), told: (load) => [load.failure()] },
  // A list load reads a list: an empty body is no answer.
  { name: 'an empty body', reply: (at) => at.reply(200, ''), told: (load) => [load.failure()] },
  { name: '401', reply: (at) => at.reply(401, { message: 'Unauthenticated.' }), told: () => ['Please login again'], signedOut: true },
  // The status handling shows nothing for a 429: the list stays as it was and the next showing asks again.
  { name: '429', reply: (at) => at.reply(429, { message: 'Too Many Attempts.' }), told: () => [] },
];

function hold(load: Load, rows: object[]): void {
  store[load.data] = rows as never;
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, accountInfo: { ...sam }, activePage: 'PastSpeeches' });
  watchNavigation();
  api().get('/api/logout').optionally().reply(200, {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(loads)('$name', (load) => {
  it.each(faults)('answered with $name: the user sees what the row says, the list stays, the flags end', async (fault) => {
    const held = [load.row(1)];
    hold(load, held);
    fault.reply(api().get(load.path));
    await load.run();
    await replied();
    expect(visibleToasts()).toEqual(fault.told(load));
    for (const flag of load.flags) expect(store[flag]).toBe(false);
    if (fault.signedOut) {
      expect(store.userInfo).toEqual({});
      expect(store.access_token).toBe('');
    } else {
      expect(store[load.data]).toEqual(held);
      expect(store.access_token).toBe('tok');
    }
  });

  it('a reply that never comes: the load gives up with its own text, the flags end and the user can try again', async () => {
    const held = [load.row(1)];
    hold(load, held);
    api()
      .get(load.path)
      .reply(() => new Promise(() => {}) as never);
    const running = load.run();
    await until(() => nock.pendingMocks().length <= 1);
    jest.advanceTimersByTime(settings.requestTimeoutMs);
    await running;
    expect(visibleToasts()).toEqual([load.failure()]);
    for (const flag of load.flags) expect(store[flag]).toBe(false);
    expect(store[load.data]).toEqual(held);
    api().get(load.path).reply(200, load.answer([load.row(2)]));
    await load.run();
    expect(store[load.data]).toEqual([load.row(2)]);
  });

  it('two quick loads answered in reverse order: the earlier one failing late is told and leaves the later list', async () => {
    const first = heldReply(500, '<html>Server Error</html>');
    api().get(load.path).reply(first.reply);
    api().get(load.path).reply(200, load.answer([load.row(2)]));
    const earlier = load.run();
    await until(() => first.asked() === 1);
    await load.run();
    expect(store[load.data]).toEqual([load.row(2)]);
    expect(visibleToasts()).toEqual([]);
    first.release();
    await earlier;
    expect(visibleToasts()).toEqual([load.failure()]);
    expect(store[load.data]).toEqual([load.row(2)]);
    for (const flag of load.flags) expect(store[flag]).toBe(false);
  });

  it('two quick loads answered in reverse order: the later load wins over an older list that comes last', async () => {
    const first = heldReply(200, load.answer([load.row(1)]));
    api().get(load.path).reply(first.reply);
    api().get(load.path).reply(200, load.answer([load.row(2)]));
    const earlier = load.run();
    await until(() => first.asked() === 1);
    await load.run();
    first.release();
    await earlier;
    expect(store[load.data]).toEqual([load.row(2)]);
    expect(visibleToasts()).toEqual([]);
    for (const flag of load.flags) expect(store[flag]).toBe(false);
  });
});
