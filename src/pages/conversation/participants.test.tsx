import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api, fakeNavigation, lastBroadcast, resetAll, store } from '../../test/fakes';
import { replied } from '../../test/requests';
import { fakeClock } from '../../test/clock';
import { lastToast, toasts, visibleToasts } from '../../platform/toast.double';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { logout } from '../accounts/logout';
import { ChatUser } from './ChatUser';
import { ChatTime } from './ChatTime';
import { addressedListener, presetChatUser } from './participants';
import type { ShownPerson } from '../../core/records';

/** The person a card opened, with the session it stood for. */
const opened = (person: ShownPerson): ShownPerson => person;

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Shown means focused; unmounting is the blur.
  return { ...actual, useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

// Which participant cards draw, by the name they show.
const mockDrawn: string[] = [];
jest.mock('../lists/card/ParticipantCard', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../lists/card/ParticipantCard');
  return {
    ParticipantCard: (props: any) => {
      mockDrawn.push(props.name);
      return createElement(actual.ParticipantCard, props);
    },
  };
});

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const ada = { id: 3, username: 'ada', role: 'listener' as const };
const bo = { id: 5, username: 'bo', role: 'listener' as const };
const mo = { id: 4, username: 'mo', role: 'moderator' as const };

const SERVER_TIME = '2026-03-10 12:00:00';

/** A participant entry; with `seconds`, talk time that began at the server clock's reading. */
function entry(user: any, seconds?: number, extra: Record<string, any> = {}) {
  const remaining = seconds === undefined ? {} : { remaining_info: { in_time: SERVER_TIME, total_second: seconds } };
  return { id: 100 + (user?.id ?? 0), user_id: user?.id, user, ...remaining, ...extra };
}

function runSession(participants: any, extra: Record<string, any> = {}) {
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants, ...extra };
  echoSocketMessage('c7');
}

const channel = () => lastBroadcast().channel('msg-channel.c7');

function cardNames(): string[] {
  return screen.queryAllByTestId('card-name').map((node) => String(node.props.children));
}

function cardOf(name: string) {
  return screen.getAllByTestId('person-card').find((card) => within(card).queryByText(name) !== null)!;
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, activePage: 'ChatUser', serverTime: SERVER_TIME, appTime: Date.now() });
  openConnection('tok');
  mockDrawn.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('who gets a card', () => {
  it.each([
    ['one speaker and two listeners', [entry(sam), entry(lee), entry(ada)], ['lee', 'ada']],
    ['a moderator taking part', [entry(sam), entry(lee), entry(mo)], ['lee']],
    ['entries without a person, or with one that is not a record', [entry(sam), { id: 9 }, { id: 10, user: null }, { id: 11, user: 'lee' }, entry(ada)], ['ada']],
    ['a request nobody has taken yet', [entry(sam)], []],
    ['no participants at all', undefined, []],
    ['participants that are not a list', 'many', []],
  ])('%s', (_name, participants, names) => {
    runSession(participants);
    render(<ChatUser />);
    expect(cardNames()).toEqual(names);
    screen.unmount();
    render(<ChatTime />);
    expect(cardNames()).toEqual(names);
  });

  it('shows a listener their own card among the listeners', () => {
    store.userInfo = { ...lee };
    runSession([entry(sam), entry(lee), entry(ada)]);
    render(<ChatUser />);
    expect(cardNames()).toEqual(['lee', 'ada']);
  });

  it('offers "Select Gift" to speakers only, and only once the session has participants', () => {
    runSession(undefined);
    render(<ChatUser />);
    expect(screen.queryByText('Select Gift')).toBeNull();
    act(() => {
      store.activeChatInfo = { ...store.activeChatInfo, participants: [entry(sam), entry(lee)] };
    });
    expect(screen.getByText('Select Gift')).toBeTruthy();
    screen.unmount();
    store.userInfo = { ...lee };
    render(<ChatUser />);
    expect(screen.queryByText('Select Gift')).toBeNull();
    screen.unmount();
    render(<ChatTime />);
    expect(screen.queryByText('Select Gift')).toBeNull();
  });
});

