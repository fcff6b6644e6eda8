/*
 * Renders single message rows and the two chat pages, and checks what they draw, announce and ask
 * of the service. The outer setup resets the store, signs in user 1 and opens session 7 on channel
 * `c7`, so a test sets only what it varies. Replies are registered before rendering, because a
 * page asks for its messages as soon as it is mounted. Live messages are emitted on the fake
 * client's channel, and the results are read from the rendered tree or from the store.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { api, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { chatTyping } from './composer';
import { MessageRow } from './MessageRow';
import { chatItemOf, noticeItem } from '../../realtime/messageLines';
import type { ChatItem } from '../../core/records';
import { colors, sizes } from '../../core/theme';
import { KEYBOARD_HEIGHT, paddingUnderKeyboard } from '../../test/keyboard';
import { rowsFor } from '../../test/platforms';
import { Chat, ChatModerator } from './ChatPage';

// Jest lifts this call above the imports, so the factory fetches its modules with `requireActual`
// instead of using the imported `React`. With `effect` in the dependency list, a new callback runs
// the old one's cleanup first. The pages can thus be rendered without a navigator around them.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Shown means focused; unmounting is the blur.
  return { ...actual, useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

/**
 * The two users named sam differ only by id and role: a comparison by username would take the
 * messages of user 5 for those of user 1.
 */
const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const otherSam = { id: 5, username: 'sam', role: 'listener' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const mo = { id: 4, username: 'mo', role: 'moderator' as const };

/**
 * `extra` is spread last, so a test can override a default, as the moderator line does with
 * `type`. The sender is copied, so the record does not share the user object with the store.
 */
const message = (id: any, from: any, extra: Record<string, any> = {}) => chatItemOf({ id, type: 'speaker' as const, text: 'text ' + id, user_id: from.id, user: { ...from }, ...extra }) as ChatItem;
/** A record of the service as the app holds it. */
const item = (record: Record<string, unknown>) => chatItemOf(record) as ChatItem;

/** The bubble of a row and its flattened style. */
function bubbleOf(id: string) {
  // This relies on the bubble being the first child of the row: an element put before it would
  // have its style read instead. Flattening merges a style array into one object, so single
  // properties can be compared.
  const row = screen.getByTestId('message-' + id);
  const bubble = row.children[0] as any;
  return { row: StyleSheet.flatten(row.props.style), bubble: StyleSheet.flatten(bubble.props.style) };
}

let consoleError: jest.SpyInstance;

// The reset comes first, or it would undo the session set up after it. The connection is opened
// before the channel is joined, and the name `c7` given here is what the tests address as
// `msg-channel.c7`.
beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, activePage: 'Chat' });
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }] };
  echoSocketMessage('c7');
  // The Android and iOS chat page holds its list in a scroll container on purpose (it passes taps on while
  // the keyboard is up); the development warning about that nesting is expected here.
  const original = console.error;
  // The real function is kept before the spy replaces it. Only the nesting warning is swallowed;
  // other errors are still printed.
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: any[]) => {
    if (String(args[0]).includes('VirtualizedLists should never be nested')) return;
    original(...args);
  });
});

// Without the restore, the next setup would keep the spy itself as the original, and an error
// passed on would call itself without end.
afterEach(() => consoleError.mockRestore());

