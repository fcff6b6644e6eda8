import React from 'react';
import nock from 'nock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, lastBroadcast, store, until } from '../../test/fakes';
import { heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { describeActionFaults, lee, sam, signInWithSession, technical, type ActionRow } from '../../test/httpFaults';
import { visibleToasts } from '../../platform/toast.double';
import { forgetUnconfirmedSends, SEND_CONFIRM_MS, sentMessage } from './composer';
import { Composer } from './ComposerBox';
import { loadChatMessages } from './messages';
import { ChatOldMessages } from './ChatOldMessages';
import { NavigationContainer } from '@react-navigation/native';
import { addFavorite, closeChat } from './sessionActions';
import { chatRate } from './rating';
import { sentGift } from './gifts';
import { acceptGift, rejectGift } from './giftAnswer';
import type { ShownPerson } from '../../core/records';

/** The person a card opened, with the session it stood for. */
const opened = (person: ShownPerson): ShownPerson => person;

const operations: ActionRow[] = [
  {
    name: 'sentMessage',
    path: '/api/session/send-message',
    run: () => sentMessage('hi'),
    busy: 'chatOperation',
    failure: 'There was a problem sending the message.',
    emptyIsSuccess: true,
    anyBodyIsSuccess: true,
    tooMany: 'You are sending messages too quickly. Please try again shortly.',
    busyAfterSuccess: true,
  },
  { name: 'closeChat', path: '/api/session/7/close', run: () => closeChat(false), busy: 'chatOperation', failure: technical(17), emptyIsSuccess: true },
  { name: 'addFavorite', path: '/api/favorites/add', run: () => addFavorite(), busy: 'chatOperation', failure: technical(10), emptyIsSuccess: true },
  { name: 'chatRate', path: '/api/users/set-point', run: () => chatRate(2, 5), busy: 'chatOperation', failure: technical(6), emptyIsSuccess: true },
  {
    name: 'sentGift',
    path: '/api/gifts/3/send/session/7',
    run: () => sentGift(),
    busy: 'chatOperation',
    failure: technical(9),
    emptyIsSuccess: false,
    arrange: () => (store.activeGiftItem = { id: 3, image_url: 'https://pictures.test/g.png' }),
  },
  ...(['accept', 'reject'] as const).map((answer) => ({
    name: answer + 'Gift',
    path: '/api/transactions/55/' + answer,
    run: () => (answer === 'accept' ? acceptGift() : rejectGift()),
    busy: 'chatOperation' as const,
    failure: technical(answer === 'accept' ? 5 : 15),
    emptyIsSuccess: true,
    arrange: () => {
      store.userInfo = { ...lee };
      store.inComingGiftInfo = { from: sam, gift: { id: 3, is_active: true }, message: 'for you', transaction: { id: 55 } };
    },
  })),
];

describeActionFaults(operations);

describe('two quick requests answered in reverse order', () => {
  beforeEach(signInWithSession);
  afterEach(() => jest.useRealTimers());

  it('each is judged by its own status: the first one failing late does not undo the second', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    api()
      .post('/api/session/send-message', (body) => body.text === 'first')
      .reply(async () => {
        await firstHeld;
        return [500, '<html>Server Error</html>'];
      });
    api()
      .post('/api/session/send-message', (body) => body.text === 'second')
      .reply(200, {});
    const first = sentMessage('first');
    await sentMessage('second');
    expect(visibleToasts()).toEqual([]);
    releaseFirst();
    await first;
    expect(visibleToasts()).toEqual(['There was a problem sending the message.']);
    expect(store.chatOperation).toBe(false);
  });

  it('ratings sent side by side: the later reply of a success leaves the earlier failure told', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    api()
      .post('/api/users/set-point', (body) => body.point === 1)
      .reply(async () => {
        await firstHeld;
        return [500, { message: 'Server Error' }];
      });
    api()
      .post('/api/users/set-point', (body) => body.point === 5)
      .reply(200, {});
    const first = chatRate(2, 1);
    await chatRate(2, 5);
    releaseFirst();
    await first;
    expect(visibleToasts()).toEqual(['Server Error']);
    expect(store.chatOperation).toBe(false);
  });
});

