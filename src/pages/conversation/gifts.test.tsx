/*
 * Checks the gift page and the sending of gifts, with the page and composer rendered over a faked
 * service and a faked clock. The steps meet in the store: the page fills giftList, a tap sets
 * activeGiftItem, and sentGift combines that gift with the running conversation's participants to
 * pick the recipient. runSession sets up a conversation and giftSent records what goes out, while
 * toasts show what the user is told. The last test runs two conversations in a row to make sure
 * that nothing of the first decides the recipient in the second.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { fakeClock } from '../../test/clock';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { newChat } from '../../realtime/userChannel';
import { colors } from '../../core/theme';
import * as gifts from './gifts';
import { getGiftList, sentGift } from './gifts';
import { addFavorite } from './sessionActions';
import { openGifts } from './ComposerBox';
import { ChatGift } from './ChatGift';

// Jest lifts this call above the imports, so the factory fetches what it needs through
// requireActual and cannot use the React imported above.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Shown means focused; unmounting is the blur.
  return { ...actual, useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

const sam = { id: 1, username: 'sam', role: 'speaker' as const, credit: 120 };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const ada = { id: 3, username: 'ada', role: 'listener' as const };
const mo = { id: 4, username: 'mo', role: 'moderator' as const };

/**
 * The values exercise the formatting: a credit written as text with decimals, and 120 seconds for
 * whole minutes. The two gifts below add a fraction of a minute, a price of 0 and a missing
 * extra_seconds.
 */
const coffee = { id: 12, name: 'Coffee', image_url: 'https://pictures.test/coffee.png', credit: '15.50', extra_seconds: 120, is_active: true, is_default: false };
const star = { id: 15, name: 'Star', image_url: 'https://pictures.test/star.png', bigIcon: true, credit: '60.00', extra_seconds: 90, is_active: true };
const thanks = { id: 11, name: 'Thanks', image_url: 'https://pictures.test/thanks.png', credit: 0 };

/**
 * A participant's own id differs from the user's id, 102 against 2 for lee. Sending the wrong one
 * as listener_id would therefore be noticed.
 */
const entry = (user: any) => ({ id: 100 + user.id, user_id: user.id, user });

/**
 * Passing undefined for the users gives a conversation without a participants list, which is a
 * different case from an empty one.
 */
function runSession(users: any[] | undefined, id = 7) {
  store.activeChatInfo = { id, channel: 'c' + id, status: 'active' as const, participants: users?.map(entry) };
  echoSocketMessage('c' + id);
}

/** The gift item showing `name`. */
function itemOf(name: string) {
  // Matches the full text of the name. An unknown name yields undefined despite the assertion, so
  // the test then fails where the item is used.
  return screen.getAllByTestId('gift-item').find((item) => within(item).queryByText(name) !== null)!;
}

