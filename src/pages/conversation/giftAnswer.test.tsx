/*
 * Drives the composer and the two answer functions against a faked service and user channel, and
 * checks what becomes of each offered gift. Tests emit payloads with `offered`, read the screen
 * through `prompt` and look at the store. There an offer sits in inComingGiftInfo while it is
 * shown, moves to answeringGift while its answer is on the way, and waits in inComingGiftQueue
 * while another one holds the prompt. Replies are held open where something has to happen between
 * the sending and the outcome. The later groups tie an offer to its conversation and check the
 * room the prompt takes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, fakeNavigation, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { heldReply } from '../../test/clock';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { echoSocket, newChat } from '../../realtime/userChannel';
import { logout } from '../accounts/logout';
import { acceptGift, rejectGift } from './giftAnswer';
import { Composer } from './ComposerBox';

/**
 * The signed-in user in these tests. The id 2 is also the end of the channel name in `offered`, so
 * the two change together.
 */
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const sam = { id: 1, username: 'sam', role: 'speaker' as const };

/** An offer of a gift as the user channel brings it. */
function offer(transaction: unknown, extra: Record<string, any> = {}) {
  // The message ends in the transaction id, which lets `prompt` tell offers apart: 31 gives
  // "Coffee 31". `extra` is spread last, so it replaces whole fields, and a field passed as
  // undefined loses its default.
  return {
    from: { id: 1, username: 'sam' },
    gift: { id: 12, name: 'Coffee', image_url: 'https://pictures.test/coffee.png', is_active: true, is_default: false },
    message: 'sam sent you a gift: Coffee ' + JSON.stringify(transaction),
    transaction: { id: transaction, status: 'pending' },
    session_id: 7,
    ...extra,
  };
}

/**
 * Emitting inside act lets the composer redraw before the next line reads the screen.
 */
const offered = (payload: unknown) => act(() => lastBroadcast().channel('App.Models.User.2').emit('.gift', payload));

/** The text of the prompt on screen, or null without one. */
function prompt(): string | null {
  // Null means no prompt, while '' means a prompt with an empty text. The test with a message that
  // is not text depends on that difference.
  return screen.queryByTestId('gift-prompt') ? String(screen.getByTestId('gift-prompt-text').props.children) : null;
}

/**
 * Each row holds the last part of the path, the button's label, the function behind it, and the
 * tag that ends the technical error message.
 */
const answers = [
  ['accept', 'Accept', acceptGift, '#5'],
  ['reject', 'Reject', rejectGift, '#15'],
] as const;

beforeEach(() => {
  // The waiting loops below yield through setImmediate, which has to be the real one for a request
  // to make progress.
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...lee }, activePage: 'Chat' });
  echoSocket();
  // The id 7 matches the session_id that `offer` fills in. With another id, giftPromptShown would
  // be false and no prompt would appear.
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }] };
  render(<Composer page="Chat" />);
});

