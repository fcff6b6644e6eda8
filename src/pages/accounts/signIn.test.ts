import { api, fakeNavigation, freshPageCall, lastBroadcast, resetAll, store, until, watchNavigation } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { memory } from '../../platform/storage.double';
import { lastToast, visibleToasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { signIn } from './signIn';
import { logout } from './logout';
import { newChat } from '../../realtime/userChannel';

const speaker = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40, meta: {} };

beforeEach(() => {
  resetAll({ client_info: { id: 2, secret: 'client-secret' }, signInUsername: 'speaker1', signInPassword: 'orvelo123' });
});

describe('signIn', () => {
  it('sends one token request however often it is pressed, then loads the account and routes', async () => {
    let tokenRequests = 0;
    let tokenBody: any;
    api()
      .post('/oauth/token', (body) => {
        tokenRequests += 1;
        tokenBody = body;
        return true;
      })
      .reply(200, { access_token: 'tok-1', token_type: 'Bearer' });
    api().get('/api/profile').matchHeader('authorization', 'Bearer tok-1').reply(200, speaker);
    api().get('/api/actives').reply(200, {});
    const navigation = watchNavigation();
    const first = signIn();
    const second = signIn();
    await Promise.all([first, second]);
    await until(() => navigation.calls.length > 0);
    expect(tokenRequests).toBe(1);
    expect(tokenBody).toEqual({
      grant_type: 'password',
      username: 'speaker1',
      password: 'orvelo123',
      client_id: 2,
      client_secret: 'client-secret',
    });
    expect(memory.get('access_token')).toBe('tok-1');
    expect(JSON.parse(memory.get('userInfo') as string)).toEqual(speaker);
    expect(store.userInfo).toEqual(speaker);
    expect(store.accountInfo).not.toBe(store.userInfo);
    expect(lastBroadcast().token).toBe('tok-1');
    expect(navigation.calls).toContain('reset:TabNavigatorStack');
    expect(store.activePage).toBe('NewChat');
    expect(store.signInOperation).toBe(false);
  });

  it('sends the token request without Authorization and without a client record when none arrived', async () => {
    store.client_info = {};
    let body: any;
    let headers: Record<string, any> = {};
    api()
      .post('/oauth/token', (b) => {
        body = b;
        return true;
      })
      .reply(function () {
        headers = this.req.headers;
        return [401, { message: 'The user credentials were incorrect.' }];
      });
    await signIn();
    expect(body).toEqual({ grant_type: 'password', username: 'speaker1', password: 'orvelo123' });
    expect(headers.authorization).toBeUndefined();
    expect(headers['ui-language']).toBe('en');
    // A 401 at sign-in shows the message and never signs out.
    expect(lastToast()).toBe('The user credentials were incorrect.');
    expect(store.signInUsername).toBe('speaker1');
  });

  it.each([
    [201, { access_token: 'tok' }],
    [204, ''],
  ])('treats a %i token reply as a failure and shows nothing', async (status, body) => {
    api().post('/oauth/token').reply(status, body);
    await signIn();
    expect(visibleToasts()).toEqual([]);
    expect(memory.has('access_token')).toBe(false);
    expect(store.signInOperation).toBe(false);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>gateway</html>'],
  ])('reports a 200 token reply with %s as a technical error', async (_name, body) => {
    api().post('/oauth/token').reply(200, body);
    await signIn();
    expect(visibleToasts()).toEqual(['An error occurred due to technical reasons.Error code: #1']);
    expect(memory.has('access_token')).toBe(false);
    expect(store.access_token).toBe('');
    expect(store.signInOperation).toBe(false);
  });

  it('opens the approval page on 463 from the token request', async () => {
    const navigation = fakeNavigation();
    watchNavigation(navigation);
    api().post('/oauth/token').reply(463, { message: 'not approved' });
    await signIn();
    expect(navigation.calls).toEqual(['navigate:ApprovalEmail']);
    expect(visibleToasts()).toEqual([]);
  });

  it('on 463 from the profile request keeps the token for the approval page in memory only, so the next start shows the introduction', async () => {
    const navigation = fakeNavigation();
    watchNavigation(navigation);
    api().post('/oauth/token').reply(200, { access_token: 'tok-2' });
    api().get('/api/profile').reply(463, { message: 'not approved' });
    await signIn();
    await replied();
    expect(navigation.calls).toEqual(['navigate:ApprovalEmail']);
    expect(store.access_token).toBe('tok-2');
    expect(memory.has('access_token')).toBe(false);
    expect(memory.has('userInfo')).toBe(false);
  });

  it.each([
    ['an empty body', ''],
    ['a record without an id', {}],
  ])('stores no user from a profile reply with %s, and leads nowhere', async (_name, body) => {
    const navigation = fakeNavigation();
    watchNavigation(navigation);
    api().post('/oauth/token').reply(200, { access_token: 'tok-3' });
    api().get('/api/profile').reply(200, body);
    await signIn();
    await replied();
    expect(memory.has('userInfo')).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(navigation.calls).toEqual([]);
    expect(store.signInOperation).toBe(false);
  });

  it('toasts the technical error with tag 1 when the token request gets no reply', async () => {
    api().post('/oauth/token').replyWithError('connection refused');
    await signIn();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #1');
    expect(store.signInOperation).toBe(false);
  });

  it('sends nothing offline and keeps the inputs', async () => {
    network.connected = false;
    await signIn();
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(store.signInPassword).toBe('orvelo123');
  });
});