describe('a send answered with a 2xx whose own message never comes back on the channel', () => {
  const unconfirmedText = 'Your message could not be confirmed. Please send it again.';

  type Took = { name: string; answer: (at: nock.Interceptor) => { letGo?: () => void } };
  const tookIt: Took[] = [
    { name: 'a 200 with JSON', answer: (at) => (at.reply(200, { success: true }), {}) },
    { name: 'a 200 with text', answer: (at) => (at.reply(200, 'OK'), {}) },
    { name: 'a 200 cut in half', answer: (at) => (at.reply(200, '{"success": true, "data": {"id": 4'), {}) },
    { name: 'an empty 200', answer: (at) => (at.reply(200, ''), {}) },
    {
      name: 'a 200 3 s late',
      answer: (at) => {
        const late = heldReply(200, {});
        at.reply(late.reply);
        return {
          letGo: () => {
            jest.advanceTimersByTime(3000);
            late.release();
          },
        };
      },
    },
  ];

  type Afterwards = {
    name: string;
    /** What happens between the reply and the check, on the fake clock. */
    meanwhile: () => void;
    box: string;
    /** What a box drawn anew holds, where it is drawn anew (a box left alone shows what was typed in it). */
    drawnWith?: string;
    told: string[];
    rows: string[];
  };
  const ownCopy = () => act(() => lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: { id: 50, type: 'speaker' as const, session_id: 7, text: 'hello there', user_id: sam.id, user: sam } }));
  const afterwards: Afterwards[] = [
    {
      name: 'no copy comes: the text goes back to the box and the user is told',
      meanwhile: () => act(() => jest.advanceTimersByTime(SEND_CONFIRM_MS)),
      box: 'hello there',
      drawnWith: 'hello there',
      told: [unconfirmedText],
      rows: [],
    },
    {
      name: 'the copy comes just in time: nothing is told and the box stays empty',
      meanwhile: () => {
        act(() => jest.advanceTimersByTime(SEND_CONFIRM_MS - 100));
        ownCopy();
        act(() => jest.advanceTimersByTime(200));
      },
      box: '',
      told: [],
      rows: ['hello there'],
    },
    {
      name: 'the copy comes late: shown once, the toast and the text given back are withdrawn',
      meanwhile: () => {
        act(() => jest.advanceTimersByTime(SEND_CONFIRM_MS + 2000));
        ownCopy();
      },
      box: '',
      drawnWith: '',
      told: [],
      rows: ['hello there'],
    },
    {
      name: 'the user has typed something new: the text goes in front of it on its own line',
      meanwhile: () => {
        fireEvent.changeText(screen.getByTestId('composer-box'), 'and more');
        act(() => jest.advanceTimersByTime(SEND_CONFIRM_MS));
      },
      box: 'hello there\nand more',
      drawnWith: 'hello there\nand more',
      told: [unconfirmedText],
      rows: [],
    },
    {
      name: 'the user has typed something new and the copy comes late: what was typed stays',
      meanwhile: () => {
        fireEvent.changeText(screen.getByTestId('composer-box'), 'and more');
        act(() => jest.advanceTimersByTime(SEND_CONFIRM_MS + 1000));
        ownCopy();
      },
      box: 'and more',
      told: [],
      rows: ['hello there'],
    },
  ];

  const cases = tookIt.flatMap((took) => afterwards.map((after) => ({ ...after, took, title: took.name + ', then ' + after.name })));

  beforeEach(() => {
    signInWithSession();
    forgetUnconfirmedSends();
  });
  afterEach(() => jest.useRealTimers());

  it.each(cases)('$title', async ({ took, meanwhile, box, drawnWith, told, rows }) => {
    render(React.createElement(Composer, { page: "Chat" }));
    const held = took.answer(api().post('/api/session/send-message'));
    fireEvent.changeText(screen.getByTestId('composer-box'), 'hello there');
    fireEvent.press(screen.getByLabelText('Submit'));
    if (held.letGo) {
      await until(() => nock.pendingMocks().length <= 1);
      held.letGo();
    }
    await act(() => replied());
    expect(visibleToasts()).toEqual([]);
    expect(store.chatMessageText).toBe('');
    meanwhile();
    expect(visibleToasts()).toEqual(told);
    expect(store.speechesData.map((message) => message.text)).toEqual(rows);
    expect(store.chatMessageText).toBe(box);
    if (drawnWith !== undefined) expect(screen.getByTestId('composer-box').props.defaultValue ?? '').toBe(drawnWith);
  });

  it('a session that ended meanwhile is not given the text back', async () => {
    api().post('/api/session/send-message').reply(200, '');
    await sentMessage('hello there');
    store.activeChatInfo = {};
    jest.advanceTimersByTime(SEND_CONFIRM_MS);
    expect(visibleToasts()).toEqual([]);
    expect(store.chatMessageText).toBe('');
  });

  it('the copy comes in a page of messages loaded later (the channel was down): the claim is withdrawn', async () => {
    api().post('/api/session/send-message').reply(200, '');
    await sentMessage('hello there');
    jest.advanceTimersByTime(SEND_CONFIRM_MS);
    expect(visibleToasts()).toEqual([unconfirmedText]);
    api()
      .get('/api/messages?session_id=7&type=speaker&page=1')
      .reply(200, { data: [{ id: 50, type: 'speaker' as const, session_id: 7, text: 'hello there', user_id: sam.id, user: sam }] });
    await loadChatMessages({ refresh: true });
    expect(visibleToasts()).toEqual([]);
    expect(store.chatMessageText).toBe('');
    expect(store.speechesData.map((message) => message.text)).toEqual(['hello there']);
  });

  it('the text given back and sent again, its copy coming before the reply: nothing more is told', async () => {
    api().post('/api/session/send-message').reply(200, '');
    await sentMessage('hello there');
    jest.advanceTimersByTime(SEND_CONFIRM_MS);
    expect(store.chatMessageText).toBe('hello there');
    const again = heldReply(201, {});
    api().post('/api/session/send-message').reply(again.reply);
    store.chatMessageText = '';
    const resent = sentMessage('hello there');
    await until(() => again.asked() === 1);
    ownCopy();
    again.release();
    await resent;
    jest.advanceTimersByTime(SEND_CONFIRM_MS);
    expect(visibleToasts()).toEqual([]);
    expect(store.chatMessageText).toBe('');
    expect(store.speechesData.map((message) => message.text)).toEqual(['hello there']);
  });

  it('two sends of the same text: each waits for a copy of its own', async () => {
    api().post('/api/session/send-message').times(2).reply(200, '');
    await sentMessage('hello there');
    await sentMessage('hello there');
    ownCopy();
    jest.advanceTimersByTime(SEND_CONFIRM_MS);
    expect(visibleToasts()).toEqual([unconfirmedText]);
    expect(store.chatMessageText).toBe('hello there');
  });
});

