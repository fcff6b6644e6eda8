import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';

import { api, resetAll, store, until } from '../../test/fakes';
import { visibleToasts } from '../../platform/toast.double';
import { replied } from '../../test/requests';
import { Notification } from './Notification';
import { NotificationRow } from './NotificationRow';

const notice = (id: string, title: string, message: string, created_at = '2025-02-03 09:15:42') => ({ id, data: { title, message }, created_at });

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { id: 1, username: 'sam', role: 'speaker' } });
});

function showPage() {
  return render(
    <NavigationContainer>
      <Notification />
    </NavigationContainer>,
  );
}

const titles = () => screen.queryAllByTestId('notification-row').map((row) => row.findAll((node) => node.props.style?.fontWeight === 'bold')[0]?.props.children);

describe('the notification row', () => {
  it('shows the title, the message on one line and the time without seconds', () => {
    render(<NotificationRow data={notice('a', 'Welcome', 'A very long message that goes on and on past the end of the row')} />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('A very long message that goes on and on past the end of the row').props.numberOfLines).toBe(1);
    expect(screen.getByText('2025-02-03 09:15')).toBeTruthy();
  });

  it.each([
    ['a time that is not a text', { id: 'b', data: { title: 'T', message: 'M' }, created_at: 12 }],
    ['no data at all', { id: 'c' }],
    ['data that is not a record', { id: 'd', data: 'oops', created_at: '2025-02-03 09:15:42' }],
    ['a title and message that are not texts', { id: 'e', data: { title: { a: 1 }, message: ['x'] } }],
  ])('draws %s without breaking', (_label, record) => {
    render(<NotificationRow data={record as any} />);
    expect(screen.getByTestId('notification-row')).toBeTruthy();
  });
});

describe('the Notification page', () => {
  it('loads the first page when first shown, marked "Notifications"', async () => {
    api().get('/api/notifications').query({ page: 1 }).reply(200, { data: [notice('a', 'First', 'm'), notice('b', 'Second', 'm')] });
    showPage();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => replied());
    expect(titles()).toEqual(['First', 'Second']);
    expect(store.loadedPage).toEqual(['Notifications']);
  });

  it('shows the empty note once loaded without a notice', async () => {
    api().get('/api/notifications').query({ page: 1 }).reply(200, { data: [] });
    showPage();
    await act(() => replied());
    expect(screen.getByText('You have no notifications yet.')).toBeTruthy();
  });

  it('shows every row with its new content after a reload that brings a new notice at the top', async () => {
    store.loadedPage = ['Notifications'];
    store.myNotificationsData = [notice('a', 'Old A', 'm'), notice('b', 'Old B', 'm')];
    showPage();
    expect(titles()).toEqual(['Old A', 'Old B']);
    api()
      .get('/api/notifications')
      .query({ page: 0 })
      .reply(200, { data: [notice('new', 'New', 'm'), notice('a', 'Changed A', 'm'), notice('b', 'Changed B', 'm')] });
    await act(async () => {
      screen.getByTestId('notifications').props.refreshControl.props.onRefresh();
      await replied();
    });
    expect(titles()).toEqual(['New', 'Changed A', 'Changed B']);
  });
});

describe('the Notification page whose load fails', () => {
  const failure = 'There was a problem listing your notifications. Please try again soon.';

  it.each([
    ['a 429', 429, { message: 'Too Many Attempts.' }],
    ['a 500 page', 500, '<html>Server Error</html>'],
    ['an empty 200', 200, ''],
    ['a 200 without a list', 200, { data: 'none' }],
  ])('after %s shows the failure, never the empty note, and a pull asks again', async (_name, status, body) => {
    api().get('/api/notifications').query({ page: 1 }).reply(status, body);
    showPage();
    await act(() => replied());
    await until(() => !store.myNotificationsOperation);
    expect(screen.queryByText('You have no notifications yet.')).toBeNull();
    expect(screen.getByText(failure)).toBeTruthy();
    expect(visibleToasts()).toEqual([failure]);
    api().get('/api/notifications').query({ page: 0 }).reply(200, { data: [notice('a', 'First', 'm')] });
    await act(async () => {
      screen.getByTestId('notifications').props.refreshControl.props.onRefresh();
    });
    await act(() => replied());
    expect(titles()).toEqual(['First']);
    expect(screen.queryByText(failure)).toBeNull();
  });
});
