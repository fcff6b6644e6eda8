import { api, fakeNavigation, resetAll, store } from '../../test/fakes';
import { visibleToasts } from '../../platform/toast.double';
import { enterQuickDirect, enterQuickSession } from './desk';

const listener = { id: 1, username: 'lee', role: 'listener' };
const request = (id: number) => ({ id, status: 'request', participants: [{ id: id * 10, user: { id: 100 + id, username: 'sp' + id } }] });

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...listener }, accountInfo: { ...listener } });
  store.chatDataSession = [3, 4] as any[];
  store.chatDataSessionInfo = { 3: request(3), 4: request(4) } as any;
  store.chatDataModerator = [request(3), request(4)] as any[];
  store.chatDataDirect = [3, 4] as any[];
  store.chatDataDirectInfo = { 3: request(3), 4: request(4) } as any;
});

const takes = [
  ['Start on an open request', '/api/session/enter-quick-session/3', () => enterQuickSession(fakeNavigation(), request(3)), 'chatDataSession', '#16'],
  ['accepting an invitation', '/api/session/accept-invation', () => enterQuickDirect(fakeNavigation(), request(3), 31), 'chatDataDirect', '#22'],
] as const;

describe.each(takes)('%s that the service refuses', (_name, path, take, list, tag) => {
  it.each([
    [409, { message: 'The request was cancelled.' }, 'The request was cancelled.'],
    [404, { message: 'No such request.' }, 'No such request.'],
    [410, {}, 'An error occurred due to technical reasons.Error code: ' + tag],
    [403, { message: 'Taken by someone else.' }, 'Taken by someone else.'],
  ])('with %i shows why and takes the row off the desk', async (status, body, told) => {
    api().post(path).reply(status, body);
    await take();
    expect(visibleToasts()).toEqual([told]);
    expect(store[list]).toEqual([4]);
    if (list === 'chatDataSession') expect(store.chatDataModerator.map((entry: any) => entry.id)).toEqual([4]);
    expect(store.chatDataSessionAndDirectOperation).toBe(false);
  });

  it.each([
    ['a failure on the network', () => api().post(path).replyWithError('down')],
    ['a 500 of the service', () => api().post(path).reply(500, { message: 'Server Error' })],
  ])('keeps the row after %s, for another try', async (_why, reply) => {
    reply();
    await take();
    expect(store[list]).toEqual([3, 4]);
  });
});