describe('the old messages of a past conversation whose load fails', () => {
  const listError = 'There was a problem listing your messages. Please try again soon.';
  const noMessages = 'No messages were found for this conversation.';

  beforeEach(() => {
    signInWithSession();
    store.activePastSpeechesDataItem = opened({ ...lee, chatId: 11 });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['500 with an HTML page', (at: nock.Interceptor) => at.reply(500, '<!DOCTYPE html><html><body>Server Error</body></html>'), listError],
    ['200 with a body that is not JSON', (at: nock.Interceptor) => at.reply(200, 'OK'), listError],
    ['truncated JSON', (at: nock.Interceptor) => at.reply(200, '{"id": 11, "messages": [{"id": 4'), listError],
    ['an empty body', (at: nock.Interceptor) => at.reply(200, ''), listError],
    ['429', (at: nock.Interceptor) => at.reply(429, { message: 'Too Many Attempts.' }), listError],
    ['404 without a message', (at: nock.Interceptor) => at.reply(404, ''), listError],
    ['403 with a message', (at: nock.Interceptor) => at.reply(403, { message: 'Not yours' }), 'Not yours'],
    ['a session without its messages', (at: nock.Interceptor) => at.reply(200, { id: 11 }), technical(7)],
    ['a dropped connection', (at: nock.Interceptor) => at.replyWithError('socket hang up'), listError],
  ])('answered with %s: told, and the page shows the failure in place of the empty note', async (_name, answer, told) => {
    answer(api().get('/api/session/11'));
    render(React.createElement(NavigationContainer, null, React.createElement(ChatOldMessages)));
    await act(() => replied());
    expect(visibleToasts()).toEqual([told]);
    expect(screen.queryByText(noMessages)).toBeNull();
    expect(screen.getByText(listError)).toBeTruthy();
  });

  it('a past conversation with no messages shows the empty note and tells nothing', async () => {
    api().get('/api/session/11').reply(200, { id: 11, messages: [] });
    render(React.createElement(NavigationContainer, null, React.createElement(ChatOldMessages)));
    await act(() => replied());
    expect(visibleToasts()).toEqual([]);
    expect(screen.getByText(noMessages)).toBeTruthy();
  });
});
