import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { api, resetAll, store, until } from '../../test/fakes';
import { heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast, toasts } from '../../platform/toast.double';
import { getChatList } from './oldMessages';
import { ChatOldMessages } from './ChatOldMessages';
import type { ShownPerson } from '../../core/records';

/** The person a card opened, with the session it stood for. */
const opened = (person: ShownPerson): ShownPerson => person;

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const mo = { id: 3, username: 'mo', role: 'moderator' as const };

const message = (id: number, from: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'speaker' as const,
  text: 'line ' + id,
  user_id: from.id,
  user: { ...from },
  ...extra,
});

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, activePastSpeechesDataItem: opened({ ...lee, chatId: 11 }) });
});

describe('getChatList', () => {
  it.each([
    ['a session with its messages', () => api().get('/api/session/11').reply(200, { id: 11, messages: [message(1, sam), message(2, lee)] }), [1, 2], undefined],
    ['a session without messages', () => api().get('/api/session/11').reply(200, { id: 11, messages: [] }), [], undefined],
    ['a session that lacks its messages', () => api().get('/api/session/11').reply(200, { id: 11 }), [], 'An error occurred due to technical reasons.Error code: #7'],
    ['messages that are not a list', () => api().get('/api/session/11').reply(200, { id: 11, messages: { 1: 'a' } }), [], 'An error occurred due to technical reasons.Error code: #7'],
    ['messages among other things', () => api().get('/api/session/11').reply(200, { messages: [null, 'x', message(3, lee)] }), [3], undefined],
    ['a refusal', () => api().get('/api/session/11').reply(403, { message: 'Not yours' }), [], 'Not yours'],
    ['no session', () => api().get('/api/session/11').reply(404, { message: 'Gone' }), [], 'There was a problem listing your messages. Please try again soon.'],
    ['a network failure', () => api().get('/api/session/11').replyWithError('down'), [], 'There was a problem listing your messages. Please try again soon.'],
    ['a body that is not JSON', () => api().get('/api/session/11').reply(200, '<html>'), [], 'There was a problem listing your messages. Please try again soon.'],
  ])('after %s holds the right messages and tells what it must', async (_label, arrange, ids, toast) => {
    arrange();
    const loading = getChatList();
    expect(store.chatOperation).toBe(true);
    await loading;
    expect(store.chatOperation).toBe(false);
    expect(store.chatData.map((entry) => entry.id)).toEqual(ids);
    expect(lastToast()).toBe(toast);
  });

  it('asks for nothing when no past session was handed over', async () => {
    store.activePastSpeechesDataItem = { ...lee };
    await getChatList();
    expect(store.chatData).toEqual([]);
    expect(store.chatOperation).toBe(false);
  });
});

describe('the ChatOldMessages page', () => {
  const Tabs = createBottomTabNavigator();
  const ref = createNavigationContainerRef<any>();
  const Elsewhere = () => <Text>elsewhere</Text>;

  /** The page alone: shown, and so focused, from the start. */
  function showPage() {
    render(
      <NavigationContainer>
        <ChatOldMessages />
      </NavigationContainer>,
    );
  }

  /** The page beside another one, so that the user can leave it and come back. */
  function showBeside() {
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="ChatOldMessages" component={ChatOldMessages} />
          <Tabs.Screen name="Elsewhere" component={Elsewhere} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  const texts = () => screen.queryAllByTestId(/^message-/).map((row) => row.findAll((node) => node.props.selectable === true)[0].props.children);

  it('shows the messages read-only, the last at the bottom, without any written by a moderator', async () => {
    api()
      .get('/api/session/11')
      .reply(200, {
        messages: [message(1, sam), message(2, mo), message(3, lee, { type: 'moderator' as const }), message(4, mo, { type: 'speaker' as const }), message(5, lee, { type: 'notification' })],
      });
    showPage();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => replied());
    // Flipped: the last message is the first row, drawn at the bottom.
    expect(texts()).toEqual(['line 5', 'line 3', 'line 1']);
    expect(screen.getByTestId('old-messages').props.inverted).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('No messages were found for this conversation.')).toBeNull();
    expect(screen.queryByRole('textbox' as any)).toBeNull();
  });

  it('puts the own messages on the right', async () => {
    api().get('/api/session/11').reply(200, { messages: [message(1, sam), message(2, lee)] });
    showPage();
    await act(() => replied());
    expect(StyleSheet.flatten(screen.getByTestId('message-1').props.style).justifyContent).toBe('flex-end');
    expect(StyleSheet.flatten(screen.getByTestId('message-2').props.style).justifyContent).toBe('flex-start');
  });

  it.each([
    ['no messages', []],
    ['only messages of a moderator', [message(1, mo)]],
  ])('shows the empty note and no toast for a conversation with %s', async (_label, messages) => {
    api().get('/api/session/11').reply(200, { messages });
    showPage();
    await act(() => replied());
    expect(screen.getByText('No messages were found for this conversation.')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('shows only its own messages when two past conversations are opened one after the other', async () => {
    api().get('/api/session/11').reply(200, { messages: [message(1, sam), message(2, lee)] });
    showBeside();
    await act(() => replied());
    expect(texts()).toEqual(['line 2', 'line 1']);
    act(() => ref.navigate('Elsewhere'));
    expect(store.chatData).toEqual([]);
    store.activePastSpeechesDataItem = opened({ id: 9, username: 'ada', chatId: 12 });
    api().get('/api/session/12').reply(200, { messages: [message(7, sam)] });
    act(() => ref.navigate('ChatOldMessages'));
    await act(() => replied());
    expect(texts()).toEqual(['line 7']);
  });

  it('drops the answer of a conversation left before it came', async () => {
    const first = heldReply(200, { messages: [message(1, lee)] });
    api().get('/api/session/11').reply(first.reply);
    showBeside();
    await act(() => until(() => first.asked() === 1));
    act(() => ref.navigate('Elsewhere'));
    store.activePastSpeechesDataItem = opened({ id: 9, username: 'ada', chatId: 12 });
    api().get('/api/session/12').reply(200, { messages: [message(7, sam)] });
    act(() => ref.navigate('ChatOldMessages'));
    await act(() => until(() => store.chatData.length === 1));
    expect(texts()).toEqual(['line 7']);
    await act(async () => {
      first.release();
      await replied();
    });
    expect(texts()).toEqual(['line 7']);
  });
});