describe('logout', () => {
  it('sends the token held before clearing and leaves nothing of the user, no channel, socket or timer', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      store.access_token = 'tok-9';
      store.userInfo = { ...speaker };
      memory.set('access_token', 'tok-9');
      memory.set('userInfo', JSON.stringify(speaker));
      const { echoSocket } = require('../../realtime/userChannel');
      echoSocket();
      newChat({ id: 5, channel: 'abc', status: 'active' as const, participants: [] });
      store.setIntervalChatDataSession = setInterval(() => {}, 5000);
      store.setIntervalChatDataDirect = setInterval(() => {}, 5000);
      store.pastSpeechesData = [{ id: 1 }];
      store.loadedPage = ['PastSpeeches', 'Chat'];
      let sentHeaders: Record<string, any> = {};
      api()
        .get('/api/logout')
        .reply(function () {
          sentHeaders = this.req.headers;
          return [200, {}];
        });
      const broadcast = lastBroadcast();
      const navigation = fakeNavigation();
      logout(navigation);
      expect(store.userInfo).toEqual({});
      expect(store.activeChatInfo).toEqual({});
      expect(store.pastSpeechesData).toEqual([]);
      expect(store.loadedPage).toEqual([]);
      expect(memory.size).toBe(0);
      expect(broadcast.channels.size).toBe(0);
      expect(broadcast.disconnected).toBe(true);
      expect(store.setIntervalChatDataSession).toBe(false);
      // iOS changes the page after the usual delay, Android at once; nothing else is left running.
      jest.advanceTimersByTime(40);
      expect(navigation.calls).toContain(freshPageCall('Presentation'));
      // The sign-out request's own time limit ends with its reply.
      await replied();
      expect(jest.getTimerCount()).toBe(0);
      expect(sentHeaders.authorization).toBe('Bearer tok-9');
      expect(sentHeaders['ui-language']).toBeUndefined();
      expect(store.access_token).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a sign-out reply that comes after a new sign-in leaves the new token alone', async () => {
    store.access_token = 'old';
    store.userInfo = { ...speaker };
    const held = heldReply(200, {});
    api().get('/api/logout').reply(held.reply);
    logout(false);
    await until(() => held.asked() === 1);
    store.access_token = 'new';
    held.release();
    await replied();
    expect(store.access_token).toBe('new');
  });

  it('with no running session still clears everything and lands on the introduction', async () => {
    store.access_token = 'tok-3';
    store.userInfo = { ...speaker };
    api().get('/api/logout').reply(200, {});
    const navigation = fakeNavigation();
    fakeClock();
    try {
      logout(navigation);
      expect(store.userInfo).toEqual({});
      jest.advanceTimersByTime(40);
      expect(navigation.calls).toContain(freshPageCall('Presentation'));
      await until(() => store.access_token === '');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('signIn: the account load after the token', () => {
  const technical = 'An error occurred due to technical reasons.Error code: #1';
  it.each([
    ['a record without an id', 200, { username: 'speaker1' }, [technical]],
    ['a user of a role the service does not have', 200, { id: 1, username: 'speaker1', role: 'admin' }, [technical]],
    ['a user whose details are not a record', 200, { id: 1, username: 'speaker1', role: 'speaker', meta: 'none' }, [technical]],
    ['a 503 with the service message', 503, { message: 'Down for maintenance' }, [technical]],
    ['a 500 with the service message', 500, { message: 'Server Error' }, ['Server Error']],
    ['a 500 without a message', 500, {}, [technical]],
  ])('%s: the user is told, stays on the sign-in page and keeps what they typed', async (_name, status, body, told) => {
    store.activePage = 'SignIn';
    api().post('/oauth/token').reply(200, { access_token: 'tok-1', token_type: 'Bearer' });
    api().get('/api/profile').reply(status, body);
    const navigation = fakeNavigation();
    await signIn();
    await replied();
    expect(visibleToasts()).toEqual(told);
    expect(navigation.calls).toEqual([]);
    expect([store.signInUsername, store.signInPassword]).toEqual(['speaker1', 'orvelo123']);
    expect(memory.get('access_token')).toBeUndefined();
    expect(store.signInOperation).toBe(false);
  });
});
