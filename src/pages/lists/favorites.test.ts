import { api, resetAll, store } from '../../test/fakes';
import { lastToast } from '../../platform/toast.double';
import { getFavoriteListener } from './favorites';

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

  it('marks the page on a refused reply and keeps the list', async () => {
    store.favoriteListenersData = range(1, 2);
    api().get('/api/favorites').query(true).reply(400, { message: 'No' });
    await getFavoriteListener();
    expect(lastToast()).toBe('No');
    expect(store.loadedPage).toEqual(['FavoriteListeners']);
    expect(store.favoriteListenersData).toHaveLength(2);
  });
});
