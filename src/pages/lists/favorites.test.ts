import { api, fakeNavigation, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { alerts } from '../../platform/alert.double';
import { text } from '../../core/store';
import { openConnection } from '../../realtime/connection';
import { logout } from '../accounts/logout';
import { deleteFavoriteListener, favoriteChat, getFavoriteListener } from './favorites';

const favorite = (id: number) => ({ id, point: 4, user: { id: id * 10, username: 'listener' + id } });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => favorite(from + i));

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { id: 1, username: 'sam', role: 'speaker' } });
});

describe('getFavoriteListener', () => {
  it('reloads from the first page, building the list anew', async () => {
    store.favoriteListenersData = range(1, 3);
    store.endFavoriteListeners = true;
    api().get('/api/favorites').query({ page: 0 }).reply(200, { data: range(4, 5) });
    const loading = getFavoriteListener('refresh');
    expect(store.refreshFavoriteListeners).toBe(true);
    expect(store.favoriteListenersOperation).toBe(false);
    await loading;
    expect(store.favoriteListenersData.map((entry) => entry.id)).toEqual([4, 5]);
    expect(store.endFavoriteListeners).toBe(false);
    expect(store.refreshFavoriteListeners).toBe(false);
    expect(store.loadedPage).toEqual(['FavoriteListeners']);
  });

  it('appends the next page without the entries already held, and ends on an empty page', async () => {
    store.favoriteListenersData = range(1, 40);
    api().get('/api/favorites').query({ page: 2 }).reply(200, { data: range(40, 60) });
    await getFavoriteListener();
    expect(store.favoriteListenersData.map((entry) => entry.id)).toEqual(range(1, 60).map((entry) => entry.id));
    api().get('/api/favorites').query({ page: 3 }).reply(200, { data: [] });
    await getFavoriteListener();
    expect(store.endFavoriteListeners).toBe(true);
  });

  it('tells the user when the list could not be fetched and leaves the page unmarked', async () => {
    api().get('/api/favorites').query(true).replyWithError('down');
    await getFavoriteListener();
    expect(lastToast()).toBe('There was a problem listing your favorites. Please try again soon.');
    expect(store.loadedPage).toEqual([]);
    expect(store.favoriteListenersOperation).toBe(false);
  });

  it('leaves the page unmarked on a refused reply and keeps the list', async () => {
    store.favoriteListenersData = range(1, 2);
    api().get('/api/favorites').query(true).reply(400, { message: 'No' });
    await getFavoriteListener();
    expect(lastToast()).toBe('No');
    expect(store.loadedPage).toEqual([]);
    expect(store.favoriteListenersData).toHaveLength(2);
  });
});

