import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';

import { api, fakeNavigation, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { deleteSpeeches, getPastSpeechesList, openPastSpeech, refreshPastSpeeches } from './pastSpeeches';
import { PastSpeeches } from './PastSpeechesPage';

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const, avatar_url: 'https://pictures.test/lee.png' };

const past = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  channel: 'c' + id,
  status: 'closed' as const,
  created_at: '2025-03-0' + (id % 9) + ' 14:3' + (id % 10) + ':59',
  duration: 125,
  participants: [
    { id: id * 10, user: { ...sam } },
    { id: id * 10 + 1, user: { ...lee, username: 'lee' + id } },
  ],
  ...extra,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => past(from + i));
const ids = () => store.pastSpeechesData.map((entry) => entry.id);
const running = () => ({ id: 99, channel: 'c99', status: 'active' as const, start_time: '2025-03-09 10:00:00', participants: [{ id: 990, user: { ...sam } }, { id: 991, user: { ...lee } }] });

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...sam } });
});

describe('the running conversation at the head of the history', () => {
  it.each([
    ['a first load', false, false, [99, 1, 2]],
    ['a reload', true, false, [99, 1, 2]],
    ['a reload after the conversation closed', true, true, [1, 2]],
  ])('%s puts it first unless it is to be left out', async (_label, reload, leaveOut, expected) => {
    store.activeChatInfo = running();
    api()
      .get('/api/history')
      .query({ page: reload ? 0 : 1 })
      .reply(200, { data: range(1, 2) });
    await getPastSpeechesList(reload, leaveOut);
    expect(ids()).toEqual(expected);
  });

  it('is listed once when the service lists it too', async () => {
    store.activeChatInfo = running();
    api().get('/api/history').query({ page: 0 }).reply(200, { data: [running(), ...range(1, 2)] });
    await refreshPastSpeeches({ withActive: true });
    expect(ids()).toEqual([99, 1, 2]);
  });

  it('is not counted as a row of a page: with it and forty more held, page 2 comes next', async () => {
    store.activeChatInfo = running();
    api().get('/api/history').query({ page: 1 }).reply(200, { data: range(1, 40) });
    await getPastSpeechesList();
    expect(store.pastSpeechesData).toHaveLength(41);
    api().get('/api/history').query({ page: 2 }).reply(200, { data: range(41, 80) });
    await getPastSpeechesList();
    expect(ids()).toEqual([99, ...range(1, 80).map((entry) => entry.id)]);
  });

  it('is counted once it has ended and the list was not reloaded', async () => {
    store.pastSpeechesData = [running(), ...range(1, 40)];
    api().get('/api/history').query({ page: 3 }).reply(200, { data: [] });
    await getPastSpeechesList();
    expect(store.endPastSpeeches).toBe(true);
  });
});

describe('deleteSpeeches', () => {
  it.each([
    ['a refresh brought a newer conversation to the top', [9, 1, 2, 3, 4]],
    ['a reload left an earlier one out', [1, 3, 4]],
    ['an earlier row was removed', [1, 3, 4]],
  ])('removes the row of the deleted session when %s meanwhile', async (_label, listBeforeReply) => {
    store.pastSpeechesData = range(1, 4);
    const reply = heldReply(200, {});
    api().post('/api/session/3/delete', {}).reply(reply.reply);
    // The card of session 3 stood at position 2 when it was pressed.
    const deleting = deleteSpeeches(3, 2);
    await until(() => reply.asked() === 1);
    store.pastSpeechesData = listBeforeReply.map((id) => past(id));
    reply.release();
    await deleting;
    expect(ids()).toEqual(listBeforeReply.filter((id) => id !== 3));
  });

  it('removes nothing when the session is no longer held', async () => {
    store.pastSpeechesData = range(1, 2);
    api().post('/api/session/3/delete').reply(200, {});
    await deleteSpeeches(3, 1);
    expect(ids()).toEqual([1, 2]);
  });

  it.each([
    ['offline', () => (network.connected = false), 'You do not have an internet connection.'],
    ['refused', () => api().post('/api/session/2/delete').reply(400, { message: 'Not yours' }), 'Not yours'],
    ['failed', () => api().post('/api/session/2/delete').replyWithError('down'), 'An error occurred due to technical reasons.Error code: #35'],
  ])('leaves the row in place when %s, with its message', async (_label, arrange, message) => {
    store.pastSpeechesData = range(1, 3);
    arrange();
    await deleteSpeeches(2, 1);
    expect(ids()).toEqual([1, 2, 3]);
    expect(lastToast()).toBe(message);
    expect(store.pastSpeechesOperation).toBe(false);
  });

  it.each([
    ['a page is loading', () => (store.pastSpeechesOperation = true)],
    ['a reload is under way', () => (store.refreshPastSpeeches = true)],
  ])('is ignored without a message while %s', async (_label, arrange) => {
    store.pastSpeechesData = range(1, 3);
    arrange();
    const scope = api().post('/api/session/2/delete').reply(200, {});
    await deleteSpeeches(2, 1);
    expect(scope.isDone()).toBe(false);
    expect(ids()).toEqual([1, 2, 3]);
    expect(toasts).toEqual([]);
  });

  it('has the next page asked for where the rows moved up to, so that no row is skipped', async () => {
    api().get('/api/history').query({ page: 1 }).reply(200, { data: range(1, 40) });
    await getPastSpeechesList();
    api().post('/api/session/5/delete').reply(200, {});
    await deleteSpeeches(5, 4);
    // On the service, row 41 is now the fortieth: on page 1.
    api()
      .get('/api/history')
      .query({ page: 1 })
      .reply(200, { data: range(1, 41).filter((entry) => entry.id !== 5) });
    await getPastSpeechesList();
    api().get('/api/history').query({ page: 2 }).reply(200, { data: range(42, 81) });
    await getPastSpeechesList();
    expect(ids()).toEqual(range(1, 81).map((entry) => entry.id).filter((id) => id !== 5));
  });
});

