/*
 * Checks the request layer from the outside: nock answers the HTTP calls, and the tests look at
 * the returned outcome, the shared store, the stored sign-in and the toasts shown. The first
 * groups call the reporting functions directly with a status; the later ones send real requests
 * through `sendAction`, `sendLoad` or `send` and, where it matters, pass the outcome on to
 * `report`. Store, toasts and network state are shared by the tests, so they are reset before each
 * one. Tests about timing hold a reply back, look at the state in between and then let it go.
 */
import nock from 'nock';
import { api, fakeNavigation, resetAll, store, until, watchNavigation } from '../test/fakes';
import { fakeClock, heldReply } from '../test/clock';
import { replied } from '../test/requests';
import { memory } from '../platform/storage.double';
import { network } from '../platform/reachability.double';
import { lastToast, toasts, visibleToasts } from '../platform/toast.double';
import { checkStatus, conventionalHeaders, isSuccess, nextPage, refreshPage, report, send, sendAction, sendLoad, toast, toastCatchError, type Outcome } from './request';
import { settings } from '../core/settings';
import { whenUnauthorized } from './unauthorized';
import { whenUnapproved } from './unapproved';
import { wireLayers } from '../shell/startup/wiring';

/**
 * Handed to the store as copies, so this object stays unchanged as the value that the expectations
 * compare with.
 */
const speaker = { id: 7, username: 'speaker1', role: 'speaker' as const };

/**
 * Puts the same user and token in the store and in the device storage, so that a test can tell
 * whether a sign-out emptied both or left both alone. The returned navigation records the page
 * changes.
 */
function signedIn(activePage: string) {
  const navigation = fakeNavigation();
  resetAll({ access_token: 'tok-7', userInfo: { ...speaker }, accountInfo: { ...speaker }, activePage });
  watchNavigation(navigation);
  memory.set('userInfo', JSON.stringify(speaker));
  memory.set('access_token', 'tok-7');
  // Sign-out tells the service; the answer does not matter.
  api().get('/api/logout').optionally().reply(200, {});
  return navigation;
}

beforeEach(() => {
  jest.useRealTimers();
  resetAll();
});