/** Captures the body of the next gift sent, answering with `reply`. */
function giftSent(giftId: number, sessionId: number, status = 200, reply: unknown = { success: true }) {
  // The record is returned before a request exists and filled in when one arrives. Callers keep
  // the reference and read `body` later; undefined means that nothing has been sent yet.
  const sent: { body?: any } = {};
  api()
    .post('/api/gifts/' + giftId + '/send/session/' + sessionId, (body) => {
      sent.body = body;
      return true;
    })
    .reply(status, reply as any);
  return sent;
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, activePage: 'ChatGift' });
  openConnection('tok');
  runSession([sam, lee]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the gift page', () => {
  it('loads the gifts once per sign-in, when it first comes into view, and shows each in the grid', async () => {
    let asked = 0;
    api()
      .get('/api/gifts')
      .reply(() => {
        // Counting inside the reply shows how often the service was asked, whatever the page
        // displays.
        asked += 1;
        return [200, [coffee, star, thanks]];
      });
    render(<ChatGift />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => until(() => store.loadedPage.includes('ChatGift')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The price '15.50' loses its decimals and is not rounded up to 16.
    expect(within(itemOf('Coffee')).getByText('15 Kredi')).toBeTruthy();
    expect(within(itemOf('Coffee')).getByText('2 Minute')).toBeTruthy();
    // 90 / 60 = 1.5, so minutes keep their fraction, unlike the price.
    expect(within(itemOf('Star')).getByText('1.5 Minute')).toBeTruthy();
    // Only a number of seconds gives minutes: otherwise the line holds the space and the word.
    expect(within(itemOf('Thanks')).getByText('0 Kredi')).toBeTruthy();
    expect(within(itemOf('Thanks')).getByText(' Minute')).toBeTruthy();
    const heights = within(screen.getByTestId('gift-grid'))
      .UNSAFE_getAllByType(require('react-native').Image)
      .map((image: any) => StyleSheet.flatten(image.props.style).height);
    // The heights follow the order of the list. The 22 in the middle belongs to Star, the one gift
    // with bigIcon.
    expect(heights).toEqual([50, 22, 50]);
    screen.unmount();
    // A fresh mount runs the focus effect again. The page is already named in loadedPage, so the
    // list is not fetched a second time.
    render(<ChatGift />);
    await replied();
    expect(asked).toBe(1);
  });

  it('writes the price and the minutes in Turkish for Turkish users', async () => {
    store.activeLanguage = 'tr';
    api().get('/api/gifts').reply(200, [coffee]);
    render(<ChatGift />);
    await act(() => until(() => store.loadedPage.includes('ChatGift')));
    // The word for the price is the same in both languages; only the word for minutes changes.
    expect(within(itemOf('Coffee')).getByText('15 Kredi')).toBeTruthy();
    expect(within(itemOf('Coffee')).getByText('2 Dakika')).toBeTruthy();
  });

  it('shows the empty-list note for an empty list', async () => {
    api().get('/api/gifts').reply(200, []);
    render(<ChatGift />);
    // An empty list is a successful load and is entered in loadedPage. That is what separates it
    // from the failures below, which are not.
    await act(() => until(() => store.loadedPage.includes('ChatGift')));
    expect(screen.getByText('There are no gifts to send at the moment.')).toBeTruthy();
    expect(toasts).toHaveLength(0);
  });

  // Only a bare array counts as a gift list. The record with `data` is turned down although there
  // is a gift inside it.
  it.each([
    ['a network failure', (scope: any) => scope.replyWithError('down')],
    ['a reply that is not a list', (scope: any) => scope.reply(200, { data: [coffee] })],
    ['an empty reply', (scope: any) => scope.reply(200, '')],
    ['a reply that is not JSON', (scope: any) => scope.reply(200, 'gifts!')],
  ])('tells the user on %s, and asks again the next time the page is shown', async (_name, answer) => {
    answer(api().get('/api/gifts'));
    await getGiftList();
    expect(lastToast()).toBe('There was a problem listing gifts. Please try again soon.');
    // Leaving the page out of loadedPage is what makes the next showing ask again, as the render
    // below does.
    expect(store.loadedPage).not.toContain('ChatGift');
    expect(store.giftList).toEqual([]);
    api().get('/api/gifts').reply(200, [coffee]);
    render(<ChatGift />);
    await act(() => until(() => store.giftList.length === 1));
  });

  // The service's own message is shown for the 500 but not for the 429, which gets the general
  // text. The status 0 is this table's mark for no reply at all.
  it.each([
    ['a refusal with a message', 500, { message: 'Gifts are resting' }, 'Gifts are resting'],
    ['a 429', 429, { message: 'Too Many Attempts.' }, 'There was a problem listing gifts. Please try again soon.'],
    ['a network failure', 0, null, 'There was a problem listing gifts. Please try again soon.'],
  ])('after %s: told, the page shows the failure instead of a spinner or the empty note, and asks again when shown next', async (_name, status, body, told) => {
    if (status === 0) api().get('/api/gifts').replyWithError('down');
    else api().get('/api/gifts').reply(status, body as object);
    render(<ChatGift />);
    await act(() => replied());
    expect(lastToast()).toBe(told);
    expect(store.loadedPage).not.toContain('ChatGift');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('There are no gifts to send at the moment.')).toBeNull();
    // The page shows the general text even when the toast carried the service's message, as in the
    // first row.
    expect(screen.getByText('There was a problem listing gifts. Please try again soon.')).toBeTruthy();
  });

  it('chooses a gift by a tap, frames it in blue and draws again only the items whose frame changes', async () => {
    api().get('/api/gifts').reply(200, [coffee, star, thanks]);
    render(<ChatGift />);
    await act(() => until(() => store.giftList.length === 3));
    // An item works out its price text when it is drawn, so the recorded calls name the items
    // drawn again. The spy replaces the export on the module, which is why the whole module is
    // imported as `gifts`.
    const drawn = jest.spyOn(gifts, 'giftPriceText');
    fireEvent.press(itemOf('Star'));
    expect(store.activeGiftItem).toEqual(star);
    // No gift was chosen before, so Star is the only item whose frame changes.
    expect(drawn.mock.calls.map(([gift]) => gift.name)).toEqual(['Star']);
    drawn.mockClear();
    fireEvent.press(itemOf('Coffee'));
    // Coffee gains the frame and Star loses it, while Thanks is left alone. The names are sorted
    // because the order of drawing does not matter here.
    expect(drawn.mock.calls.map(([gift]) => gift.name).sort()).toEqual(['Coffee', 'Star']);
    expect(store.lastActiveGiftItem).toEqual(star);
    expect(itemOf('Coffee').props.accessibilityState).toEqual({ selected: true });
    expect(StyleSheet.flatten(within(itemOf('Coffee')).getByText('Coffee').props.style).color).toBe(colors.brandBlue);
    expect(StyleSheet.flatten(within(itemOf('Star')).getByText('Star').props.style).color).not.toBe(colors.brandBlue);
    // The composer shows the chosen gift's picture.
    expect(screen.getByTestId('composer-chosen-gift').props.source).toEqual({ uri: coffee.image_url });
    drawn.mockRestore();
  });
});

