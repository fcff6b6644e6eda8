import { api, resetAll, store } from '../../test/fakes';
import { heldReply } from '../../test/clock';
import { lastToast, toasts } from '../../platform/toast.double';
import { getPastSpeechesList } from './pastSpeeches';
import { getFavoriteListener } from './favorites';
import { getNotificationList } from './notifications';
import { getPastPeriodEarnings } from '../desks/earnings';

/** Each paged list with its request, its fields, its own failure text and a row of the kind it holds. */
const lists = [
  {
    name: 'past conversations',
    load: (reload?: boolean) => getPastSpeechesList(reload),
    path: '/api/history',
    data: 'pastSpeechesData',
    busy: 'pastSpeechesOperation',
    refresh: 'refreshPastSpeeches',
    end: 'endPastSpeeches',
    mark: 'PastSpeeches',
    failure: 'There was a problem listing your previous conversations. Please try again soon.',
    row: (n: number) => ({ id: n, channel: 'c' + n, participants: [{ id: n * 10, user: { id: 2, username: 'lee' } }], duration: 60 }),
    // A status the service does not have, and participants that are no list.
    misfits: (n: number) => [{ id: n, status: 'paused' }, { id: n + 1, participants: { 0: { id: 1 } } }],
    key: (row: any) => row.id,
  },
  {
    name: 'favourite listeners',
    load: (reload?: boolean) => getFavoriteListener(reload),
    path: '/api/favorites',
    data: 'favoriteListenersData',
    busy: 'favoriteListenersOperation',
    refresh: 'refreshFavoriteListeners',
    end: 'endFavoriteListeners',
    mark: 'FavoriteListeners',
    failure: 'There was a problem listing your favorites. Please try again soon.',
    row: (n: number) => ({ id: n, point: 4, user: { id: n * 10, username: 'listener' + n } }),
    misfits: (n: number) => [{ id: n, role: 'admin' }, { id: n + 1, point: [4] }],
    key: (row: any) => row.id,
  },
  {
    name: 'notifications',
    load: (reload?: boolean) => getNotificationList(reload),
    path: '/api/notifications',
    data: 'myNotificationsData',
    busy: 'myNotificationsOperation',
    refresh: 'refreshMyNotification',
    end: 'endMyNotification',
    mark: 'Notifications',
    failure: 'There was a problem listing your notifications. Please try again soon.',
    row: (n: number) => ({ id: 'n-' + n, data: { title: 'Title ' + n, message: 'Message ' + n }, created_at: '2025-01-01 10:00:00' }),
    misfits: (n: number) => [{ id: 'n-' + n, data: 'Title' }, { id: 'n-' + (n + 1), data: { title: 7 } }],
    key: (row: any) => row.id,
  },
  {
    name: 'earnings',
    load: (reload?: boolean) => getPastPeriodEarnings(reload),
    path: '/api/transactions/revenues',
    data: 'pastPeriodEarningsData',
    busy: 'pastPeriodEarningsOperation',
    refresh: 'refreshPastPeriodEarnings',
    end: 'endPastPeriodEarnings',
    mark: 'PastPeriodEarnings',
    failure: 'There was a problem listing your past earnings. Please try again soon.',
    row: (n: number) => ({ period: 'p' + n, month: '01', year: 2024, credit: '10.50', minutes: 30, label: '5,25 ₺' }),
    misfits: (n: number) => [{ period: 'p' + n, credit: { amount: 10 } }, { period: 'p' + (n + 1), month: 1 }],
    key: (row: any) => row.period,
  },
] as const;

type List = (typeof lists)[number];

const rows = (list: List, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => list.row(from + i));
const held = (list: List) => ((store as any)[list.data] as any[]).map(list.key);
const keys = (list: List, from: number, to: number) => rows(list, from, to).map(list.key);

type Reply = { status: number; body: unknown } | 'network';

/**
 * A run through a list: the first page, the next, a failure in between, the next again, the empty page
 * that ends it, and a pull that starts it anew. Each step: whether it reloads, the page it must ask for,
 * the reply, what the list then holds (as row numbers), the end flag and the toast.
 */
const steps: [string, boolean, number, (list: List) => Reply, [number, number] | null, boolean, string | null][] = [
  ['the first page', false, 1, (list) => ({ status: 200, body: { data: rows(list, 1, 40) } }), [1, 40], false, null],
  ['the next page', false, 2, (list) => ({ status: 200, body: { data: rows(list, 41, 80) } }), [1, 80], false, null],
  ['a failure in between', false, 3, () => 'network', [1, 80], false, 'failure'],
  ['the next page again', false, 3, (list) => ({ status: 200, body: { data: rows(list, 81, 90) } }), [1, 90], false, null],
  ['the empty page that ends the list', false, 4, () => ({ status: 200, body: { data: [] } }), [1, 90], true, null],
  ['a refresh', true, 0, (list) => ({ status: 200, body: { data: rows(list, 200, 203) } }), [200, 203], false, null],
];