describe('deleteFavoriteListener', () => {
  it.each([
    ['a reload brought a new favourite to the top', [9, 1, 2, 3]],
    ['an earlier favourite was removed', [1, 3]],
  ])('removes the favourite that was deleted when %s meanwhile', async (_label, listBeforeReply) => {
    store.favoriteListenersData = range(1, 3);
    let sent: unknown;
    const reply = heldReply(200, {});
    api()
      .post('/api/favorites/delete', (body) => {
        sent = body;
        return true;
      })
      .reply(reply.reply);
    const deleting = deleteFavoriteListener(3, 2);
    await until(() => reply.asked() === 1);
    store.favoriteListenersData = listBeforeReply.map(favorite);
    reply.release();
    await deleting;
    expect(sent).toEqual({ favorite_id: 3 });
    expect(store.favoriteListenersData.map((entry) => entry.id)).toEqual(listBeforeReply.filter((id) => id !== 3));
  });

  it.each([
    ['offline', () => (network.connected = false), 'You do not have an internet connection.'],
    ['refused', () => api().post('/api/favorites/delete').reply(400, { message: 'Not a favourite' }), 'Not a favourite'],
    ['failed', () => api().post('/api/favorites/delete').replyWithError('down'), 'An error occurred due to technical reasons.Error code: #36'],
  ])('leaves the favourite in place when %s, with its message', async (_label, arrange, message) => {
    store.favoriteListenersData = range(1, 2);
    arrange();
    await deleteFavoriteListener(2, 1);
    expect(store.favoriteListenersData.map((entry) => entry.id)).toEqual([1, 2]);
    expect(lastToast()).toBe(message);
    expect(store.favoriteListenersOperation).toBe(false);
  });

  it('is ignored without a message while a page is loading', async () => {
    store.favoriteListenersData = range(1, 2);
    store.favoriteListenersOperation = true;
    const scope = api().post('/api/favorites/delete').reply(200, {});
    await deleteFavoriteListener(2, 1);
    expect(scope.isDone()).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('favoriteChat', () => {
  const lee = { id: 20, username: 'lee', avatar_url: 'https://pictures.test/lee.png' };
  const started = { id: 5, channel: 'c5', status: 'request', participants: [{ id: 50, user: { id: 1, username: 'sam' } }, { id: 51, user: lee, status: 'invited' }] };

  beforeEach(() => fakeClock());
  afterEach(() => jest.useRealTimers());

  it('opens the new conversation and tells the speaker to wait, the listener shown as awaited', async () => {
    openConnection('tok');
    const reply = heldReply(201, started);
    api().post('/api/session/start-with-user/20', {}).reply(reply.reply);
    const navigation = fakeNavigation();
    const starting = favoriteChat(navigation, lee);
    await until(() => reply.asked() === 1);
    expect(store.waitingForUser).toBe(true);
    expect(store.favoriteListenersOperation).toBe(true);
    reply.release();
    await starting;
    jest.advanceTimersByTime(40);
    expect(store.activeChatInfo.id).toBe(5);
    expect(navigation.calls).toContain('navigate:Chat');
    expect(alerts).toEqual([text('addFavoriteToChatSuccessfully')]);
    expect(store.waitingForUser).toBe(true);
    expect(lastBroadcast().channel('msg-channel.c5')).toBeTruthy();
  });

  it.each([
    ['refused', () => api().post('/api/session/start-with-user/20').reply(402, { message: 'Not enough credit' }), 'Not enough credit'],
    ['failed', () => api().post('/api/session/start-with-user/20').replyWithError('down'), 'An error occurred due to technical reasons.Error code: #11'],
    ['answered without a session', () => api().post('/api/session/start-with-user/20').reply(200, { message: 'Listener is busy' }), 'Listener is busy'],
    ['answered with a session that has no channel', () => api().post('/api/session/start-with-user/20').reply(200, { id: 5, message: 'Later' }), 'Later'],
  ])('ends the wait at once when the start is %s, and opens nothing', async (_label, arrange, message) => {
    arrange();
    const navigation = fakeNavigation();
    await favoriteChat(navigation, lee);
    jest.advanceTimersByTime(40);
    expect(lastToast()).toBe(message);
    expect(store.waitingForUser).toBe(false);
    expect(store.favoriteListenersOperation).toBe(false);
    expect(store.activeChatInfo).toEqual({});
    expect(navigation.calls.filter((call) => call.startsWith('navigate'))).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('sends nothing offline and leaves the wait as it was', async () => {
    network.connected = false;
    const scope = api().post('/api/session/start-with-user/20').reply(201, started);
    await favoriteChat(fakeNavigation(), lee);
    expect(scope.isDone()).toBe(false);
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(store.waitingForUser).toBe(false);
  });

  it.each([
    ['the session ends before the listener answers', () => lastBroadcast().channel('msg-channel.c5').emit('.session-updated', { session: { ...started, status: 'closed' } })],
    ['the user signs out', () => logout(fakeNavigation())],
  ])('ends the wait when %s', async (_label, end) => {
    openConnection('tok');
    api().post('/api/session/start-with-user/20').reply(201, started);
    api().get('/api/logout').reply(200, {});
    await favoriteChat(fakeNavigation(), lee);
    expect(store.waitingForUser).toBe(true);
    end();
    expect(store.waitingForUser).toBe(false);
  });
});