describe('a tap on an entry', () => {
  beforeEach(() => fakeClock());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['speaker', 'Chat'],
    ['moderator', 'ChatModerator'],
  ] as const)('opens the chat page of the running conversation for a %s', (role, page) => {
    store.userInfo = { ...sam, role };
    store.activeChatInfo = running();
    const navigation = fakeNavigation();
    openPastSpeech(navigation, store.activeChatInfo, { ...lee, chatId: 99 });
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toContain('navigate:' + page);
    expect(store.activePastSpeechesDataItem).toEqual({});
  });

  it('opens any other conversation read-only, handing over its other party with the session id', () => {
    store.activeChatInfo = running();
    const navigation = fakeNavigation();
    openPastSpeech(navigation, past(3), { ...lee, chatId: 3 });
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toContain('navigate:ChatOldMessages');
    expect(store.activePastSpeechesDataItem).toEqual({ ...lee, chatId: 3 });
    expect(store.activePage).toBe('ChatOldMessages');
  });
});

describe('the PastSpeeches page', () => {
  function showPage() {
    return render(
      <NavigationContainer>
        <PastSpeeches />
      </NavigationContainer>,
    );
  }

  const names = () => screen.queryAllByTestId('card-name').map((name) => name.props.children);

  it('loads the first page when first shown and shows each conversation with its other party, date and length', async () => {
    store.activeChatInfo = running();
    api().get('/api/history').query({ page: 1 }).reply(200, { data: [past(1), past(2, { duration: 59 })] });
    showPage();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => replied());
    expect(names()).toEqual(['lee', 'lee1', 'lee2']);
    expect(screen.getByText('Continues...')).toBeTruthy();
    expect(screen.getByText('2025-03-01 14:31')).toBeTruthy();
    expect(screen.getByText('2 dakika 5 saniye')).toBeTruthy();
    expect(screen.getByText('59 Saniye')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the empty note once loaded without any conversation', async () => {
    api().get('/api/history').query({ page: 1 }).reply(200, { data: [] });
    showPage();
    await act(() => replied());
    expect(screen.getByText('There is no previous conversations.')).toBeTruthy();
  });

  it('removes the rows whose crosses were pressed, however the rows moved in between', async () => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = range(1, 5);
    api().post('/api/session/2/delete').reply(200, {});
    api().post('/api/session/5/delete').reply(200, {});
    showPage();
    const crossOf = (name: string) => screen.getAllByTestId('person-card').find((card) => card.findByProps({ testID: 'card-name' }).props.children === name)!;
    fireEvent.press(crossOf('lee2').findByProps({ testID: 'card-delete' }));
    await act(() => replied());
    expect(names()).toEqual(['lee1', 'lee3', 'lee4', 'lee5']);
    // The card of session 5 was made at position 4; it now stands at 3.
    fireEvent.press(crossOf('lee5').findByProps({ testID: 'card-delete' }));
    await act(() => replied());
    expect(names()).toEqual(['lee1', 'lee3', 'lee4']);
  });

  it('builds every row anew on a reload, and keeps a row on a further page', async () => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [past(1)];
    showPage();
    expect(names()).toEqual(['lee1']);
    // A row is drawn with what it was made with: a further page leaves it as it is.
    store.pastSpeechesData[0].participants![1].user = { username: 'renamed' };
    api().get('/api/history').query({ page: 2 }).reply(200, { data: [past(2)] });
    await act(() => getPastSpeechesList());
    expect(names()).toEqual(['lee1', 'lee2']);
    api().get('/api/history').query({ page: 0 }).reply(200, { data: [past(1, { participants: [{ user: sam }, { user: { username: 'renamed' } }] })] });
    await act(async () => {
      screen.getByTestId('past-speeches').props.refreshControl.props.onRefresh();
      await replied();
    });
    expect(names()).toEqual(['renamed']);
  });
});