describe('the message row', () => {
  // The ids 1, 5 and '1' stand against the signed-in id 1: only the first matches in both value
  // and type, so only row `a` sits on the right.
  it('tells own messages from others by the sender id, not by the name', () => {
    render(
      <>
        <MessageRow message={message('a', sam)} rowKey="a" />
        <MessageRow message={message('b', otherSam)} rowKey="b" />
        <MessageRow message={message('c', { ...sam, id: '1' })} rowKey="c" />
      </>,
    );
    expect(bubbleOf('a').row.justifyContent).toBe('flex-end');
    expect(bubbleOf('a').bubble.backgroundColor).toBe(colors.bubbleOwn);
    expect(bubbleOf('b').row.justifyContent).toBe('flex-start');
    expect(bubbleOf('b').bubble.backgroundColor).not.toBe(colors.bubbleOwn);
    // The same id as text is another type: not the user's own.
    expect(bubbleOf('c').row.justifyContent).toBe('flex-start');
    // The sender's name is drawn on the user's own row as well, hence three and not two.
    expect(screen.getAllByText('sam')).toHaveLength(3);
  });

  // The notice carries the signed-in user's id and record on purpose: its type has to decide the
  // layout before the sender is looked at.
  it('draws a notice centred, without a sender, whoever is signed in', () => {
    render(<MessageRow message={item({ id: '0.42', type: 'notification', text: 'Lee joined', user_id: 1, user: sam })} rowKey="0.42" />);
    expect(bubbleOf('0.42').row.alignItems).toBe('center');
    expect(screen.getByText('Lee joined')).toBeTruthy();
    expect(screen.queryByText('sam')).toBeNull();
  });

  // The second render has the same `rowKey` but a new message object, and the old text stays. A
  // change to a message already on screen therefore does not show through new props alone.
  it('is drawn once and not again', () => {
    const first = message('a', lee);
    render(<MessageRow message={first} rowKey="a" />);
    screen.rerender(<MessageRow message={{ ...first, text: 'changed' }} rowKey="a" />);
    expect(screen.getByText('text a')).toBeTruthy();
    expect(screen.queryByText('changed')).toBeNull();
  });

  // The columns are the case, the line, the expected spoken name and the language. The prefix
  // depends on the id: sam with id 1 is read as "You", sam with id 5 by his name. A notice is read
  // as a notice even when it carries the user's own id.
  it.each<[string, ChatItem, string, 'en' | 'tr']>([
    ['another participant', message('a', lee), 'lee: text a', 'en'],
    ['the user, by id, whatever the name', message('a', { ...otherSam, id: 1 }), 'You: text a', 'en'],
    ['the user in Turkish', message('a', sam), 'Siz: text a', 'tr'],
    ['another user of the same name', message('a', otherSam), 'sam: text a', 'en'],
    ['a notice', item({ id: 'n', type: 'notification', text: 'Lee joined', user_id: 1, user: sam }), 'Notice: Lee joined', 'en'],
    ['a notice in Turkish', item({ id: 'n', type: 'notification', text: 'Lee joined', user_id: 2, user: lee }), 'Bildirim: Lee joined', 'tr'],
    ['a notice the phone put in', noticeItem('Lee joined'), 'Notice: Lee joined', 'en'],
    ['a message without a sender', item({ id: 'x', type: 'speaker' as const, text: 'who?' }), 'who?', 'en'],
  ])('is one list item for a screen reader, named by who wrote it and the text: %s', (_case, line, name, lang) => {
    // The language is set before rendering, so the name is built in it from the first drawing. The
    // row is found by `line.key`, since a notice made by `noticeItem` gets a key the test does not
    // choose.
    store.activeLanguage = lang;
    render(<MessageRow message={line} rowKey={line.key} />);
    const row = screen.getByTestId('message-' + line.key);
    expect(row.props.role).toBe('listitem');
    expect(row.props['aria-label']).toBe(name);
    expect(row.props.accessible).toBe(true);
  });

  // The record has no type and no user, and its text is a number: 42 has to come out as the string
  // '42' instead of breaking the row.
  it('survives a message without sender or text', () => {
    render(<MessageRow message={item({ id: 9, text: 42 })} rowKey="9" />);
    expect(screen.getByText('42')).toBeTruthy();
  });
});