describe('checkStatus', () => {
  // The members of `messageToastedStatuses`, written out here so that a status dropped from that
  // set fails a test.
  it.each([400, 401, 402, 403, 405, 406, 500])('toasts the message of a %i reply', (status) => {
    // On the sign-in page a 401 only reports.
    signedIn('SignIn');
    expect(checkStatus(status, 'Something went wrong')).toBe(true);
    expect(visibleToasts()).toEqual(['Something went wrong']);
  });

  // `checkStatus` asks for the sign-out on these pages too; it is the installed handler that
  // declines. The toast still appears, with the service's "Unauthenticated." replaced by the app's
  // own text.
  it.each(['FirstScreen', 'Presentation', 'SignIn'])('keeps the user signed in on a 401 while %s is the active page', async (page) => {
    signedIn(page);
    checkStatus(401, 'Unauthenticated.');
    // A sign-out would run on after `checkStatus` has returned, so the state is looked at only
    // after this wait.
    await replied();
    expect(lastToast()).toBe('Please login again');
    expect(store.userInfo).toEqual(speaker);
    expect(store.access_token).toBe('tok-7');
    expect(memory.get('access_token')).toBe('tok-7');
  });

  // The empty name stands among the pages that sign out: before any page is recorded as active, a
  // 401 is treated as it is inside the app.
  it.each(['', 'NewChat', 'Chat', 'Profile', 'ApprovalEmail'])('signs out on a 401 while %j is the active page', async (page) => {
    const navigation = signedIn(page);
    checkStatus(401, 'Unauthenticated');
    await until(() => store.activePage === 'Presentation');
    // Filters on the end of the recorded call, so the page must be opened exactly once, whichever
    // way of navigating was used.
    expect(navigation.calls.filter((call) => call.endsWith(':Presentation'))).toHaveLength(1);
    expect(lastToast()).toBe('Please login again');
    expect(store.userInfo).toEqual({});
    expect(store.accountInfo).toEqual({});
    expect(store.access_token).toBe('');
    expect(memory.has('userInfo')).toBe(false);
    expect(memory.has('access_token')).toBe(false);
  });

  it('never signs out when asked to keep the user signed in', async () => {
    signedIn('NewChat');
    // The fourth argument skips only the sign-out. The message is still toasted, and unchanged,
    // since it is not the "Unauthenticated" text that gets replaced.
    expect(checkStatus(401, 'The user credentials were incorrect.', undefined, true)).toBe(true);
    await replied();
    expect(lastToast()).toBe('The user credentials were incorrect.');
    expect(store.userInfo).toEqual(speaker);
    expect(memory.get('userInfo')).toBe(JSON.stringify(speaker));
  });

  it('opens the approval page on 463 without a toast and without a history entry', () => {
    const navigation = signedIn('Profile');
    store.lastPage = ['NewChat', 'Profile'];
    // `undefined` instead of `true` is how `checkStatus` tells its caller that the page was
    // changed; the message passed in is dropped.
    expect(checkStatus(463, 'Your e-mail address is not approved.')).toBeUndefined();
    expect(navigation.calls).toEqual(['navigate:ApprovalEmail']);
    expect(toasts).toEqual([]);
    expect(store.lastPage).toEqual(['NewChat', 'Profile']);
    expect(store.activePage).toBe('Profile');
  });

  // Members keep the order in which they were sent: z, a, m stays so and is not sorted. A list is
  // joined by a bare comma, so email gives "B,C", and an empty line separates it from "A".
  it.each([
    ['a message and a list', { username: 'A', email: ['B', 'C'] }, 'A\n\nB,C'],
    ['one member', { password: ['The password is too short.'] }, 'The password is too short.'],
    ['three members in their order', { z: 'first', a: ['second'], m: 'third' }, 'first\n\nsecond\n\nthird'],
  ])('joins the validation errors of a 422 reply: %s', (_name, errors, shown) => {
    // The general message is passed along as well but must not show: a 422 tells only its field
    // errors.
    expect(checkStatus(422, 'The given data was invalid.', errors)).toBe(true);
    expect(toasts.map((t) => t.text)).toEqual([shown]);
  });

  // None of these is a record with members, so `hasFieldErrors` refuses them all and no empty
  // toast appears. The result is still `true`, because showing nothing counts as handled.
  it.each([
    ['an empty errors record', {}],
    ['no errors', undefined],
    ['errors that are text', 'invalid'],
    ['errors that are a list', ['The name is taken.']],
  ])('shows nothing for a 422 reply with %s', (_name, errors) => {
    expect(checkStatus(422, 'The given data was invalid.', errors)).toBe(true);
    expect(toasts).toEqual([]);
  });

  // `undefined` and "oops" both become NaN and match no branch, just like the numbers without a
  // case of their own. The errors passed here are ignored, since they are read for a 422 only.
  it.each([404, 429, 501, 200, 204, 302, undefined, 'oops'])('shows nothing for a %p reply', async (status) => {
    signedIn('NewChat');
    expect(checkStatus(status, 'Not Found', { field: 'x' })).toBe(true);
    await replied();
    expect(toasts).toEqual([]);
    expect(store.userInfo).toEqual(speaker);
  });
});

describe('isSuccess', () => {
  // Only the first decimal digit counts, hence the edges 199 and 299. `false` is what
  // `store.status` holds while an action is under way, so it must not pass for a success.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [199, false],
    [302, false],
    [404, false],
    [false, false],
    [undefined, false],
  ])('%p counts as success: %p', (status, expected) => {
    expect(isSuccess(status as any)).toBe(expected);
  });
});

