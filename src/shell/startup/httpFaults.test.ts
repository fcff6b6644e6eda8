/*
 * Runs the start's session check against a faked service that answers /api/actives differently in
 * each row, from server errors and broken bodies to a reply that never comes. Each case begins
 * with a login in storage, registers the row's answer, calls checkUser and lets the replies settle
 * on a fake clock. It then compares three outcomes: the page, the toasts and whether a further
 * attempt is pending.
 */
import nock from 'nock';
import { Platform } from 'react-native';

import { api, resetAll, store, until, watchNavigation } from '../../test/fakes';
import { fakeClock, heldReply, neverReplied } from '../../test/clock';
import { technical } from '../../test/httpFaults';
import { replied } from '../../test/requests';
import { memory } from '../../platform/storage.double';
import { visibleToasts } from '../../platform/toast.double';
import { recoveryPending } from '../../realtime/recovery';
import { checkUser, resetStartUpForTests } from './startup';

const speaker = { id: 7, username: 'speaker1', role: 'speaker' };

/**
 * For a reply kept back: `asked` tells that the request has arrived, and `letGo` sends the answer.
 * The test waits for the first before it calls the second.
 */
type Held = { asked: () => boolean; letGo: () => void };

type StartFault = {
  name: string;
  /** Answers the running-session request; a case that holds its reply returns what lets it go once asked. */
  answer: (at: nock.Interceptor) => Held | void;
  /** The page the start ends on. */
  page: 'NewChat' | 'Presentation';
  /**
   * The complete list of toasts, in order; an empty list means that nothing may be shown.
   */
  told: string[];
  /** Whether the check goes on asking, the service having said nothing of the session. */
  asksAgain: boolean;
};

/**
 * `void` drops what nock's reply returns; otherwise the test would take that object for a Held and
 * call `asked` on it. The service's own message is not shown for every status: the 500 row expects
 * "Server Error", while the 503 row, which also has a message, expects the technical text.
 */
const faults: StartFault[] = [
  { name: '500 with an HTML page', answer: (at) => void at.reply(500, '<!DOCTYPE html><html><body>Server Error</body></html>'), page: 'NewChat', told: [technical(21)], asksAgain: true },
  { name: '500 with a JSON message', answer: (at) => void at.reply(500, { message: 'Server Error' }), page: 'NewChat', told: ['Server Error'], asksAgain: true },
  { name: '503 with a JSON message', answer: (at) => void at.reply(503, { message: 'Maintenance' }), page: 'NewChat', told: [technical(21)], asksAgain: true },
  { name: '200 with a body that is not JSON', answer: (at) => void at.reply(200, 'OK'), page: 'NewChat', told: [technical(21)], asksAgain: true },
  { name: '200 cut in half', answer: (at) => void at.reply(200, '{"id": 11, "chann'), page: 'NewChat', told: [technical(21)], asksAgain: true },
  { name: 'an empty 200', answer: (at) => void at.reply(200, ''), page: 'NewChat', told: [technical(21)], asksAgain: true },
  { name: '401', answer: (at) => void at.reply(401, { message: 'Unauthenticated.' }), page: 'Presentation', told: ['Please login again'], asksAgain: false },
  { name: '429', answer: (at) => void at.reply(429, { message: 'Too Many Attempts.' }), page: 'NewChat', told: [technical(21)], asksAgain: true },
  { name: '403 with a message', answer: (at) => void at.reply(403, { message: 'Forbidden' }), page: 'NewChat', told: ['Forbidden'], asksAgain: false },
  { name: '404 without a message', answer: (at) => void at.reply(404, ''), page: 'NewChat', told: [technical(21)], asksAgain: false },
  { name: 'a dropped connection', answer: (at) => void at.replyWithError('socket hang up'), page: 'NewChat', told: [technical(21)], asksAgain: true },
  {
    name: 'a reply 3 s late',
    answer: (at) => {
      const late = heldReply(200, {});
      at.reply(late.reply);
      return {
        asked: () => late.asked() === 1,
        // The clock moves on 3000 ms while the request is still open, and the reply is released
        // after that. In the other order the answer would not be late at all.
        letGo: () => {
          jest.advanceTimersByTime(3000);
          late.release();
        },
      };
    },
    page: 'NewChat',
    told: [],
    asksAgain: false,
  },
  {
    name: 'no reply at all',
    answer: neverReplied,
    page: 'NewChat',
    told: [technical(21)],
    asksAgain: true,
  },
];

// Puts a complete login, user and token, into storage, so that checkUser has a session to ask
// about.
beforeEach(() => {
  fakeClock();
  jest.replaceProperty(Platform, 'OS', 'android');
  resetAll();
  resetStartUpForTests();
  memory.set('userInfo', JSON.stringify(speaker));
  memory.set('access_token', 'tok-7');
  // This request and the logout are not made in every row. `optionally` lets nock count them as
  // done even when nobody asks.
  api().get('/api/profile').optionally().reply(200, speaker);
  api().get('/api/logout').optionally().reply(200, {});
});

afterEach(() => {
  // Also puts Platform.OS back, since jest.replaceProperty is undone by restoreAllMocks.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the running-session check of a start with a stored login', () => {
  it.each(faults)('answered with $name: the start ends on a page and the user is told what the row says', async (fault) => {
    const navigation = watchNavigation();
    // The answer must be registered before checkUser runs, or its request would find no
    // interceptor.
    const held = fault.answer(api().get('/api/actives'));
    await checkUser(navigation);
    // Reached while the reply is still held, so checkUser must not wait for that reply: if it did,
    // `letGo` would never be called and the late row would hang.
    if (held) {
      await until(held.asked);
      held.letGo();
    }
    await replied();
    // Past the page change's own short delay, well before the first attempt to ask again.
    jest.advanceTimersByTime(100);
    expect(store.activePage).toBe(fault.page);
    // Compares the whole list, so a second toast for the same fault fails the case too.
    expect(visibleToasts()).toEqual(fault.told);
    expect(recoveryPending()).toBe(fault.asksAgain);
  });
});