describe('sentGift', () => {
  beforeEach(() => {
    store.activeGiftItem = { ...coffee };
  });

  // The recipient is the sole listener among the participants, or else the chosen one. With lee
  // and ada both present and no valid choice, the gift still goes out, but with an empty body.
  it.each([
    ['the sole listener', [sam, lee], undefined, { listener_id: 2 }],
    ['the sole listener beside a moderator', [sam, lee, mo], undefined, { listener_id: 2 }],
    ['the chosen one of two listeners', [sam, lee, ada], ada, { listener_id: 3 }],
    ['nobody when none of two listeners is chosen', [sam, lee, ada], undefined, {}],
    ['nobody when the choice is of an earlier conversation', [sam, lee, ada], { id: 9, username: 'gone', role: 'listener' as const }, {}],
  ])('goes to %s', async (_name, users, chosen, body) => {
    // Replaces the conversation from the outer setup under the same id 7, so the path that
    // giftSent expects stays valid.
    runSession(users);
    if (chosen) store.activeChatUserItem = { ...chosen };
    const sent = giftSent(12, 7);
    await sentGift();
    expect(sent.body).toEqual(body);
    // toEqual passes over keys whose value is undefined, so the key names are compared as well.
    expect(Object.keys(sent.body)).toEqual(Object.keys(body));
    expect(lastToast()).toBe('Your gift send successfully.');
    // The chosen gift stays chosen, so that it can be sent again.
    expect(store.activeGiftItem).toEqual(coffee);
  });

  // Both rows expect the same Turkish sentence: this text does not follow the chosen language.
  it.each([
    ['en', 'Lütfen göndermek istediğiniz hediyeyi seçiniz.'],
    ['tr', 'Lütfen göndermek istediğiniz hediyeyi seçiniz.'],
  ])('asks for a gift first with the one fixed text (%s), and sends nothing', async (language, shown) => {
    store.activeLanguage = language as 'en' | 'tr';
    store.activeGiftItem = {};
    await sentGift();
    await replied();
    expect(lastToast()).toBe(shown);
    expect(store.chatOperation).toBe(false);
  });

  // A status of 200 is not enough, as `success` has to be true too. For the 422 the toast takes
  // the message out of the list under the field's name.
  it.each([
    ['a success that says so', 200, { success: true }, 'Your gift send successfully.'],
    ['a success that says otherwise', 200, { success: false }, 'There was a problem sending your gift.'],
    ['a refusal', 402, { message: 'You do not have enough credit for this gift.' }, 'You do not have enough credit for this gift.'],
    ['a validation failure', 422, { errors: { listener_id: ['The listener id field is required.'] } }, 'The listener id field is required.'],
  ])('tells the user of %s', async (_name, status, reply, shown) => {
    giftSent(12, 7, status, reply);
    await sentGift();
    expect(lastToast()).toBe(shown);
    // The busy mark must be cleared after failures too, since a set chatOperation stops the next
    // gift from being sent.
    expect(store.chatOperation).toBe(false);
  });

  it('shows the technical error with its tag when the gift did not go out', async () => {
    api().post('/api/gifts/12/send/session/7').replyWithError('down');
    await sentGift();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #9');
    expect(store.chatOperation).toBe(false);
  });

  // Only the missing connection is explained to the user. A busy area or an absent conversation
  // ends the call without a toast.
  it.each([
    ['without a connection', () => (network.connected = false), 'You do not have an internet connection.'],
    ['while the conversation area is busy', () => (store.chatOperation = true), undefined],
    ['when no conversation runs', () => (store.activeChatInfo = {}), undefined],
  ])('sends nothing %s', async (_name, arrange, shown) => {
    arrange();
    await sentGift();
    await replied();
    expect(lastToast()).toBe(shown);
  });

  it('is what the composer\'s send button does on the gift page', async () => {
    api().get('/api/gifts').reply(200, [coffee]);
    const sent = giftSent(12, 7);
    render(<ChatGift />);
    await act(() => until(() => store.giftList.length === 1));
    // No gift is tapped first, because the setup of this group has already put coffee into
    // activeGiftItem.
    fireEvent.press(screen.getByTestId('composer-send'));
    await act(() => until(() => lastToast() === 'Your gift send successfully.'));
    expect(sent.body).toEqual({ listener_id: 2 });
  });
});