describe('toast', () => {
  // The replacement applies to the whole message, with or without its full stop; a longer text
  // that merely begins the same way is shown as it came. A missing message gives an empty toast.
  it.each([
    ['Unauthenticated.', 'en', 'Please login again'],
    ['Unauthenticated', 'en', 'Please login again'],
    ['Unauthenticated', 'tr', 'Lütfen tekrar giriş yapınız'],
    ['Unauthenticated. Try again', 'en', 'Unauthenticated. Try again'],
    [undefined, 'en', ''],
  ])('shows %p as %p in %s', (message, language, shown) => {
    store.activeLanguage = language as any;
    toast(message);
    expect(visibleToasts()).toEqual([shown]);
  });

  it('replaces the toast on screen: the earlier one is hidden, one stays visible', () => {
    toast('first');
    toast('second');
    toast('third');
    // `toasts` keeps every toast made, hidden ones included, while `visibleToasts` gives just
    // those still on screen.
    expect(toasts.map((t) => t.text)).toEqual(['first', 'second', 'third']);
    expect(visibleToasts()).toEqual(['third']);
  });

  // A named tag is looked up in `failureTag`, where closeChat gives 17; a number such as 21 is
  // used as it is.
  it('appends the operation tag to the technical error text', () => {
    toastCatchError('closeChat');
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #17');
    store.activeLanguage = 'tr';
    toastCatchError(21);
    expect(lastToast()).toBe('Teknik nedenlerden dolayı hata oluştu.Hata kodu: #21');
  });
});

