import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, fakeNavigation, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { ChatBar, chatBarSlots } from './ChatBar';
import { addFavorite, closeChat, guardedChangePage, CENTRE_ICON_GUARD_MS } from './sessionActions';
import { ChatOptionsSheet, sheetEntries } from './ChatOptionsSheet';

const sam = { id: 1, username: 'sam', role: 'speaker' as const, credit: 120 };
const lee = { id: 2, username: 'lee', role: 'listener' as const };

function session(extra: Record<string, any> = {}) {
  return { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }], ...extra };
}

beforeEach(() => {
  // A fake clock per test: the guard's second and the page changes of one test never run into another.
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, activePage: 'Chat' });
  openConnection('tok');
  store.activeChatInfo = session();
  echoSocketMessage('c7');
});

describe('the chat bar', () => {
  it.each([
    ['Chat', 'speaker', true, 'participants', 'menu'],
    ['Chat', 'listener', true, 'participants', 'menu'],
    ['ChatModerator', 'listener', true, 'talk', 'back'],
    ['ChatGift', 'speaker', true, 'talk', 'back'],
    ['ChatUser', 'speaker', false, null, 'back'],
    ['NewChat', 'speaker', true, 'talk', null],
    ['NewChatListener', 'listener', false, null, null],
    ['NewChatModerator', 'moderator', true, null, null],
    ['ChatModerator', 'moderator', true, null, null],
  ])('on %s for a %s (session running: %s) holds %s and %s', (page, role, running, centre, right) => {
    expect(chatBarSlots(page, role, running)).toEqual({ centre, right });
  });

  it('shows the credit and opens the options sheet from its menu icon', () => {
    render(<ChatBar />);
    expect(screen.getByText('120 Credit')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Chat Menu'));
    expect(store.messageHeaderOptionsShow).toBe(true);
  });

  it('changes the page once for two taps of its centre icon within a second', async () => {
    const navigation = fakeNavigation();
    guardedChangePage(navigation, 'ChatUser');
    guardedChangePage(navigation, 'ChatUser');
    jest.advanceTimersByTime(CENTRE_ICON_GUARD_MS - 1);
    guardedChangePage(navigation, 'ChatUser');
    expect(navigation.calls.filter((call) => call === 'navigate:ChatUser')).toHaveLength(1);
    jest.advanceTimersByTime(1);
    guardedChangePage(navigation, 'ChatUser');
    jest.advanceTimersByTime(100);
    expect(navigation.calls.filter((call) => call === 'navigate:ChatUser')).toHaveLength(2);
  });

  it('guards the icon of the bar itself', async () => {
    render(<ChatBar />);
    fireEvent.press(screen.getByLabelText('Participants'));
    fireEvent.press(screen.getByLabelText('Participants'));
    act(() => jest.advanceTimersByTime(40));
    expect(store.activePage).toBe('ChatUser');
    expect(store.lastPage).toEqual(['ChatUser']);
    expect(store.headerMessageCanChangePage).toBe(false);
  });
});

describe('the options sheet', () => {
  it.each([
    ['speaker', ['addNewListener', 'addFavorite', 'complainChat', 'endChat']],
    ['listener', ['addModerator', 'complainChat']],
    ['moderator', []],
  ])('offers a %s its actions', (role, keys) => {
    expect(sheetEntries(role).map((entry) => entry.key)).toEqual(keys);
  });

  it('invites a moderator for a listener with an empty criteria list', async () => {
    store.userInfo = { ...lee };
    store.messageHeaderOptionsShow = true;
    let body: any;
    api()
      .post('/api/session/7/invite', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, {});
    render(<ChatOptionsSheet />);
    await act(async () => {
      fireEvent.press(screen.getByText('Add Moderator'));
      await until(() => body !== undefined && !store.chatOperation);
    });
    expect(body).toEqual({ role: 'moderator' as const, meta: [] });
    expect(store.messageHeaderOptionsShow).toBe(false);
  });

  it('stays open on the way to the complaint page and closes by its icon', async () => {
    store.messageHeaderOptionsShow = true;
    render(<ChatOptionsSheet />);
    fireEvent.press(screen.getByText('Report Conversation'));
    act(() => jest.advanceTimersByTime(40));
    expect(store.activePage).toBe('Complain');
    expect(store.messageHeaderOptionsShow).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('chat-options')).toBeNull();
  });
});