describe('answering an offered gift', () => {
  it.each(answers)('%s: the prompt goes at once, before the service answers, and does not come back', async (answer, button) => {
    offered(offer(31));
    expect(prompt()).toBe('sam sent you a gift: Coffee 31');
    // Holding the reply opens a gap in which the request is out but unanswered, so the prompt's
    // state in between can be checked.
    const held = heldReply(200, { success: true });
    let body: unknown;
    api()
      .post('/api/transactions/31/' + answer, (sent) => {
        // Captures the body and accepts whatever it is, so a wrong body shows up in the comparison
        // further down and not as an unmatched request.
        body = sent;
        return true;
      })
      .reply(held.reply);
    fireEvent.press(screen.getByText(button));
    await act(async () => {
      // Yields to the event loop until the request has reached the faked service. Only then has
      // beforeSend certainly run.
      while (held.asked() === 0) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(prompt()).toBeNull();
    expect(store.chatOperation).toBe(true);
    held.release();
    await act(() => replied());
    expect(body).toEqual({});
    // A settled answer calls showNextGift. The queue is empty here, so inComingGiftInfo stays an
    // empty record.
    expect(prompt()).toBeNull();
    expect(store.chatOperation).toBe(false);
    expect(toasts).toHaveLength(0);
  });

  // Covers both halves of `unsettled`: no reply at all, and a status of 500 or more. In either
  // case the copy in answeringGift goes back to inComingGiftInfo. The 503 with an empty body does
  // so without a toast.
  it.each([
    ...answers.map(([answer, , run, tag]) => [answer + ' that never reached the service', answer, run, (scope: any) => scope.replyWithError('down'), 'An error occurred due to technical reasons.Error code: ' + tag] as const),
    ...answers.map(([answer, , run]) => [answer + ' that failed on the service', answer, run, (scope: any) => scope.reply(500, { message: 'Try again' }), 'Try again'] as const),
    ['accept answered by a gateway fault', 'accept', acceptGift, (scope: any) => scope.reply(503, ''), undefined] as const,
  ])('brings the prompt back for an %s, so that it can be answered again', async (_name, answer, run, fail, shown) => {
    offered(offer(31));
    fail(api().post('/api/transactions/31/' + answer));
    await act(() => run());
    expect(lastToast()).toBe(shown);
    expect(prompt()).toBe('sam sent you a gift: Coffee 31');
    // A registered reply serves one request, so the second attempt needs its own. Its path with 31
    // again shows that the offer came back with its transaction intact.
    api().post('/api/transactions/31/' + answer).reply(200, { success: true });
    await act(() => run());
    expect(prompt()).toBeNull();
  });

  // These statuses are below 500, so the answer counts as settled: 403 >= 500 is false, and the
  // offer is dropped even though the service refused it. Only the 403 is told to the user.
  it.each([
    ['not the user\'s to answer', 403, { message: 'This action is unauthorized.' }, 'This action is unauthorized.'],
    ['already answered', 409, { message: 'This gift has already been answered.' }, undefined],
    ['unknown to the service', 404, { message: 'Not found.' }, undefined],
  ])('drops an offer the service refuses as %s', async (_name, status, reply, shown) => {
    offered(offer(31));
    api().post('/api/transactions/31/accept').reply(status, reply);
    await act(() => acceptGift());
    expect(lastToast()).toBe(shown);
    expect(prompt()).toBeNull();
  });

  // In both cases the outcome is notSent and answerGift returns early. beforeSend has not run, so
  // the offer never left inComingGiftInfo.
  it.each([
    ['without a connection', () => (network.connected = false), 'You do not have an internet connection.'],
    ['while the conversation area is busy', () => (store.chatOperation = true), undefined],
  ])('keeps the offer pending %s', async (_name, arrange, shown) => {
    offered(offer(31));
    arrange();
    await act(() => acceptGift());
    await replied();
    expect(lastToast()).toBe(shown);
    expect(prompt()).toBe('sam sent you a gift: Coffee 31');
  });
});

describe('several offers', () => {
  it('shows a second offer after the first is answered, and one that came during a failed answer after both', async () => {
    offered(offer(31));
    // The prompt is taken by 31, so 32 goes to the queue and 31 stays on screen.
    offered(offer(32));
    expect(prompt()).toBe('sam sent you a gift: Coffee 31');
    api().post('/api/transactions/31/accept').reply(200, { success: true });
    await act(() => acceptGift());
    expect(prompt()).toBe('sam sent you a gift: Coffee 32');

    // An offer arrives while the answer to 32 is on its way, and that answer fails.
    const held = heldReply(502, '');
    api().post('/api/transactions/32/reject').reply(held.reply);
    // Not awaited, because the test has to act while this answer is pending. The promise is
    // awaited after the reply is released.
    const answering = rejectGift();
    await act(async () => {
      while (held.asked() === 0) await new Promise((resolve) => setImmediate(resolve));
    });
    // Nothing is on screen now, yet 32 still sits in answeringGift. That keeps 33 in the queue, so
    // the prompt stays free for 32 to return to.
    offered(offer(33));
    expect(prompt()).toBeNull();
    held.release();
    await act(() => answering);
    // 502 >= 500, so 32 comes back ahead of 33, which arrived later.
    expect(prompt()).toBe('sam sent you a gift: Coffee 32');
    api().post('/api/transactions/32/reject').reply(200, {});
    await act(() => rejectGift());
    expect(prompt()).toBe('sam sent you a gift: Coffee 33');
    api().post('/api/transactions/33/accept').reply(200, {});
    await act(() => acceptGift());
    expect(prompt()).toBeNull();
    expect(store.inComingGiftQueue).toEqual([]);
  });

  it('holds an offer told twice only once', async () => {
    offered(offer(31));
    offered(offer(31));
    offered(offer('32'));
    offered(offer(32));
    // The repeated 31 is already on screen and is not queued. The ids '32' and 32 count as the
    // same offer, and the form that came first is the one kept.
    expect(store.inComingGiftQueue.map((queued) => queued.transaction?.id)).toEqual(['32']);
  });

  it('forgets every offer, shown, queued or being answered, when the user signs out', async () => {
    api().get('/api/logout').reply(200, {});
    offered(offer(31));
    offered(offer(32));
    const held = heldReply(200, {});
    api().post('/api/transactions/31/accept').reply(held.reply);
    // Leaves 31 in answeringGift and 32 in the queue, so the sign-out finds offers in two places.
    acceptGift();
    await act(async () => {
      while (held.asked() === 0) await new Promise((resolve) => setImmediate(resolve));
    });
    act(() => logout(fakeNavigation()));
    // The answer settles only after the sign-out. answerGift then runs on to its end over an
    // emptied store and must not put anything back.
    held.release();
    await act(() => replied());
    expect(store.inComingGiftInfo).toEqual({});
    expect(store.answeringGift).toEqual({});
    expect(store.inComingGiftQueue).toEqual([]);
  });
});

describe('offers that do not fit', () => {
  it.each([
    ['no transaction', offer(31, { transaction: undefined })],
    ['a transaction without an id', offer(undefined)],
    ['an empty transaction id', offer('')],
    ['a transaction id that is a record', offer({ id: 31 })],
    ['a gift that is not a record', offer(31, { gift: 'Coffee' })],
    ['a gift without its active flag', offer(31, { gift: { id: 12, image_url: 'x.png' } })],
    ['the default gift', offer(31, { gift: { id: 1, is_active: true, is_default: true } })],
    ['a payload that is text', 'a gift'],
  ])('are ignored: %s', (_name, payload) => {
    expect(() => offered(payload)).not.toThrow();
    expect(prompt()).toBeNull();
    // A hidden prompt is not enough. An offer left here with a usable key would make showNextGift
    // return early and hold back the ones queued behind it.
    expect(store.inComingGiftInfo).toEqual({});
    expect(store.inComingGiftQueue).toEqual([]);
  });

  it('shows an offer safely when its message or picture is not text', () => {
    // Neither the message record nor the number 7 as a picture address keeps the offer from being
    // answered: the text becomes empty and the buttons remain.
    offered(offer(31, { message: { text: 'hi' }, gift: { id: 12, is_active: true, image_url: 7 } }));
    expect(prompt()).toBe('');
    expect(screen.getByText('Accept')).toBeTruthy();
  });

  it.each(['speaker', 'moderator'] as const)('never reach a %s, who queues nothing either', (role) => {
    act(() => {
      store.userInfo = { ...lee, role };
    });
    offered(offer(31));
    // The second offer checks the queue as well, since a first one alone would only test the place
    // of the shown offer.
    offered(offer(32));
    expect(store.inComingGiftInfo).toEqual({});
    expect(store.inComingGiftQueue).toEqual([]);
  });
});

describe('offers live as long as their conversation', () => {
  const running = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }] };
  const next = { id: 8, channel: 'c8', status: 'active' as const, participants: [{ user: sam }, { user: lee }] };
  const sessionChannel = () => lastBroadcast().channel('msg-channel.c7');

  beforeEach(() => {
    // Runs after the outer setup, which wrote conversation 7 straight into the store. Here it is
    // emptied and started through newChat instead, because some of the endings below arrive on its
    // session channel.
    act(() => {
      store.activeChatInfo = {};
      newChat(running);
    });
  });

  // Each entry is a way for conversation 7 to end, as a function that resolves once the end has
  // been handled.
  const ends = [
    ['the speaker closes it', async () => act(() => sessionChannel().emit('.session-updated', { session: { ...running, status: 'closed' as const } }))],
    [
      "the listener's own part is completed",
      async () => act(() => sessionChannel().emit('.participant-status-changed', { participant: { session_id: 7, user_id: lee.id, status: 'completed' } })),
    ],
    [
      'the user signs out',
      async () => {
        api().get('/api/logout').reply(200, {});
        act(() => logout(fakeNavigation()));
        await act(() => replied());
      },
    ],
    [
      'the connection comes back and the service runs no conversation any more',
      async () => {
        api().get('/api/actives').reply(200, {});
        // Runs the reconnect handlers by hand. The empty record from /api/actives then stands for
        // no running conversation, and the wait lasts until the store has taken that over.
        act(() => lastBroadcast().reconnected.forEach((handler) => handler()));
        await act(() => until(() => store.activeChatInfo.id === undefined));
      },
    ],
  ] as const;

  it.each(ends)('takes every offer with it when %s, and the next conversation shows none', async (_how, end) => {
    offered(offer(31));
    offered(offer(32));
    expect(prompt()).toBe('sam sent you a gift: Coffee 31');
    await end();
    expect(prompt()).toBeNull();
    expect(store.inComingGiftInfo).toEqual({});
    expect(store.inComingGiftQueue).toEqual([]);

    act(() => newChat(next));
    expect(prompt()).toBeNull();
    // The pattern matches whatever id is in the path, even "undefined" from a missing key. If
    // isDone stays false, no answer went out at all.
    const answer = api().post(/^\/api\/transactions\//).reply(200, {});
    await act(() => acceptGift());
    expect(answer.isDone()).toBe(false);
  });

  it('brings back no offer whose answer failed after its conversation ended, and keeps the next conversation\'s', async () => {
    offered(offer(31));
    const held = heldReply(500, { message: 'Try again' });
    api().post('/api/transactions/31/accept').reply(held.reply);
    const answering = acceptGift();
    await act(async () => {
      while (held.asked() === 0) await new Promise((resolve) => setImmediate(resolve));
    });
    // The end of the conversation empties answeringGift while the answer to 31 is still on its
    // way.
    act(() => sessionChannel().emit('.session-updated', { session: { ...running, status: 'closed' as const } }));
    act(() => newChat(next));
    offered(offer(41, { session_id: 8 }));
    held.release();
    // The 500 is unsettled, but the emptied answeringGift has no key, so answerGift calls
    // showNextGift instead of restoring 31. As 41 already holds the prompt, that changes nothing.
    await act(() => answering);
    expect(prompt()).toBe('sam sent you a gift: Coffee 41');
    expect(store.inComingGiftQueue).toEqual([]);
  });

  // In the second row session_id is undefined, so the id inside the transaction decides, and 8 is
  // not the running 7.
  it.each([
    ['names another conversation', offer(31, { session_id: 8 })],
    ['names another conversation in its transaction only', offer(31, { session_id: undefined, transaction: { id: 31, session_id: 8 } })],
  ])('neither shows nor holds an offer that %s', (_name, payload) => {
    offered(payload);
    expect(prompt()).toBeNull();
    expect(store.inComingGiftInfo).toEqual({});
    expect(store.inComingGiftQueue).toEqual([]);
    // It stands in front of no offer of the running conversation.
    offered(offer(32));
    expect(prompt()).toBe('sam sent you a gift: Coffee 32');
  });

  // The text '7' counts as the number 7, and an offer that names no conversation is taken as one
  // of the running conversation.
  it.each([
    ['names the running conversation as text', offer(31, { session_id: '7' })],
    ['names it in its transaction', offer(31, { session_id: undefined, transaction: { id: 31, session_id: 7 } })],
    ['names none', offer(31, { session_id: undefined })],
  ])('shows an offer that %s', (_name, payload) => {
    offered(payload);
    expect(prompt()).toBe('sam sent you a gift: Coffee 31');
  });

  it('holds no offer told while no conversation runs, not even for the conversation that starts next', () => {
    act(() => sessionChannel().emit('.session-updated', { session: { ...running, status: 'closed' as const } }));
    offered(offer(41, { session_id: 8 }));
    // An offer without a session_id is shown while a conversation runs. With none running it must
    // not wait for the next one to claim it.
    offered(offer(42, { session_id: undefined }));
    act(() => newChat(next));
    expect(prompt()).toBeNull();
    expect(store.inComingGiftQueue).toEqual([]);
  });

  it('neither shows nor answers an offer once another conversation has taken its place on this phone', async () => {
    offered(offer(31));
    // The next conversation is made the running one without the end of this one ever reaching the phone.
    act(() => {
      // Written straight into the store, so nothing clears offer 31. It belongs to 7 while 8 is
      // running, and ofRunningSession alone hides the prompt and, through sendsIf, stops the
      // answer.
      store.activeChatInfo = { ...next };
    });
    expect(prompt()).toBeNull();
    const answer = api().post(/^\/api\/transactions\//).reply(200, {});
    await act(() => acceptGift());
    expect(answer.isDone()).toBe(false);
    expect(store.chatOperation).toBe(false);
  });
});

describe('room for the prompt', () => {
  // Flattening merges the composer's styles into one record. An undefined minHeight means that no
  // room is reserved for a prompt.
  const footHeight = () => StyleSheet.flatten(screen.getByTestId('composer').props.style).minHeight;

  it('keeps the list above the prompt: the foot grows to the prompt while it is shown, and gives the room back after', async () => {
    expect(footHeight()).toBeUndefined();
    offered(offer(31));
    // The test renderer does no layout of its own, so the prompt's measured height has to be
    // reported by hand. The foot must take over exactly this 136.
    fireEvent(screen.getByTestId('gift-prompt'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 136 } } });
    expect(footHeight()).toBe(136);
    api().post('/api/transactions/31/accept').reply(200, { success: true });
    await act(() => acceptGift());
    await replied();
    expect(prompt()).toBeNull();
    expect(footHeight()).toBeUndefined();
  });
});
