/*
 * Checks how a message is typed, sent and confirmed, first through the functions of the composer
 * module and then through the rendered bar. The setup installs a fake clock, resets the store and
 * opens session 7 on channel `c7`, in that order. The fake service captures what is posted and the
 * fake channel records the typing whispers, so a test can compare both with the state left in the
 * store. The last group covers the keys, which act differently in a browser and on a phone, and
 * the height of the box.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api, lastBroadcast, resetAll, settle, store, until } from '../../test/fakes';
import { fakeClock } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { chatTyping, sentMessage, SEND_INDICATOR_MS } from './composer';
import { Composer, boxHeight } from './ComposerBox';
import { sizes } from '../../core/theme';

const me = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };

/**
 * The participants are part of the minimum: `sentMessage` sends nothing unless they are an array.
 * `extra` is spread last and can replace any of these fields.
 */
function openSession(extra: Record<string, any> = {}) {
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: me }, { user: lee }], ...extra };
  echoSocketMessage('c7');
}

/**
 * A function and not a constant, because the client is opened anew for each test and the list has
 * to be read at the moment of the check.
 */
const whispers = () => lastBroadcast().channel('msg-channel.c7').whispers;

beforeEach(() => {
  // A fake clock per test: the 2 s indicator timer of one test never fires in the middle of another.
  fakeClock();
  // The store is reset before the session is opened; the other way round the reset would clear the
  // session the tests rely on.
  resetAll({ access_token: 'tok', userInfo: { ...me }, activePage: 'Chat' });
  openSession();
});

describe('chatTyping', () => {
  it('whispers once when the box turns non-empty and once when it turns empty', () => {
    store.chatMessageWritingList = ['lee'];
    chatTyping('h');
    // The user's own name is added behind those already in the list, so lee comes first.
    expect(whispers()).toEqual([{ event: 'typing', payload: { typingUsers: ['lee', 'sam'] } }]);
    // `store.chatTyping` is already true and the text is not empty, so neither branch of
    // `chatTyping` applies: the text is stored and nothing is whispered.
    chatTyping('he');
    chatTyping('hello');
    expect(whispers()).toHaveLength(1);
    expect(store.chatMessageText).toBe('hello');
    chatTyping('');
    expect(whispers()).toEqual([
      { event: 'typing', payload: { typingUsers: ['lee', 'sam'] } },
      { event: 'typing', payload: { typingUsers: ['lee'] } },
    ]);
    // Emptying a box that is already empty is no change of state, so the count stays at two.
    chatTyping('');
    expect(whispers()).toHaveLength(2);
    expect(store.chatTyping).toBe(false);
  });

  it('does not add its own name twice and whispers nothing without a running session', () => {
    store.chatMessageWritingList = ['sam'];
    // The name is in the list already, as if an earlier notice had not been taken back; the
    // `includes` check keeps it from being pushed again.
    chatTyping('x');
    expect(store.chatMessageWritingList).toEqual(['sam']);
    chatTyping('');
    store.activeChatInfo = {};
    chatTyping('y');
    chatTyping('');
    // The two whispers are those of 'x' and of the emptying after it. The same pair typed with no
    // channel in the session adds none.
    expect(whispers()).toHaveLength(2);
    // A missing channel must not be built into a name, which would open a channel ending in
    // "undefined".
    expect(lastBroadcast().channels.has('private-msg-channel.undefined')).toBe(false);
  });

  // `chatTyping` sets its flag and the list before it whispers, so a failing whisper cannot leave
  // them half changed. The next change then whispers the whole current list, which makes up for
  // the lost one.
  it('keeps the typing state when a whisper cannot go out, and tells the others at the next change', () => {
    const channel = lastBroadcast().channel('msg-channel.c7');
    const send = jest.spyOn(channel, 'whisper').mockImplementationOnce(() => {
      throw new Error('socket closed');
    });
    expect(() => chatTyping('h')).not.toThrow();
    expect(store.chatTyping).toBe(true);
    expect(store.chatMessageWritingList).toEqual(['sam']);
    send.mockRestore();
    chatTyping('');
    // Only the second whisper is recorded, since the first threw in place of the real method.
    expect(whispers()).toEqual([{ event: 'typing', payload: { typingUsers: [] } }]);
  });
});