describe('closeChat', () => {
  it.each([
    ['an active session leads the speaker to the rating', 'active', 'ChatRate'],
    ['a session still asked for leads the speaker back to a new talk', 'request', 'NewChat'],
  ])('%s', async (_name, status, next) => {
    store.activeChatInfo = session({ status });
    api().post('/api/session/7/close', {}).reply(200, {});
    const navigation = fakeNavigation();
    await closeChat(navigation);
    expect(store.closedActiveChatInfo.status).toBe(status);
    expect(lastToast()).toBe('Your session has ended.');
    expect(store.activeChatInfo).toEqual({});
    expect(lastBroadcast().left).toContain('msg-channel.c7');
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toContain('navigate:' + next);
  });

  it('closes the sheet and tells the user without a connection', async () => {
    network.connected = false;
    store.messageHeaderOptionsShow = true;
    await closeChat(fakeNavigation());
    expect(store.messageHeaderOptionsShow).toBe(false);
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(store.activeChatInfo.id).toBe(7);
  });

  it('does nothing while the conversation area is busy', async () => {
    store.chatOperation = true;
    store.messageHeaderOptionsShow = true;
    await closeChat(fakeNavigation());
    await replied();
    expect(store.messageHeaderOptionsShow).toBe(false);
    expect(toasts).toHaveLength(0);
    expect(store.activeChatInfo.id).toBe(7);
  });

  it('reports a refused close and a failed one, keeping the session', async () => {
    api().post('/api/session/7/close').reply(403, { message: 'Not yours' });
    await closeChat(fakeNavigation());
    expect(lastToast()).toBe('Not yours');
    api().post('/api/session/7/close').replyWithError('down');
    await closeChat(fakeNavigation());
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #17');
    expect(store.activeChatInfo.id).toBe(7);
    expect(store.chatOperation).toBe(false);
  });

  it('does not end the session a second time when the service ended it first', async () => {
    const close = heldReply();
    api().post('/api/session/7/close').reply(close.reply);
    const navigation = fakeNavigation();
    const closing = closeChat(navigation);
    await until(() => close.asked() === 1);
    lastBroadcast().channel('msg-channel.c7').emit('.session-updated', { session: session({ status: 'closed' as const }) });
    api().get('/api/history').query(true).reply(200, { data: [] });
    close.release();
    await closing;
    expect(toasts.filter((toast) => toast.text === 'Your session has ended.')).toHaveLength(1);
  });
});

describe('addFavorite', () => {
  // With one listener that listener is addressed; with several, or none, someone must be chosen.
  it.each([
    ['two listeners and no choice', [{ user: sam }, { user: lee }, { user: { id: 3, username: 'ada', role: 'listener' as const } }]],
    ['no listener yet', [{ user: sam }]],
  ])('asks the user to choose someone first and sends nothing: %s', async (_name, participants) => {
    store.activeChatInfo = session({ participants });
    await addFavorite();
    expect(lastToast()).toBe('Please select the user you want to bookmark first.');
    expect(store.chatOperation).toBe(false);
  });

  it('adds the chosen participant and reloads the favourites from their first page', async () => {
    store.activeChatUserItem = { id: 2, username: 'lee' };
    store.messageHeaderOptionsShow = true;
    api().post('/api/favorites/add', { favorite_id: 2 }).reply(200, {});
    api().get('/api/favorites').query({ page: 0 }).reply(200, { data: [{ id: 30, user: lee, point: 5 }] });
    await addFavorite();
    expect(store.messageHeaderOptionsShow).toBe(false);
    expect(lastToast()).toBe('Added your favourites successfully.');
    await until(() => store.favoriteListenersData.length === 1);
    expect(store.loadedPage).toContain('FavoriteListeners');
  });

  it('does nothing while the conversation area is busy and reports a failure', async () => {
    store.activeChatUserItem = { id: 2 };
    store.chatOperation = true;
    await addFavorite();
    await replied();
    expect(toasts).toHaveLength(0);
    store.chatOperation = false;
    api().post('/api/favorites/add').replyWithError('down');
    await addFavorite();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #10');
  });
});