describe('the gift button of the composer', () => {
  // Everyone except the user counts here, moderators included. So lee and mo together lead to
  // ChatUser, although sentGift would pass over the moderator and find lee by itself.
  it.each([
    ['one other participant', 'ChatGift', [sam, lee]],
    ['two listeners', 'ChatUser', [sam, lee, ada]],
    ['a listener and a moderator', 'ChatUser', [sam, lee, mo]],
    ['nobody else yet', 'ChatUser', [sam]],
    ['no participants at all', 'ChatUser', undefined],
  ])('with %s leads to %s', (_name, page, users) => {
    runSession(users);
    store.activePage = 'Chat';
    openGifts();
    // Under the faked clock, a page change that waits on a timer happens only when time is moved
    // on, and 40 ms has to be enough for it.
    jest.advanceTimersByTime(40);
    expect(store.activePage).toBe(page);
  });
});

describe('a second conversation', () => {
  it('sends the gift and the favourite to its own listener, not to the listener of the first', async () => {
    api().get('/api/gifts').reply(200, [coffee]);
    // Two favourites are added in this test, one in each conversation, so two readings of the list
    // are provided for, whatever their query.
    api().get('/api/favorites').query(true).times(2).reply(200, { data: [] });
    render(<ChatGift />);
    await act(() => until(() => store.giftList.length === 1));
    fireEvent.press(itemOf('Coffee'));
    const first = giftSent(12, 7);
    await act(() => sentGift());
    expect(first.body).toEqual({ listener_id: 2 });
    let favorite: any;
    api()
      .post('/api/favorites/add', (body) => {
        // Overwritten by each request, so the checks after each addFavorite see the body of the
        // latest one.
        favorite = body;
        return true;
      })
      .times(2)
      .reply(200, {});
    await act(() => addFavorite());
    expect(favorite).toEqual({ favorite_id: 2 });
    screen.unmount();

    // The first conversation ends; the next one is with ada.
    act(() => lastBroadcast().channel('msg-channel.c7').emit('.session-updated', { session: { id: 7, channel: 'c7', status: 'closed' as const } }));
    act(() => jest.advanceTimersByTime(500));
    // The choice made for the first conversation has to be gone by now. A leftover lee could
    // otherwise become the recipient in the second.
    expect(store.activeChatUserItem).toEqual({});
    act(() => newChat({ id: 8, channel: 'c8', status: 'active' as const, participants: [entry(sam), entry(ada)] }));
    await act(() => addFavorite());
    expect(favorite).toEqual({ favorite_id: 3 });
    render(<ChatGift />);
    // Ada is the only listener in conversation 8, and she is the chosen one without a tap.
    expect(store.activeChatUserItem).toEqual(ada);
    const second = giftSent(12, 8);
    // No gift is tapped again: coffee stayed chosen across the two conversations, as the path with
    // gift 12 confirms.
    fireEvent.press(screen.getByTestId('composer-send'));
    await act(() => until(() => second.body !== undefined));
    expect(second.body).toEqual({ listener_id: 3 });
    // Lets the reply to the second gift be handled before the test ends.
    await act(() => replied());
  });
});