describe('sentMessage', () => {
  // The columns are the role, the page on record and the expected line. The role is looked at
  // first: a moderator on `Chat` still writes on the moderator line, while for the others the page
  // decides.
  it.each([
    ['a speaker on Chat', 'speaker', 'Chat', 'speaker'],
    ['a listener on Chat', 'listener', 'Chat', 'speaker'],
    ['a listener on ChatModerator', 'listener', 'ChatModerator', 'moderator'],
    ['a moderator anywhere', 'moderator', 'Chat', 'moderator'],
  ] as const)('posts on the right line for %s', async (_name, role, page, type) => {
    store.userInfo = { ...me, role };
    store.activePage = page;
    let body: any;
    api()
      .post('/api/session/send-message', (sent) => {
        // The matcher keeps the body and accepts whatever it gets, so a wrong field shows up in
        // the comparison below and not as a request without a reply.
        body = sent;
        return true;
      })
      .reply(200, {});
    await sentMessage('hi there');
    expect(body).toEqual({ session_id: 7, channel: 'c7', text: 'hi there', type });
  });

  // A successful reply does not clear the indicator by itself. The test does not advance the clock
  // between the two checks, so it is the returning message that clears it and not the timer.
  it('keeps the indicator until the message comes back on the channel', async () => {
    api().post('/api/session/send-message').reply(200, {});
    await sentMessage('hi');
    expect(store.chatOperation).toBe(true);
    lastBroadcast()
      .channel('msg-channel.c7')
      .emit('.sent.message', { message: { id: 1, type: 'speaker' as const, text: 'hi', user_id: 1, user: me } });
    expect(store.chatOperation).toBe(false);
  });

  it('clears the indicator 2 s after the reply when the message does not come back', async () => {
    const scrolled: any[] = [];
    store.chatRef = { scrollToOffset: (to: any) => scrolled.push(to) };
    api().post('/api/session/send-message').reply(200, {});
    await sentMessage('hi');
    expect(scrolled).toEqual([{ offset: 0, animated: true }]);
    // The timer is set after the reply, before `sentMessage` resolves, so it counts from here: at
    // 1999 ms the indicator is still on, and one more millisecond turns it off.
    jest.advanceTimersByTime(SEND_INDICATOR_MS - 1);
    expect(store.chatOperation).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.chatOperation).toBe(false);
  });

  // Each change is made inside the test, after the setup has reset the state. Only the missing
  // connection is told to the user; the other two are stopped by `sendsIf` without a toast. The
  // indicator stays off because `beforeSend` is not reached.
  it.each([
    ['without a connection', () => (network.connected = false), 'You do not have an internet connection.'],
    ['while the account loads', () => (store.accontInfoOperation = true), undefined],
    ['before the session has participants', () => (store.activeChatInfo = { id: 7, channel: 'c7' }), undefined],
  ])('sends nothing %s', async (_name, arrange, toast) => {
    arrange();
    await sentMessage('hi');
    expect(lastToast()).toBe(toast);
    expect(store.chatOperation).toBe(false);
  });

  // The first send gets no reply, so the message may have been stored: the general text is shown
  // and the send is held as unconfirmed. The second is answered with 403, which is below 500 and
  // thus a plain refusal: the service's own words are shown.
  it('tells the user when the message did not go out, and reports a refused one', async () => {
    api().post('/api/session/send-message').replyWithError('down');
    await sentMessage('hi');
    expect(lastToast()).toBe('There was a problem sending the message.');
    expect(store.chatOperation).toBe(false);
    api().post('/api/session/send-message').reply(403, { message: 'Session closed' });
    await sentMessage('hi');
    expect(lastToast()).toBe('Session closed');
  });
});

