import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetAll, store } from '../../test/fakes';
import { toasts } from '../../platform/toast.double';
import { ownParticipantId, shownPerson } from './cardPerson';
import { clockSeconds, countdownFrom, secondToMinute } from './cardTime';
import { rateChangeUserRank } from './cardRating';
import { PersonCard, StarControl } from './PersonCard';

const me = { id: 1, username: 'lee', role: 'listener' as const, avatar_url: 'https://pictures.test/lee.png' };
const sam = { id: 2, username: 'sam', role: 'speaker' as const, avatar_url: 'https://pictures.test/sam.png' };
const ada = { id: 3, username: 'ada', role: 'listener' as const };

const session = (participants: any[], extra: Record<string, any> = {}) => ({
  id: 40,
  channel: 'c40',
  participants: participants.map((user, i) => ({ id: 400 + i, user_id: user.id, user })),
  ...extra,
});

/** The text a control shows, for one named by its content. */
function textOf(node: any): string {
  const children = node?.children ?? [];
  return children.map((child: any) => (typeof child === 'string' ? child : textOf(child))).join('');
}

beforeEach(() => {
  resetAll({ userInfo: { ...me } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the person a card shows', () => {
  it.each([
    ['the second participant when the first is the user', [me, sam], 'sam', 400],
    ['the first participant when it is someone else, even with the user listed', [sam, me], 'sam', 401],
    ['the first other participant when the user is not listed', [ada, sam], 'ada', undefined],
  ])('shows %s', (_label, users, shown, ownId) => {
    const record = session(users as any[]);
    const person = shownPerson(record, 'listenerSession');
    expect(person.username).toBe(shown);
    expect(person.chatId).toBe(40);
    expect(ownParticipantId(record)).toBe(ownId);
  });

  it('shows an empty person for a session with no one else, and never writes into the record', () => {
    const alone = session([me]);
    expect(shownPerson(alone, 'PastSpeeches')).toEqual({});
    const record = session([sam, me]);
    shownPerson(record, 'PastSpeeches');
    expect(record.participants[0].user).not.toHaveProperty('chatId');
  });

  it.each([
    ['ChatRate', { id: 9, user: sam }, 'sam'],
    ['ChatRate', { id: 9, username: 'not-a-user' }, undefined],
    ['ChatUser', { id: 9, user: sam }, 'sam'],
    ['FavoriteListeners', { id: 5, username: 'ada', point: 4 }, 'ada'],
  ])('for kind %s of %j shows %s', (kind, record, shown) => {
    expect(shownPerson(record, kind as any).username).toBe(shown);
  });

  it('survives records that are not what they should be', () => {
    for (const bad of [null, 'x', 3, { participants: 'many' }, { participants: [null, 7] }]) {
      expect(shownPerson(bad, 'listenerSession')).toBeDefined();
      expect(ownParticipantId(bad)).toBeUndefined();
    }
  });

  it('draws the shown person and hands its own participant id to Start and Reject', () => {
    const accept = jest.fn();
    const reject = jest.fn();
    const record = session([sam, me]);
    render(<PersonCard data={record} type="listenerDirect" onPressAccept={accept} onPressReject={reject} />);
    expect(screen.getByTestId('card-name')).toHaveTextContent('sam');
    fireEvent.press(screen.getByTestId('card-start'));
    fireEvent.press(screen.getByTestId('card-reject'));
    expect(accept).toHaveBeenCalledWith(record, 401);
    expect(reject).toHaveBeenCalledWith(record, 401);
  });
});

describe('a card read by a screen reader', () => {
  // Several cards show the same buttons (Start, Reject, the five stars): each card is a group named by its
  // person, so that a screen-reader user knows whose Start or star they are on.
  it.each([
    ['listenerSession', session([sam, me]), 'sam', ['Start']],
    ['listenerDirect', session([sam, me]), 'sam', ['Reject', 'Start']],
    ['ChatRate', { id: 9, user: sam }, 'sam', []],
    ['FavoriteListeners', { id: 5, username: 'ada', point: 4 }, 'ada', []],
    ['PastSpeeches', { ...session([sam, me]), created_at: '2027-01-01 10:00:00', duration: 60 }, 'sam', []],
  ])('a %s card is a group named by its person, holding its own buttons', (kind, record, name, buttons) => {
    render(<PersonCard data={record} type={kind as any} />);
    const card = screen.getByTestId('person-card');
    expect(card.props).toMatchObject({ role: 'group', 'aria-label': name });
    const inside = within(card)
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label'] ?? textOf(button));
    for (const button of buttons) expect(inside).toContainEqual(button);
  });
});

describe('clock texts and the countdown', () => {
  const zones = ['Europe/Istanbul', 'UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Chatham'];
  const savedZone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it.each(zones)('counts the same seconds on a phone in %s, across a daylight-saving change', (zone) => {
    process.env.TZ = zone;
    const now = 1_700_000_000_000;
    // 01:30 to 03:30 on the night New York moves its clocks forward: two hours of the service's clock.
    const info = { in_time: '2024-03-10 03:30:00', total_second: 600 };
    expect(countdownFrom(info, '2024-03-10 01:30:00', now - 2500, now)).toBe(7200 + 600 - 2);
    // A participant who joined before the clock was read has less time left.
    expect(countdownFrom({ in_time: '2024-10-27 02:59:00', total_second: 300 }, '2024-10-27 03:01:30', now, now)).toBe(150);
  });

  it('is 0 without a server clock or with fields it cannot read', () => {
    const now = Date.now();
    const info = { in_time: '2024-03-10 03:30:00', total_second: 600 };
    expect(countdownFrom(info, 0, now, now)).toBe(0);
    expect(countdownFrom(info, '', now, now)).toBe(0);
    expect(countdownFrom(info, 'yesterday', now, now)).toBe(0);
    expect(countdownFrom({ in_time: 'soon', total_second: 600 }, '2024-03-10 03:30:00', now, now)).toBe(0);
    expect(countdownFrom({ in_time: '2024-03-10 03:30:00', total_second: 'ten' }, '2024-03-10 03:30:00', now, now)).toBe(0);
    expect(countdownFrom(undefined, '2024-03-10 03:30:00', now, now)).toBe(0);
    expect(clockSeconds('2024-13-01 00:00:00')).toBeNull();
  });

  it.each([
    [59, '59 Saniye'],
    [60, '1 dakika 0 saniye'],
    [125, '2 dakika 5 saniye'],
  ])('secondToMinute(%i) reads %j', (seconds, words) => {
    expect(secondToMinute(seconds)).toBe(words);
  });
});

describe('the countdown on a participant card', () => {
  const participant = (total: number, user: any = sam) => ({
    id: 400,
    user,
    remaining_info: { in_time: '2024-05-01 12:00:00', total_second: total },
  });

  function showCard(record: any, toggle = false) {
    return render(<PersonCard data={record} type="ChatUser" updateAllGeneralItem={toggle} />);
  }

  it('counts down every second, warns once on the tick that reaches 150, and goes on below 0 without showing it', () => {
    jest.useFakeTimers();
    store.serverTime = '2024-05-01 12:00:00';
    store.appTime = Date.now();
    showCard(participant(152));
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('152');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('151');
    expect(toasts).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('150');
    expect(toasts.map((t) => t.text)).toEqual(['sam, You have 150 seconds to end your conversation.']);
    act(() => jest.advanceTimersByTime(151_000));
    expect(screen.queryByTestId('card-countdown')).toBeNull();
    expect(toasts).toHaveLength(1);
  });

  it.each([150, 120])('does not warn when the count starts at %i', (start) => {
    jest.useFakeTimers();
    store.serverTime = '2024-05-01 12:00:00';
    store.appTime = Date.now();
    showCard(participant(start));
    act(() => jest.advanceTimersByTime(5000));
    expect(toasts).toEqual([]);
  });

  it('shows nothing without a server clock, but the timer still runs, and stops when the card goes away', () => {
    jest.useFakeTimers();
    const view = showCard(participant(600));
    expect(screen.queryByTestId('card-countdown')).toBeNull();
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer for a card without remaining time', () => {
    jest.useFakeTimers();
    render(<PersonCard data={session([sam, me])} type="listenerSession" />);
    render(<PersonCard data={{ id: 1, user: sam }} type="ChatUser" />);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a new total_second as the count, and works the count out again when the toggle flips', () => {
    jest.useFakeTimers();
    store.serverTime = '2024-05-01 12:00:00';
    store.appTime = Date.now();
    const view = showCard(participant(600));
    view.rerender(<PersonCard data={participant(300)} type="ChatUser" updateAllGeneralItem={false} />);
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('300');
    view.rerender(
      <PersonCard
        data={{ ...participant(0), remaining_info: { in_time: '2024-05-01 12:10:00', total_second: 0 } }}
        type="ChatUser"
        updateAllGeneralItem
      />,
    );
    expect(screen.getByTestId('card-countdown')).toHaveTextContent('600');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('frames the selected person in blue for a speaker, never for a listener', () => {
    store.activeChatUserItem = { ...sam };
    store.userInfo = { id: 7, username: 'spk', role: 'speaker' as const };
    const first = render(<PersonCard data={{ id: 1, user: sam }} type="ChatUser" />);
    expect(screen.getByTestId('person-card').props.accessibilityState).toEqual({ selected: true });
    first.unmount();
    store.userInfo = { ...me };
    render(<PersonCard data={{ id: 1, user: sam }} type="ChatUser" />);
    expect(screen.getByTestId('person-card').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('stars', () => {
  const filled = () => screen.queryAllByTestId('star-filled').length;

  it.each([
    [0, 4],
    [undefined, 4],
    [3.7, 4],
    [4.5, 5],
    [2, 2],
  ])('a favourite with point %p shows %i filled stars', (point, count) => {
    render(<PersonCard data={{ id: 5, username: 'ada', point }} type="FavoriteListeners" />);
    expect(filled()).toBe(count);
  });

  it('is tappable only on the rating page and ignores later inputs', () => {
    const onPress = jest.fn();
    const view = render(<StarControl star={2} type="PastSpeeches" onPress={onPress} />);
    expect(screen.queryByTestId('star-3')).toBeNull();
    view.rerender(<StarControl star={5} type="PastSpeeches" onPress={onPress} />);
    expect(filled()).toBe(2);
    view.unmount();
    render(<StarControl type="ChatRate" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('star-2'));
    expect(filled()).toBe(2);
    expect(onPress).toHaveBeenCalledWith('2');
  });

  it.each([1, 3, 5])('tells screen readers that star %i is the chosen count once tapped', (k) => {
    render(<StarControl type="ChatRate" onPress={jest.fn()} />);
    fireEvent.press(screen.getByTestId('star-' + k));
    const checked = [1, 2, 3, 4, 5].filter((n) => screen.getByTestId('star-' + n).props.accessibilityState.checked);
    expect(checked).toEqual([k]);
    expect(screen.getByTestId('star-' + k).props.accessibilityRole).toBe('radio');
  });

  it('rates a person on the rating page: once in rateUser, with the last value; untouched cards rate nobody', () => {
    render(
      <>
        <PersonCard data={{ id: 400, user: sam }} type="ChatRate" />
        <PersonCard data={{ id: 401, user: ada }} type="ChatRate" />
      </>,
    );
    expect(filled()).toBe(8);
    fireEvent.press(screen.getAllByTestId('star-3')[0]);
    fireEvent.press(screen.getAllByTestId('star-5')[0]);
    expect(store.rateUser).toEqual([2]);
    expect(store.rateUserInfo).toEqual({ 2: '5' });
    rateChangeUserRank(null, '1');
    expect(store.rateUser).toEqual([2]);
  });
});

describe('the favourite start dialog', () => {
  it.each([
    [0, 'When you start talking to a listener, 10 credits will be deducted from your account.'],
    [120, 'Since you have free credits, your speaking credit will not be deducted.'],
  ])('with %i free seconds tells %j and starts only on Submit', (free, message) => {
    store.userInfo = { id: 7, username: 'spk', role: 'speaker' as const, remaining_free_seconds: free };
    const favoriteChat = jest.fn();
    render(<PersonCard data={{ id: 5, username: 'ada', avatar_url: 'https://pictures.test/ada.png', point: 4 }} type="FavoriteListeners" favoriteChat={favoriteChat} />);
    fireEvent.press(screen.getByTestId('card-avatar-button'));
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-dialog-cancel'));
    expect(screen.queryByTestId('favorite-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('card-avatar-button'));
    fireEvent.press(screen.getByTestId('favorite-dialog-send'));
    expect(favoriteChat).toHaveBeenCalledTimes(1);
    expect(favoriteChat.mock.calls[0][0]).toMatchObject({ id: 5, username: 'ada' });
  });

  it('is not offered for a favourite without a picture', () => {
    render(<PersonCard data={{ id: 5, username: 'ada', point: 4 }} type="FavoriteListeners" />);
    expect(screen.queryByTestId('card-avatar-button')).toBeNull();
  });
});

describe('a past conversation card', () => {
  it.each([
    [{ created_at: '2024-05-01 12:34:56', duration: 125 }, ['2024-05-01 12:34', '2 dakika 5 saniye']],
    [{ created_at: 20240501, duration: 0 }, ['Continues...']],
  ])('of %j shows %j', (extra, lines) => {
    const onPress = jest.fn();
    const deleteOnPress = jest.fn();
    const record = session([me, sam], extra);
    render(<PersonCard data={record} type="PastSpeeches" index={3} onPress={onPress} deleteOnPress={deleteOnPress} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-delete'));
    expect(deleteOnPress).toHaveBeenCalledWith(record, 3);
    fireEvent.press(screen.getByTestId('card-open'));
    expect(onPress.mock.calls[0][0]).toMatchObject({ username: 'sam', chatId: 40 });
  });
});
