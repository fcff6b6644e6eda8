import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';

import { api, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { FavoriteListeners } from './FavoriteListeners';

const sam = { id: 1, username: 'sam', role: 'speaker' as const, remaining_free_seconds: 0 };
const favorite = (id: number, avatar = true) => ({
  id,
  point: 3.7,
  user: { id: id * 10, username: 'listener' + id, ...(avatar ? { avatar_url: 'https://pictures.test/' + id + '.png' } : {}) },
});

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...sam } });
});

function showPage() {
  return render(
    <NavigationContainer>
      <FavoriteListeners />
    </NavigationContainer>,
  );
}

function cardOf(name: string) {
  return screen.getAllByTestId('person-card').find((card) => within(card).queryByText(name) !== null)!;
}

describe('the FavoriteListeners page', () => {
  it('loads the first page when first shown and lists each favourite with its stars', async () => {
    api().get('/api/favorites').query({ page: 1 }).reply(200, { data: [favorite(1), favorite(2)] });
    showPage();
    await act(() => replied());
    expect(screen.getAllByTestId('card-name').map((name) => name.props.children)).toEqual(['listener1', 'listener2']);
    // 3.7 fills the fourth star.
    expect(within(cardOf('listener1')).getAllByTestId('star-filled')).toHaveLength(4);
    expect(within(cardOf('listener1')).getAllByTestId('star-empty')).toHaveLength(1);
  });

  it('shows the empty note once loaded without a favourite', async () => {
    api().get('/api/favorites').query({ page: 1 }).reply(200, { data: [] });
    showPage();
    await act(() => replied());
    expect(screen.getByText('There are no users to bookmark yet.')).toBeTruthy();
  });

  it.each([
    ['no conversation runs', {}, '/api/session/start-with-user/20', {}],
    ['a conversation runs', { id: 7, channel: 'c7', status: 'active' as const, start_time: '2025-01-01 10:00:00' }, '/api/session/7/invite', { role: 'listener' as const, meta: [], invited_user_id: 20 }],
  ])('when %s, confirming the dialog of a picture asks for the right thing', async (_label, running, path, body) => {
    store.loadedPage = ['FavoriteListeners'];
    store.favoriteListenersData = [favorite(2)];
    store.activeChatInfo = running;
    let sent: { path: string; body: unknown } | undefined;
    api()
      .post(/.*/, (b) => {
        sent = { path: '', body: b };
        return true;
      })
      .reply(function reply() {
        sent = { ...sent!, path: this.req.path };
        return [200, { message: 'ok' }];
      });
    showPage();
    fireEvent.press(within(cardOf('listener2')).getByTestId('card-avatar-button'));
    expect(screen.getByText('When you start talking to a listener, 10 credits will be deducted from your account.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('favorite-dialog-send'));
      await until(() => sent?.path !== undefined && sent.path !== '');
      await replied();
    });
    expect(sent).toEqual({ path, body });
  });

  it('offers no dialog for a favourite without a picture', () => {
    store.loadedPage = ['FavoriteListeners'];
    store.favoriteListenersData = [favorite(3, false)];
    showPage();
    expect(within(cardOf('listener3')).queryByTestId('card-avatar-button')).toBeNull();
  });

  it('removes the favourites whose crosses were pressed, however the rows moved in between', async () => {
    store.loadedPage = ['FavoriteListeners'];
    store.favoriteListenersData = [favorite(1), favorite(2), favorite(3)];
    api().post('/api/favorites/delete', { favorite_id: 1 }).reply(200, {});
    api().post('/api/favorites/delete', { favorite_id: 3 }).reply(200, {});
    showPage();
    await act(async () => {
      fireEvent.press(within(cardOf('listener1')).getByTestId('card-delete'));
      await until(() => store.favoriteListenersData.length === 2);
    });
    await act(async () => {
      fireEvent.press(within(cardOf('listener3')).getByTestId('card-delete'));
      await until(() => store.favoriteListenersData.length === 1);
    });
    expect(screen.getAllByTestId('card-name').map((name) => name.props.children)).toEqual(['listener2']);
  });
});