describe('the choice', () => {
  beforeEach(() => runSession([entry(sam), entry(lee), entry(ada), entry(bo)]));

  it('is a copy of the tapped person, keeps the one before, and frames the chosen card for a speaker', () => {
    render(<ChatUser />);
    fireEvent.press(cardOf('ada'));
    expect(store.activeChatUserItem).toEqual(ada);
    expect(store.activeChatUserItem).not.toBe(store.activeChatInfo.participants![2].user);
    fireEvent.press(cardOf('bo'));
    expect(store.activeChatUserItem).toEqual(bo);
    expect(store.lastActiveChatUserItem).toEqual(ada);
    expect(cardOf('bo').props.accessibilityState).toEqual({ selected: true });
    expect(cardOf('ada').props.accessibilityState).toEqual({ selected: false });
  });

  it('draws again only the two cards whose frame changes', () => {
    render(<ChatUser />);
    mockDrawn.length = 0;
    fireEvent.press(cardOf('ada'));
    expect(mockDrawn).toEqual(['ada']);
    mockDrawn.length = 0;
    fireEvent.press(cardOf('bo'));
    expect(mockDrawn.sort()).toEqual(['ada', 'bo']);
    mockDrawn.length = 0;
    // Tapping the chosen card keeps it chosen.
    fireEvent.press(cardOf('bo'));
    expect(mockDrawn).toEqual(['bo']);
    expect(store.activeChatUserItem).toEqual(bo);
  });

  it('chooses for a listener too, without a frame', () => {
    store.userInfo = { ...lee };
    render(<ChatTime />);
    fireEvent.press(cardOf('ada'));
    expect(store.activeChatUserItem).toEqual(ada);
    expect(cardOf('ada').props.accessibilityState).toEqual({ selected: false });
  });

  it.each([
    ['nobody chosen', undefined, 'ChatUser', 'Please select the user you want to send a gift.'],
    ['a listener of this conversation chosen', 'ada', 'ChatGift', undefined],
  ])('"Select Gift" with %s', (_name, tapped, page, shown) => {
    render(<ChatUser />);
    if (tapped) fireEvent.press(cardOf(tapped));
    fireEvent.press(screen.getByText('Select Gift'));
    act(() => jest.advanceTimersByTime(40));
    expect(store.activePage).toBe(page);
    expect(lastToast()).toBe(shown);
  });

  it('empties the person of the past conversation when either page loses focus', () => {
    for (const Page of [ChatUser, ChatTime]) {
      store.activePastSpeechesDataItem = opened({ id: 9, chatId: 40 });
      render(<Page />);
      screen.unmount();
      expect(store.activePastSpeechesDataItem).toEqual({});
    }
  });
});