describe('sendAction', () => {
  it('sends nothing offline and toasts the connection text', async () => {
    network.connected = false;
    const scope = api().post('/api/session/1/close').reply(200, {});
    // A status left from an earlier reply: it must survive, because the offline return comes
    // before the line that sets `status` to false.
    store.status = 200;
    const result = await sendAction({ method: 'POST', path: '/api/session/1/close', busy: 'chatOperation' });
    expect(result).toEqual({ kind: 'notSent', reason: 'offline' });
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(scope.isDone()).toBe(false);
    expect(store.chatOperation).toBe(false);
    expect(store.status).toBe(200);
  });

  // Unlike the offline case this one is silent: a second press while the first is under way gets
  // no toast.
  it('sends nothing while the area is busy', async () => {
    store.chatOperation = true;
    const scope = api().post('/api/session/1/close').reply(200, {});
    const result = await sendAction({ method: 'POST', path: '/api/session/1/close', busy: 'chatOperation' });
    expect(result).toEqual({ kind: 'notSent', reason: 'busy' });
    expect(scope.isDone()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('clears the status and sets the busy flag while the request is under way', async () => {
    let release: () => void = () => {};
    let seen: { status: unknown; busy: boolean } | undefined;
    api()
      .post('/api/favorites/add')
      .reply((_uri, _body, callback) => {
        // Read at the moment the request arrives, so it shows what `sendAction` had set before
        // sending. The 404 put in below would turn up here if the status were not cleared first.
        seen = { status: store.status, busy: store.chatOperation };
        release = () => callback(null, [200, { ok: true }]);
      });
    store.status = 404;
    const pending = sendAction({ method: 'POST', path: '/api/favorites/add', body: { user_id: 3 }, busy: 'chatOperation' });
    // `release` does nothing until the reply handler has replaced it, so the test must wait for
    // the request before calling it.
    await until(() => seen !== undefined);
    expect(seen).toEqual({ status: false, busy: true });
    release();
    const result = await pending;
    expect(result).toEqual({ kind: 'replied', status: 200, body: { ok: true } });
    expect(store.status).toBe(200);
    // The caller clears its own flag.
    expect(store.chatOperation).toBe(true);
  });

  it('sends the conventional headers, the method in upper case and the body as JSON', async () => {
    store.access_token = 'tok-9';
    store.activeLanguage = 'tr';
    let seen: any;
    api()
      .post('/api/users/set-point')
      .reply(function (_uri, body) {
        seen = { method: this.req.method, headers: this.req.headers, body };
        return [201, {}];
      });
    await sendAction({ method: 'Post', path: '/api/users/set-point', body: { user_id: 3, point: 5 } });
    expect(seen.method).toBe('POST');
    // Header names arrive in lower case, whatever case `conventionalHeaders` wrote them in.
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-9',
      'ui-language': 'tr',
    });
    expect(seen.body).toEqual({ user_id: 3, point: 5 });
  });

  it('sends an empty record when there is nothing to send, and "Bearer " alone when signed out', async () => {
    let seen: any;
    api()
      .post('/api/session/2/close')
      .reply(function (_uri, body) {
        seen = { headers: this.req.headers, body };
        return [200, {}];
      });
    await sendAction({ method: 'POST', path: '/api/session/2/close' });
    // A missing body goes out as `{}`, because every method but GET sends `options.body ?? {}` as
    // JSON.
    expect(seen.body).toEqual({});
    // The HTTP client trims the trailing blank off a header value on the wire.
    expect(seen.headers.authorization).toMatch(/^Bearer ?$/);
    expect(conventionalHeaders({ method: 'POST', path: '/' }).Authorization).toBe('Bearer ');
  });

  it.each([
    ['withoutAuthorization', { withoutAuthorization: true }, 'authorization'],
    ['withoutLanguage', { withoutLanguage: true }, 'ui-language'],
  ])('leaves out the header that %s names', async (_name, option, missing) => {
    store.access_token = 'tok-9';
    let headers: Record<string, unknown> = {};
    api()
      .post('/oauth/token')
      .reply(function () {
        headers = this.req.headers;
        return [200, {}];
      });
    await sendAction({ method: 'POST', path: '/oauth/token', ...option });
    expect(headers[missing]).toBeUndefined();
    expect(headers.accept).toBe('application/json');
    // The header not named must still be there, so that neither option takes away both.
    const kept = missing === 'authorization' ? 'ui-language' : 'authorization';
    expect(headers[kept]).toBeDefined();
  });

  it('sends nothing when the operation\'s own guard says no, and runs its changes only when it sends', async () => {
    const scope = api().post('/api/session/1/close').reply(200, {});
    const changes: string[] = [];
    // The refused call leaves the one prepared reply unused, and the second call then consumes it.
    // A refusal by `sendsIf` is reported as "busy", like a raised flag, and comes before
    // `beforeSend`.
    const refused = await sendAction({
      method: 'POST',
      path: '/api/session/1/close',
      sendsIf: () => false,
      beforeSend: () => changes.push('refused'),
    });
    expect(refused).toEqual({ kind: 'notSent', reason: 'busy' });
    expect(scope.isDone()).toBe(false);
    await sendAction({ method: 'POST', path: '/api/session/1/close', sendsIf: () => true, beforeSend: () => changes.push('sent') });
    expect(changes).toEqual(['sent']);
    expect(scope.isDone()).toBe(true);
  });

  it('sends an unguarded action while its flag is up, and raises the flag', async () => {
    store.chatOperation = true;
    const scope = api().post('/api/users/set-point').reply(201, {});
    // `readsBody: false` only allows an empty reply; a body that does come is still parsed, so the
    // outcome carries `{}`.
    const outcome = await sendAction({ method: 'POST', path: '/api/users/set-point', busy: 'chatOperation', unguarded: true, readsBody: false });
    expect(outcome).toEqual({ kind: 'replied', status: 201, body: {} });
    expect(scope.isDone()).toBe(true);
  });

  it('keeps the status of each call with its reply when two run side by side and finish in the other order', async () => {
    let releaseSlow: () => void = () => {};
    api()
      .post('/api/session/5/close')
      .reply((_uri, _body, callback) => {
        releaseSlow = () => callback(null, [500, { message: 'Server Error' }]);
      });
    api().post('/api/users/set-point').reply(201, { ok: true });
    // The two use different busy flags, so neither blocks the other. The first reply is held until
    // the second has finished, which makes `store.status` go from 201 to 500.
    const slow = sendAction({ method: 'POST', path: '/api/session/5/close', busy: 'chatOperation' });
    const fast = sendAction({ method: 'POST', path: '/api/users/set-point', busy: 'newChatOperation' });
    const fastResult = await fast;
    expect(store.status).toBe(201);
    releaseSlow();
    const slowResult = await slow;
    // The fast call's outcome keeps its 201 because `send` takes the status from its own response
    // and not from the shared field.
    expect(fastResult).toEqual({ kind: 'replied', status: 201, body: { ok: true } });
    expect(slowResult).toEqual({ kind: 'replied', status: 500, body: { message: 'Server Error' } });
    // The shared field only records the last status that came back.
    expect(store.status).toBe(500);
  });
});

describe('paging', () => {
  // The rows fit a page size of 40: with 40 held, (40 + 40) / 40 asks for page 2, while 41 gives
  // 2.025, rounded up to 3. A page begun therefore counts as a whole one.
  it.each([
    [0, 1],
    [1, 2],
    [39, 2],
    [40, 2],
    [41, 3],
    [60, 3],
    [80, 3],
    [81, 4],
  ])('with %i items held asks for page %i', (held, page) => {
    expect(nextPage(held)).toBe(page);
  });

  it('refreshes from page 0, the chat messages from page 1', () => {
    expect(refreshPage()).toBe(0);
    expect(refreshPage(true)).toBe(1);
  });
});

describe('a reply for a user who has gone', () => {
  it('never reaches the operation that sent it', async () => {
    resetAll({ access_token: 'tok-a' });
    const held = heldReply(200, { data: [{ id: 1 }] });
    api().get('/api/history?page=0').reply(held.reply);
    // The promise never settles for a token that has changed, so awaiting it would hang the test;
    // a flag shows instead that nothing resumed.
    let resumed = false;
    sendLoad({ path: '/api/history?page=0' }).then(() => {
      resumed = true;
    });
    await until(() => held.asked() === 1);
    store.access_token = '';
    held.release();
    await replied();
    // The status is recorded while the reply is read, before the token is compared, so it changes
    // although the outcome is withheld.
    expect(store.status).toBe(200);
    expect(resumed).toBe(false);
  });

  // The comparison of tokens applies only to a request sent with one. This one went out with an
  // empty token, so a sign-in meanwhile does not discard its reply.
  it('a request sent signed out (start-up) is answered after the token arrives', async () => {
    resetAll({ access_token: '' });
    const held = heldReply(200, { id: 2 });
    api().get('/api/client').reply(held.reply);
    const pending = sendLoad({ path: '/api/client' });
    await until(() => held.asked() === 1);
    store.access_token = 'tok-b';
    held.release();
    expect(await pending).toEqual({ kind: 'replied', status: 200, body: { id: 2 } });
  });
});

describe('the outcome of a request and how it is reported', () => {
  const html = '<!doctype html><html><body>Bad gateway</body></html>';
  // Each row gives the request's setup, `readsBody`, the outcome and the toasts left after
  // `report`. An empty body fails only for a success whose body is read: the 404 without content
  // stays `replied`. HTML fails even with `readsBody: false`, and keeps its status.
  it.each<[string, () => void, boolean | undefined, Outcome, string[]]>([
    ['a 2xx with a record', () => api().post('/x').reply(201, { id: 4 }), undefined, { kind: 'replied', status: 201, body: { id: 4 } }, []],
    ['a 2xx without content, where nothing is read', () => api().post('/x').reply(204), false, { kind: 'replied', status: 204, body: undefined }, []],
    ['a 200 with an empty body, where a record is read', () => api().post('/x').reply(200, ''), undefined, { kind: 'failed', reason: 'notJson' }, ['#17']],
    ['a 4xx with a message', () => api().post('/x').reply(403, { message: 'Forbidden here' }), undefined, { kind: 'replied', status: 403, body: { message: 'Forbidden here' } }, ['Forbidden here']],
    ['a 4xx without content', () => api().post('/x').reply(404), undefined, { kind: 'replied', status: 404, body: undefined }, []],
    ['a 5xx with an HTML body', () => api().post('/x').reply(502, html), undefined, { kind: 'failed', reason: 'notJson', status: 502 }, ['#17']],
    ['a 200 whose body is not JSON', () => api().post('/x').reply(200, html), false, { kind: 'failed', reason: 'notJson', status: 200 }, ['#17']],
    ['a refused connection', () => api().post('/x').replyWithError({ code: 'ECONNREFUSED' }), undefined, { kind: 'failed', reason: 'network' }, ['#17']],
  ])('%s', async (_name, arrange, readsBody, expected, shown) => {
    // The reply is prepared inside the test and not while the table is built, so it comes after
    // the reset.
    arrange();
    const outcome = await sendAction({ method: 'POST', path: '/x', readsBody });
    expect(outcome).toEqual(expected);
    report(outcome, { tag: 'closeChat' });
    // Cuts the technical-error text down to its tag, so a row can name "#17" alone.
    expect(visibleToasts().map((text) => text.replace(/^An error occurred due to technical reasons.Error code: /, ''))).toEqual(shown);
  });

  it('a 401 runs the sign-out that start-up installed (which the sign-in pages decline), unless told to keep the user', async () => {
    const calls: string[] = [];
    whenUnauthorized(() => calls.push('signed out'));
    signedIn('NewChat');
    api().get('/api/profile').reply(401, { message: 'Unauthenticated.' });
    report(await sendLoad({ path: '/api/profile' }));
    expect(calls).toEqual(['signed out']);
    expect(lastToast()).toBe('Please login again');
    api().post('/oauth/token').reply(401, { message: 'The user credentials were incorrect.' });
    report(await sendAction({ method: 'POST', path: '/oauth/token', withoutAuthorization: true }), { keepSignedIn: true });
    // Still one entry: the second 401 was reported with `keepSignedIn` and did not reach the
    // handler.
    expect(calls).toEqual(['signed out']);
    // The handler put in above would stay for the tests that follow; this wires the app's own
    // again.
    wireLayers();
  });

  it('a 463 runs what start-up installed, and the service layer itself changes no page', () => {
    const calls: string[] = [];
    whenUnapproved(() => calls.push('approval'));
    const navigation = signedIn('Profile');
    expect(checkStatus(463, 'Your e-mail address is not approved.')).toBeUndefined();
    expect(calls).toEqual(['approval']);
    // With the handler replaced nothing navigates, which shows that the page change belongs to the
    // handler and not to `checkStatus`.
    expect(navigation.calls).toEqual([]);
    wireLayers();
  });

  it('reports a failed list load with the list\'s own text, and an untagged failure with nothing', () => {
    report({ kind: 'failed', reason: 'timeout' }, { failureText: 'The list could not be loaded.' });
    expect(visibleToasts()).toEqual(['The list could not be loaded.']);
    // Empties the record, so the last expectation counts only what the two reports below add.
    toasts.length = 0;
    report({ kind: 'failed', reason: 'network' });
    // Stays silent in spite of its tag: `sendAction` has already shown the connection toast for an
    // offline action.
    report({ kind: 'notSent', reason: 'offline' }, { tag: 'closeChat' });
    expect(toasts).toEqual([]);
  });

  it('gives up on a reply that does not come in time, leaving no timer behind', async () => {
    fakeClock();
    try {
      // A reply that is never let go: only the time limit ends the request.
      const held = heldReply(200, {});
      api().post('/api/session/3/close').reply(held.reply);
      let outcome: Outcome | undefined;
      // Calls `send` directly, which starts its time limit at once, with no reachability query
      // before it. The clock must already be faked by then, or advancing it would not reach that
      // timer.
      send({ method: 'POST', path: '/api/session/3/close', readsBody: false }).then((value) => {
        outcome = value;
      });
      await until(() => held.asked() === 1);
      // One millisecond short of the limit must leave the request open; the single one added below
      // ends it.
      jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
      await Promise.resolve();
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await until(() => outcome !== undefined);
      expect(outcome).toEqual({ kind: 'failed', reason: 'timeout' });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so neither the reply still held nor the faked clock
      // is carried into another test.
      nock.abortPendingRequests();
      jest.useRealTimers();
    }
  });
});