describe('the chat page', () => {
  it('loads its first page on focus, with the overlay until it arrives', async () => {
    api()
      .get('/api/messages')
      .query({ session_id: 7, type: 'speaker' as const, page: 1 })
      .reply(200, { data: [message(3, lee), message(2, sam), message(1, lee)] });
    render(<Chat />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The wait is on the page being marked as loaded, the same state that ends the overlay, and it
    // runs inside `act` so that the redraw is finished before the checks.
    await act(() => until(() => store.loadedPage.includes('Chat')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('text 3')).toBeTruthy();
    expect(screen.getByText('text 1')).toBeTruthy();
  });

  // `loadedPage` already names the page, so no reply is registered for a load. The live message
  // has the user's own id: it reaches the list through the channel like anyone else's and is drawn
  // once, on the right.
  it('asks nothing when its line is loaded, and shows a live message once, the own one too', async () => {
    store.loadedPage = ['Chat'];
    store.speechesData = [message(1, lee)];
    render(<Chat />);
    await replied();
    act(() => {
      lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: message(2, sam) });
    });
    expect(screen.getAllByText('text 2')).toHaveLength(1);
    expect(bubbleOf('2').row.justifyContent).toBe('flex-end');
  });

  // Typing adds sam to the list and whispers it; unmounting runs the focus effect's cleanup, which
  // empties the held text and whispers the list without him. Otherwise the others would go on
  // seeing him as typing.
  it('ends the typing notice when it loses focus', () => {
    store.loadedPage = ['Chat'];
    render(<Chat />);
    chatTyping('half a thought');
    screen.unmount();
    const whispers = lastBroadcast().channel('msg-channel.c7').whispers;
    expect(whispers.map((w) => w.payload.typingUsers)).toEqual([['sam'], []]);
    expect(store.chatMessageText).toBe('');
  });

  // Both conditions have to hold: the user is a listener and `moderatorInfo` describes someone. An
  // empty object counts as no moderator. Both lines are marked as loaded, so the outcome does not
  // depend on a request.
  it.each([
    ['a listener with a moderator in the conversation', lee, mo, true],
    ['a listener without one', lee, {}, false],
    ['a speaker, even with a moderator', sam, mo, false],
  ])('shows the line switch or not to %s', (_name, user, moderator, shown) => {
    store.userInfo = { ...user };
    store.moderatorInfo = { ...moderator };
    store.loadedPage = ['Chat', 'ChatModerator'];
    render(<Chat />);
    expect(screen.queryByText('Moderator') !== null).toBe(shown);
  });

  it('switches a listener to the moderator line, which loads the moderator messages', async () => {
    store.userInfo = { ...lee };
    store.moderatorInfo = { ...mo };
    // Only the speaker line is marked as loaded, so the page has to fetch its own, with `type`
    // moderator in the query.
    store.loadedPage = ['Chat'];
    store.activePage = 'ChatModerator';
    api()
      .get('/api/messages')
      .query({ session_id: 7, type: 'moderator' as const, page: 1 })
      .reply(200, { data: [message(11, mo, { type: 'moderator' as const })] });
    render(<ChatModerator />);
    await act(() => until(() => store.loadedPage.includes('ChatModerator')));
    expect(screen.getByText('text 11')).toBeTruthy();
    // No line was pressed in this test, so the selection comes from the page being shown.
    expect(screen.getByTestId('line-ChatModerator').props.accessibilityState.selected).toBe(true);
  });
});

describe('the chat page under the keyboard', () => {
  // This runs after the outer setup, so the reset there does not wipe it. With the line loaded and
  // one message held, the page draws its list at once.
  beforeEach(() => {
    store.loadedPage = ['Chat'];
    store.speechesData = [message(1, lee)];
  });

  it('keeps the tap on the send button that the raised keyboard would otherwise swallow, on both phones', async () => {
    render(<Chat />);
    await replied();
    // The message list can bring a scroll view of its own, so the holder is picked by having the
    // tap setting at all, and its value is checked afterwards.
    const holder = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.keyboardShouldPersistTaps !== undefined);
    expect(holder?.props.keyboardShouldPersistTaps).toBe('always');
  });

  it.each(
    rowsFor([
      // The page sits below the header: the offset tells the container how far that is.
      { phone: 'ios' as const, room: 'pads its bottom by the keyboard', padding: KEYBOARD_HEIGHT },
      { phone: 'android' as const, room: 'leaves the room to the system', padding: undefined },
    ]),
  )('on $phone $room', async ({ padding }) => {
    render(<Chat />);
    await replied();
    // An undefined padding means that no avoiding container may exist at all, which is stricter
    // than a padding of 0. In the other case the measured padding has to equal the full keyboard
    // height.
    if (padding === undefined) expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
    else expect(await paddingUnderKeyboard(sizes.chatKeyboardOffset)).toBe(padding);
  });

  // The keyboard handling belongs to the `Chat` page alone: the same check on `ChatModerator` has
  // to find no container, also where `Chat` pads its bottom.
  it('has no keyboard containers on the moderator line, on either phone', async () => {
    store.loadedPage = ['Chat', 'ChatModerator'];
    store.activePage = 'ChatModerator';
    render(<ChatModerator />);
    await replied();
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
  });
});