describe('the choice made afresh for this conversation', () => {
  it.each([
    ['the sole listener, over a choice of an earlier conversation', [entry(sam), entry(ada)], lee, ada],
    ['the sole listener beside a moderator', [entry(sam), entry(ada), entry(mo)], {}, ada],
    ['a choice among several listeners of this conversation is kept', [entry(sam), entry(lee), entry(ada)], lee, lee],
    ['nobody, when the earlier choice is not among several listeners', [entry(sam), entry(ada), entry(bo)], lee, {}],
    ['nobody, while nobody has joined', [entry(sam)], lee, {}],
  ])('%s', (_name, participants, before, after) => {
    runSession(participants);
    store.activeChatUserItem = { ...before };
    presetChatUser();
    expect(store.activeChatUserItem).toEqual(after);
  });

  it('happens when the people page comes into view: a sole listener is chosen at once', () => {
    runSession([entry(sam), entry(ada)]);
    store.activeChatUserItem = { ...lee };
    render(<ChatUser />);
    expect(cardOf('ada').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByText('Select Gift'));
    act(() => jest.advanceTimersByTime(40));
    expect(store.activePage).toBe('ChatGift');
  });

  it('addresses nobody of an earlier conversation, even before any page made the choice afresh', () => {
    runSession([entry(sam), entry(ada), entry(bo)]);
    store.activeChatUserItem = { ...lee };
    expect(addressedListener()).toBeUndefined();
    runSession([entry(sam), entry(ada)]);
    expect(addressedListener()).toEqual(ada);
  });

  it.each([
    [
      'the session is reported closed',
      () => channel().emit('.session-updated', { session: { id: 7, channel: 'c7', status: 'closed' as const } }),
    ],
    ['the user signs out', () => logout(fakeNavigation())],
  ])('is cleared when %s', async (_name, end) => {
    api().get('/api/logout').reply(200, {});
    runSession([entry(sam), entry(lee), entry(ada)]);
    render(<ChatUser />);
    fireEvent.press(cardOf('ada'));
    fireEvent.press(cardOf('lee'));
    act(() => end());
    expect(store.activeChatUserItem).toEqual({});
    expect(store.lastActiveChatUserItem).toEqual({});
    await replied();
  });
});

describe('remaining time', () => {
  it('counts each listener down on both pages and warns once, on the tick that reaches 150 seconds', () => {
    runSession([entry(sam), entry(lee, 152), entry(ada, 400), entry(bo)]);
    render(<ChatUser />);
    const counts = () => screen.queryAllByTestId('card-countdown').map((node) => String(node.props.children));
    expect(counts()).toEqual(['152', '400']);
    act(() => jest.advanceTimersByTime(1000));
    expect(counts()).toEqual(['151', '399']);
    expect(toasts).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(counts()).toEqual(['150', '398']);
    expect(toasts.map((t) => t.text)).toEqual(['lee, You have 150 seconds to end your conversation.']);
    for (let second = 0; second < 30; second += 1) act(() => jest.advanceTimersByTime(1000));
    expect(toasts).toHaveLength(1);
    screen.unmount();
    render(
      <>
        <ChatUser />
        <ChatTime />
      </>,
    );
    // Both pages exist side by side: one warning is on screen however many cards count it down. Second by
    // second, as the clock goes: each tick is drawn before the next.
    for (let second = 0; second < 250; second += 1) act(() => jest.advanceTimersByTime(1000));
    expect(visibleToasts()).toEqual(['ada, You have 150 seconds to end your conversation.']);
  });

  it('does not warn when the time left starts at 150 seconds or below', () => {
    runSession([entry(sam), entry(lee, 150), entry(ada, 90)]);
    render(<ChatTime />);
    act(() => jest.advanceTimersByTime(5000));
    expect(toasts).toHaveLength(0);
  });

  it('works the time out again from every session update', () => {
    runSession([entry(sam), entry(lee, 600)]);
    render(<ChatTime />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('590');
    // An accepted gift gave the listener two more minutes.
    act(() => channel().emit('.session-updated', { session: { id: 7, channel: 'c7', status: 'active' as const, participants: [entry(sam), entry(lee, 720)] } }));
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('710');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('709');
  });

  it.each([
    ['a negative talk time', { in_time: SERVER_TIME, total_second: -30 }],
    ['talk time as text', 'soon'],
    ['a talk time that is not a number', { in_time: SERVER_TIME, total_second: 'ten' }],
    ['a start that is not a clock text', { in_time: 42, total_second: 600 }],
    ['an empty record', {}],
  ])('shows nothing for %s, and never breaks the page', (_name, remaining) => {
    runSession([entry(sam), entry(lee, undefined, { remaining_info: remaining }), entry(ada, 300)]);
    render(<ChatTime />);
    act(() => jest.advanceTimersByTime(3000));
    expect(cardNames()).toEqual(['lee', 'ada']);
    expect(screen.getAllByTestId('card-countdown').map((node) => String(node.props.children))).toEqual(['297']);
  });
});