describe.each(lists)('paging the $name', (list) => {
  beforeEach(() => resetAll({ access_token: 'tok', userInfo: { id: 1, username: 'sam', role: 'speaker' } }));

  it('asks for the first, the next, the same after a failure, stops at the end and starts anew on a refresh', async () => {
    for (const [label, reload, page, reply, expected, end, toast] of steps) {
      toasts.length = 0;
      const answer = reply(list);
      const asked = api().get(list.path).query({ page });
      const scope = answer === 'network' ? asked.replyWithError('down') : asked.reply(answer.status, answer.body as any);
      const loading = list.load(reload);
      expect([label, (store as any)[reload ? list.refresh : list.busy]]).toEqual([label, true]);
      await loading;
      expect([label, scope.isDone()]).toEqual([label, true]);
      expect([label, held(list)]).toEqual([label, expected ? keys(list, expected[0], expected[1]) : []]);
      expect([label, (store as any)[list.end]]).toEqual([label, end]);
      expect([label, (store as any)[list.busy], (store as any)[list.refresh]]).toEqual([label, false, false]);
      expect([label, lastToast() ?? null]).toEqual([label, toast === 'failure' ? list.failure : toast]);
      expect([label, store.loadedPage]).toEqual([label, [list.mark]]);
    }
  });

  it.each([
    ['a network failure', null],
    ['a body that is not JSON', 'not json'],
    ['a page whose data is not a list', { data: { rows: 3 } }],
    ['a page that is not a record', [1, 2]],
    ['a reply without a body', ''],
  ])('treats %s on a first load as no answer: its own text, no mark, and the next showing tries again', async (_label, body) => {
    const scope = api().get(list.path).query({ page: 1 });
    if (body === null) scope.replyWithError('down');
    else scope.reply(200, body as any);
    await list.load();
    expect(lastToast()).toBe(list.failure);
    expect(store.loadedPage).toEqual([]);
    expect((store as any)[list.data]).toEqual([]);
    expect((store as any)[list.end]).toBe(false);
  });

  it('leaves the page unmarked on a refused listing, reports it centrally and keeps what is held', async () => {
    (store as any)[list.data] = rows(list, 1, 2);
    api().get(list.path).query({ page: 2 }).reply(400, { message: 'Not now' });
    await list.load();
    expect(lastToast()).toBe('Not now');
    expect(store.loadedPage).toEqual([]);
    expect(held(list)).toEqual(keys(list, 1, 2));
  });

  it('keeps the rows it can show, each once: entries that are not records go, rows without their key stay', async () => {
    const withoutKey = { ...list.row(3) } as any;
    delete withoutKey[list.data === 'pastPeriodEarningsData' ? 'period' : 'id'];
    api()
      .get(list.path)
      .query({ page: 1 })
      .reply(200, { data: [list.row(1), null, 'text', 7, list.row(2), list.row(1), withoutKey, withoutKey] });
    await list.load();
    expect(held(list)).toEqual([list.key(list.row(1)), list.key(list.row(2)), undefined, undefined]);
    expect((store as any)[list.end]).toBe(false);
  });

  it('leaves out the rows whose members are not of their kind, and keeps the rest', async () => {
    api()
      .get(list.path)
      .query({ page: 1 })
      .reply(200, { data: [list.row(1), ...list.misfits(5), list.row(2)] });
    await list.load();
    expect(held(list)).toEqual([list.key(list.row(1)), list.key(list.row(2))]);
  });

  it('leaves out the rows of a further page that are held already (the pages moved down by one)', async () => {
    (store as any)[list.data] = rows(list, 1, 40);
    api().get(list.path).query({ page: 2 }).reply(200, { data: rows(list, 40, 79) });
    await list.load();
    expect(held(list)).toEqual(keys(list, 1, 79));
    api().get(list.path).query({ page: 3 }).reply(200, { data: rows(list, 80, 81) });
    await list.load();
    expect(held(list)).toEqual(keys(list, 1, 81));
  });

  it('drops a further page whose list was replaced by a reload while it was on its way', async () => {
    (store as any)[list.data] = rows(list, 1, 80);
    const further = heldReply(200, { data: rows(list, 81, 120) });
    api().get(list.path).query({ page: 3 }).reply(further.reply);
    api().get(list.path).query({ page: 0 }).reply(200, { data: rows(list, 1, 40) });
    const more = list.load();
    await list.load(true);
    further.release();
    await more;
    // Page 3 came after page 1 alone: appending it would leave out page 2.
    expect(held(list)).toEqual(keys(list, 1, 40));
    expect((store as any)[list.busy]).toBe(false);
  });
});
