/*
 * Drives the running-session request into failure and checks the retry that follows. A failed
 * `checkActiveChat` leaves a recovery pending, which asks again on a timer, on return to the
 * foreground or on coming online, until an answer or the sign-out ends it. Each stub serves one
 * request, so a test queues the failure, lets it be used up, and queues the next reply before
 * triggering the retry.
 */
import nock from 'nock';

import { api, resetAll, store, until, watchNavigation } from '../test/fakes';
import { replied } from '../test/requests';
import { lastToast, visibleToasts } from '../platform/toast.double';
import { emitAppState } from '../platform/appState.double';
import { emitOnline, onlineListenerCount } from '../platform/reachability.double';
import { checkActiveChat, echoSocket } from './userChannel';
import { recoveryDelay, recoveryFirstDelayMs, recoveryLongestDelayMs, recoveryPending } from './recovery';
import { endLogin } from '../pages/accounts/logout';

const speaker = { id: 1, username: 'speaker1', role: 'speaker' as const };
const running = { id: 11, channel: 'chan-11', status: 'active' as const, participants: [{ id: 10, user_id: 1, user: speaker }] };

/**
 * Each case is a function so that its stub is registered inside the running test, after
 * `resetAll`. Two of them reply 200 with an unusable body: the status alone does not make an
 * answer.
 */
const failures: [string, () => void][] = [
  ['a 500 with an HTML page', () => api().get('/api/actives').reply(500, '<html><body>Server Error</body></html>')],
  ['plain text', () => api().get('/api/actives').reply(200, 'upstream down')],
  ['cut-off JSON', () => api().get('/api/actives').reply(200, '{"id": 11, "chann')],
  ['no reply at all', () => api().get('/api/actives').replyWithError('socket hang up')],
  ['a 503 with a JSON message', () => api().get('/api/actives').reply(503, { message: 'Maintenance' })],
];

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...speaker } });
});

describe('a reload whose running-session request fails', () => {
  it.each(failures)('after %s asks again and reopens the conversation when the service answers', async (_name, fail) => {
    const navigation = watchNavigation();
    echoSocket();
    fail();
    await checkActiveChat();
    expect(recoveryPending()).toBe(true);
    api().get('/api/actives').reply(200, running);
    // Coming to the foreground asks at once, so the test need not sit out the 2000 ms timer.
    emitAppState('active');
    await until(() => store.activeChatInfo.id === 11);
    await until(() => navigation.calls.includes('navigate:Chat'));
    expect(store.echoSocketMessageConnect).toBe(true);
    expect(recoveryPending()).toBe(false);
  });

  it('tells the user once: a further failure is quiet and keeps asking', async () => {
    const navigation = watchNavigation();
    fail500();
    await checkActiveChat();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #21');
    const calls = navigation.calls.length;
    fail500();
    emitOnline();
    // A used-up stub shows only that the request went out, so a further wait precedes the checks
    // that nothing new was shown.
    await until(() => nock.isDone());
    await replied();
    expect(visibleToasts()).toHaveLength(1);
    expect(navigation.calls).toHaveLength(calls);
    expect(recoveryPending()).toBe(true);
  });

  it('stops asking when the service says no session runs, and leaves the user where they went', async () => {
    const navigation = watchNavigation();
    fail500();
    await checkActiveChat();
    const calls = navigation.calls.length;
    // An object without an id is a valid answer meaning no session, unlike the failures above, so
    // it ends the recovery.
    api().get('/api/actives').reply(200, {});
    emitOnline();
    await until(() => !recoveryPending());
    expect(navigation.calls).toHaveLength(calls);
    expect(onlineListenerCount()).toBe(0);
  });

  it('asks again by itself after the first wait', async () => {
    // Faked before the failure, because that is when the retry timer is set; the calls left real
    // let promises and replies proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    echoSocket();
    fail500();
    await checkActiveChat();
    api().get('/api/actives').reply(200, running);
    jest.advanceTimersByTime(recoveryFirstDelayMs);
    await until(() => store.activeChatInfo.id === 11);
    expect(recoveryPending()).toBe(false);
  });

  it('ends with the sign-out: no timer or listener is left', async () => {
    fail500();
    await checkActiveChat();
    expect(recoveryPending()).toBe(true);
    endLogin();
    expect(recoveryPending()).toBe(false);
    expect(onlineListenerCount()).toBe(0);
  });

  // The wait doubles from 2000 ms: the fifth failure gives 32000, the sixth would give 64000 and
  // is cut to 60000, as is the thirtieth.
  it.each([
    [1, recoveryFirstDelayMs],
    [2, recoveryFirstDelayMs * 2],
    [3, recoveryFirstDelayMs * 4],
    [30, recoveryLongestDelayMs],
  ])('waits longer after each failure: after %i, %i ms', (failuresSoFar, wait) => {
    expect(recoveryDelay(failuresSoFar)).toBe(wait);
  });
});

function fail500(): void {
  api().get('/api/actives').reply(500, '<html>Server Error</html>');
}