describe('the composer bar', () => {
  function renderBar(page: 'Chat' | 'ChatModerator' = 'Chat') {
    render(<Composer page={page} />);
    return screen.getByTestId('composer-box');
  }

  // `sendHeldText` starts the post without awaiting it and calls `chatTyping('')` in the same
  // turn. The whispers are counted when the service answers: two by then means that the others are
  // not left with a typing notice while the post is under way.
  it('sends the stop whisper before the post goes out, and clears the box', async () => {
    const seen: number[] = [];
    api()
      .post('/api/session/send-message')
      .reply(() => {
        seen.push(whispers().length);
        return [200, {}];
      });
    const box = renderBar();
    fireEvent.changeText(box, 'hello');
    expect(whispers()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Submit'));
    expect(whispers()).toHaveLength(2);
    expect(whispers()[1].payload.typingUsers).toEqual([]);
    await until(() => seen.length === 1);
    expect(seen).toEqual([2]);
    expect(store.chatMessageText).toBe('');
  });

  // With nothing held, the button returns before it clears the box, and the submit key clears it
  // first and then returns. In neither case is there a whisper, an indicator or a toast.
  it('does nothing on send with an empty box, and only clears the box on submit', async () => {
    const box = renderBar();
    fireEvent.press(screen.getByLabelText('Submit'));
    fireEvent(box, 'submitEditing');
    await replied();
    expect(whispers()).toHaveLength(0);
    expect(store.chatOperation).toBe(false);
    expect(toasts).toHaveLength(0);
  });

  // Only the text is compared here. The bar is drawn for `ChatModerator` while `store.activePage`
  // stays `Chat`, and `sendingLine` reads the store.
  it('submits the held text from the keyboard', async () => {
    let body: any;
    api()
      .post('/api/session/send-message', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, {});
    store.userInfo = { ...lee };
    const box = renderBar('ChatModerator');
    fireEvent.changeText(box, 'to the moderator');
    fireEvent(box, 'submitEditing');
    await act(() => until(() => body !== undefined));
    expect(body.text).toBe('to the moderator');
    expect(store.chatTyping).toBe(false);
  });

  // With two participants there is only one possible recipient, so the button leads straight to
  // `ChatGift`. A third participant makes it a choice, and the same button leads to `ChatUser`.
  it('offers the gift button to speakers only, leading to the gifts or to the recipient choice', async () => {
    const navigated: string[] = [];
    renderBar();
    expect(screen.getByLabelText('Gift')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Gift'));
    // The page on record changes a moment after the press, so the clock is moved on before it is
    // read.
    act(() => jest.advanceTimersByTime(40));
    navigated.push(store.activePage);
    // The session is replaced by a new object inside `act`, so the bar on screen has the new
    // participants before the next press.
    act(() => {
      store.activeChatInfo = { ...store.activeChatInfo, participants: [{ user: me }, { user: lee }, { user: { id: 3 } }] };
    });
    fireEvent.press(screen.getByLabelText('Gift'));
    act(() => jest.advanceTimersByTime(40));
    navigated.push(store.activePage);
    expect(navigated).toEqual(['ChatGift', 'ChatUser']);
    // The speaker's bar is taken down first; otherwise its gift button would still be found when
    // the listener's bar is checked.
    screen.unmount();
    store.userInfo = { ...lee };
    renderBar();
    expect(screen.queryByLabelText('Gift')).toBeNull();
  });

  it('shows an incoming gift only while it is active, and takes it away at the first answer', async () => {
    store.userInfo = { ...lee };
    renderBar();
    // An offer alone is not enough: with `is_active` false the prompt stays away, although the
    // message and the transaction are there.
    act(() => {
      store.inComingGiftInfo = { from: { id: 1 }, gift: { is_active: false }, message: 'A gift', transaction: { id: 5 } };
    });
    expect(screen.queryByTestId('gift-prompt')).toBeNull();
    act(() => {
      store.inComingGiftInfo = { from: { id: 1 }, gift: { is_active: true, image_url: 'https://pictures.test/g.png' }, message: 'A gift', transaction: { id: 5 } };
    });
    expect(screen.getByText('A gift')).toBeTruthy();
    // A screen reader announces the offer when it comes: the prompt is an alert holding the message and both answers.
    const prompt = screen.getByTestId('gift-prompt');
    expect(prompt.props.role).toBe('alert');
    expect(within(prompt).getByText('A gift')).toBeTruthy();
    expect(within(prompt).getByText('Accept')).toBeTruthy();
    expect(within(prompt).getByText('Reject')).toBeTruthy();
    let answered = false;
    // The 5 in the path is the id of the offer's transaction, not that of the gift or of its
    // sender.
    api()
      .post('/api/transactions/5/accept')
      .reply(() => {
        answered = true;
        return [200, {}];
      });
    await act(async () => {
      fireEvent.press(screen.getByText('Accept'));
      await settle(1);
    });
    expect(screen.queryByTestId('gift-prompt')).toBeNull();
    // The prompt is already gone at this point. The wait lets the request and the indicator
    // finish, so that they do not run on into the next test.
    await act(() => until(() => answered && !store.chatOperation));
  });
});

describe('the composer by keyboard, and its growth', () => {
  // This also undoes `replaceProperty`, so a test that poses as a browser does not leave the
  // platform set to web for the phone tests after it.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  function renderBox() {
    render(<Composer page="Chat" />);
    return screen.getByTestId('composer-box');
  }

  // The array is returned empty and filled as posts arrive, so a test can wait for a length of 1
  // or check that it is still 0.
  function capturePost() {
    const bodies: any[] = [];
    api()
      .post('/api/session/send-message', (sent) => {
        bodies.push(sent);
        return true;
      })
      .reply(200, {});
    return bodies;
  }

  // The columns are the text, the key event, whether it sends and whether the key's default is
  // prevented. The last two differ for white space: the Enter is stopped, so no new line is added,
  // but the text '   ' is empty once trimmed and stays in the box unsent.
  it.each([
    ['Enter sends the held text', 'hello', { key: 'Enter' }, true, true],
    ['Shift+Enter leaves the new line to the box', 'hello', { key: 'Enter', shiftKey: true }, false, false],
    ['Enter while a word is being composed is left to the input method', 'hello', { key: 'Enter', isComposing: true }, false, false],
    ['Enter on white space sends nothing and keeps it', '   ', { key: 'Enter' }, false, true],
    ['another key is only typed', 'hello', { key: 'a' }, false, false],
  ])('in a browser: %s', async (_name, typed, key, sends, prevented) => {
    // The platform is changed before rendering, so that the box is drawn as in a browser from the
    // start.
    jest.replaceProperty(Platform, 'OS', 'web');
    const bodies = capturePost();
    const box = renderBox();
    fireEvent.changeText(box, typed);
    const preventDefault = jest.fn();
    act(() => fireEvent(box, 'keyPress', { nativeEvent: key, preventDefault }));
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    if (sends) {
      await act(() => until(() => bodies.length === 1));
      expect(bodies[0].text).toBe(typed);
      expect(store.chatTyping).toBe(false);
    } else {
      await replied();
      expect(bodies).toHaveLength(0);
      expect(store.chatMessageText).toBe(typed);
    }
  });

  // Trimming only decides whether there is anything to send; the held text itself is posted
  // untouched, with its line breaks.
  it('sends a text of several lines as it is', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const bodies = capturePost();
    const box = renderBox();
    expect(box.props.multiline).toBe(true);
    fireEvent.changeText(box, 'first line\nsecond line');
    act(() => fireEvent(box, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault: jest.fn() }));
    await act(() => until(() => bodies.length === 1));
    expect(bodies[0].text).toBe('first line\nsecond line');
  });

  // The platform is not replaced here, so the key press has to pass without being prevented or
  // sending. Only the submit event posts, which keeps one press on a phone from sending twice.
  it('leaves Enter to the phone keyboard, whose submit key sends', async () => {
    const bodies = capturePost();
    const box = renderBox();
    fireEvent.changeText(box, 'from the phone');
    const preventDefault = jest.fn();
    fireEvent(box, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    await replied();
    expect(bodies).toHaveLength(0);
    fireEvent(box, 'submitEditing');
    await act(() => until(() => bodies.length === 1));
    expect(bodies[0].text).toBe('from the phone');
  });

  // The height follows the content between two limits: 80 stays 80, 400 is cut to the maximum, and
  // 0 and 20 are raised to the one-line height. `NaN` has to be caught separately, since
  // `Math.min` and `Math.max` would pass it on into the style.
  it.each([
    ['no text', 0, sizes.composerInputHeight],
    ['one line', 20, sizes.composerInputHeight],
    ['three lines', 80, 80],
    ['a long text', 400, sizes.composerInputMaxHeight],
    ['a size not told', Number.NaN, sizes.composerInputHeight],
  ])('grows with its content: %s', (_name, content, height) => {
    expect(boxHeight(content)).toBe(height);
    const box = renderBox();
    // The same number is sent through the size event, to show that the box really takes its height
    // from `boxHeight`.
    act(() => fireEvent(box, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: content } } }));
    expect(StyleSheet.flatten(screen.getByTestId('composer-box').props.style).height).toBe(height);
    // It scrolls once it stops growing.
    expect(screen.getByTestId('composer-box').props.scrollEnabled).toBe(height >= sizes.composerInputMaxHeight);
  });

  // The height 90 is between the limits, so it is used as it is and the return to one line can be
  // told apart from it.
  it('goes back to one line once its text is sent, and keeps the text otherwise', async () => {
    const bodies = capturePost();
    const box = renderBox();
    fireEvent.changeText(box, 'a\nb\nc');
    act(() => fireEvent(box, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 90 } } }));
    expect(StyleSheet.flatten(screen.getByTestId('composer-box').props.style).height).toBe(90);
    expect(store.chatMessageText).toBe('a\nb\nc');
    fireEvent.press(screen.getByLabelText('Submit'));
    await act(() => until(() => bodies.length === 1));
    // No new size event is fired after the press, so the bar has to reset the height itself when
    // it clears the text.
    expect(StyleSheet.flatten(screen.getByTestId('composer-box').props.style).height).toBe(sizes.composerInputHeight);
  });
});
