import { Platform } from 'react-native';

import { api, broadcasts, fakeNavigation, lastBroadcast, resetAll, settle, store, until, watchNavigation } from '../../test/fakes';
import { replied } from '../../test/requests';
import { memory } from '../../platform/storage.double';
import { toasts } from '../../platform/toast.double';
import { clearAppStateListeners, emitAppState } from '../../platform/appState.double';
import { backHandlers, pressBack } from '../../platform/backButton.double';
import { splashState } from '../../platform/splash.double';
import { storeDouble } from '../../platform/purchase.simulated';
import { signOutUnauthorized } from '../../service/unauthorized';
import { getAccountInfo } from '../../pages/accounts/account';
import { checkUser, resetStartUpForTests, startUp } from './startup';
import { wireLayers } from './wiring';
import { fetchLaterForTests } from './lazyLoading';
import * as signedInParts from './signedInParts';

const speaker = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40 };
const moderator = { id: 9, username: 'mona', role: 'moderator' as const };

const info = {
  terms_of_use: '<p>Terms</p>',
  privacy_policy: '<p>Privacy</p>',
  membership_agreement: '<p>Membership</p>',
  time: '2024-05-01 12:30:00',
};

function storeLogin(user: object, token = 'tok-7') {
  memory.set('userInfo', JSON.stringify(user));
  memory.set('access_token', token);
}

/**
 * Waits until `check` holds, then until the replies of anything the same replies set off have been handled
 * (how many turns a reply takes changes with the machine's speed: no count of turns is waited).
 */
async function settleUntil(check: () => boolean) {
  await until(check);
  await replied();
}


beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  resetAll();
  resetStartUpForTests();
  clearAppStateListeners();
  backHandlers.length = 0;
  splashState.hidden = false;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('checkUser without a usable stored login', () => {
  it.each([
    ['nothing stored', {}],
    ['a user record without a token', { userInfo: JSON.stringify(speaker) }],
    ['a token without a user record', { access_token: 'tok-7' }],
    ['a damaged user record', { userInfo: '{"id": 7,', access_token: 'tok-7' }],
    ['a user record that is not a record', { userInfo: 'null', access_token: 'tok-7' }],
  ])('with %s resets the stack to Presentation', async (_name, stored) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Object.entries(stored).forEach(([key, value]) => memory.set(key, value));
    const navigation = watchNavigation();
    await checkUser(navigation);
    expect(navigation.calls).toContain('reset:Presentation');
    expect(store.activePage).toBe('Presentation');
    expect(store.userInfo).toEqual({});
    expect(store.access_token).toBe('');
  });

  it('on iOS changes the page to Presentation instead', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const navigation = fakeNavigation();
    await checkUser(navigation);
    expect(navigation.calls).toEqual([]);
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toContain('navigate:Presentation');
    expect(navigation.calls.some((call) => call.startsWith('reset:'))).toBe(false);
    expect(store.activePage).toBe('Presentation');
  });
});

describe('checkUser with a stored login', () => {
  it('keeps two separate copies, opens the broadcast connection for the token and enters the role tree', async () => {
    storeLogin(speaker);
    const actives = api().get('/api/actives').matchHeader('authorization', 'Bearer tok-7').reply(200, {});
    api().get('/api/profile').matchHeader('authorization', 'Bearer tok-7').reply(200, { ...speaker, credit: 50 });
    const navigation = watchNavigation();
    await checkUser(navigation);
    expect(store.userInfo).toEqual(speaker);
    expect(store.accountInfo).toEqual(speaker);
    expect(store.accountInfo).not.toBe(store.userInfo);
    store.accountInfo.username = 'edited';
    expect(store.userInfo.username).toBe('speaker1');
    expect(store.access_token).toBe('tok-7');
    expect(lastBroadcast().token).toBe('tok-7');
    expect(lastBroadcast().channels.has('private-App.Models.User.7')).toBe(true);
    await settleUntil(() => navigation.calls.length > 0 && store.userInfo.credit === 50);
    expect(actives.isDone()).toBe(true);
    expect(navigation.calls).toContain('reset:TabNavigatorStack');
    expect(store.activePage).toBe('NewChat');
    // The account refresh writes the fresh record and changes no page.
    expect(store.userInfo.credit).toBe(50);
    expect(JSON.parse(memory.get('userInfo') as string).credit).toBe(50);
    expect(navigation.calls.filter((call) => !call.endsWith('Drawer'))).toEqual(['reset:TabNavigatorStack']);
  });

  it('enters the moderator tree for a stored moderator without a session', async () => {
    storeLogin(moderator, 'tok-9');
    api().get('/api/actives').reply(200, {});
    api().get('/api/profile').reply(200, { ...moderator, credit: 5 });
    const navigation = watchNavigation();
    await checkUser(navigation);
    await settleUntil(() => navigation.calls.length > 0 && store.userInfo.credit === 5);
    expect(navigation.calls).toContain('reset:TabNavigatorStackModerator');
    expect(store.activePage).toBe('NewChatModerator');
  });

  it.each([
    [speaker, 'Chat'],
    [moderator, 'ChatModerator'],
  ])('opens the chat page of a running session directly for %j', async (user, page) => {
    storeLogin(user);
    const running = { id: 11, channel: 'chan-11', status: 'active' as const, participants: [] };
    api().get('/api/actives').reply(200, running);
    api().get('/api/profile').reply(200, { ...user, credit: 5 });
    const navigation = watchNavigation();
    await checkUser(navigation);
    await settleUntil(() => store.activeChatInfo.id === 11 && store.userInfo.credit === 5);
    expect(store.lastPage).toEqual([]);
    jest.advanceTimersByTime(40);
    expect(store.activeChatInfo).toEqual(running);
    expect(navigation.calls.filter((call) => !call.endsWith('Drawer'))).toEqual(['navigate:' + page]);
    expect(store.activePage).toBe(page);
    expect(lastBroadcast().channels.has('private-msg-channel.chan-11')).toBe(true);
  });

  it('signs out a stored token that the service refuses with 401', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    storeLogin(speaker);
    const navigation = watchNavigation();
    watchNavigation(navigation);
    api().get('/api/actives').reply(401, { message: 'Unauthenticated.' });
    api().get('/api/profile').reply(401, { message: 'Unauthenticated.' });
    api().get('/api/logout').optionally().times(2).reply(401, {});
    await checkUser(navigation);
    // The first refusal signs out; the second reply belongs to the signed-out user and is dropped.
    await settleUntil(() => toasts.length === 1 && store.activePage === 'Presentation');
    expect(toasts.map((t) => t.text)).toEqual(['Please login again']);
    expect(store.userInfo).toEqual({});
    expect(memory.has('userInfo')).toBe(false);
    expect(memory.has('access_token')).toBe(false);
    expect(navigation.calls).toContain('reset:Presentation');
    expect(store.activePage).toBe('Presentation');
  });
});

describe('startUp', () => {
  it('installs the watchers at once and runs the checks 250 ms after the interactions settle', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const client = api().get('/api/client').reply(200, { id: 2, secret: 's' });
    const orvelo = api().get('/api/orvelo').reply(200, info);
    const navigation = watchNavigation();
    startUp(navigation);
    expect(backHandlers).toHaveLength(1);
    expect(splashState.hidden).toBe(true);
    await settle();
    jest.advanceTimersByTime(249);
    await replied();
    expect(client.isDone() || orvelo.isDone()).toBe(false);
    expect(navigation.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await settleUntil(() => store.client_info.id === 2 && store.termOfUse2 !== '');
    expect(client.isDone() && orvelo.isDone()).toBe(true);
    expect(navigation.calls).toContain('reset:Presentation');
    expect(store.client_info).toEqual({ id: 2, secret: 's' });
    expect(store.termOfUse2).toBe('<p>Terms</p>');
    expect(store.termOfUse).toBe('');
  });

  it('makes backPage the back button handler', async () => {
    api().get('/api/client').optionally().reply(200, { id: 2 });
    api().get('/api/orvelo').optionally().reply(200, info);
    startUp(watchNavigation());
    store.complainDialogShow = true;
    expect(pressBack()).toBe(true);
    expect(store.complainDialogShow).toBe(false);
  });

  it.each([
    ['background then active during a session flips both once', true, ['background', 'active'], true],
    ['inactive then active during a session flips both once', true, ['inactive', 'active'], true],
    ['two actives after the background flip only once', true, ['background', 'active', 'active'], true],
    ['background and active twice flips back', true, ['background', 'active', 'background', 'active'], false],
    ['the first active flips nothing', true, ['active'], false],
    ['without a session nothing flips', false, ['background', 'active'], false],
  ])('foreground: %s', (_name, running, states, flipped) => {
    if (running) store.activeChatInfo = { id: 11, channel: 'chan-11', status: 'active' as const };
    startUp(watchNavigation());
    (states as any[]).forEach((state) => emitAppState(state));
    expect(store.updateAllGeneralItem).toBe(flipped);
    expect(store.chatUserListShouldItemUpdate).toBe(flipped);
    expect(store.appActive).toBe(true);
  });

  it('marks the app inactive while it is in the background', () => {
    startUp(watchNavigation());
    emitAppState('background');
    expect(store.appActive).toBe(false);
  });
});

describe('a browser start: the signed-in parts come when a login needs them', () => {
  let restores: (() => void)[] = [];
  let fetches: string[] = [];

  /** Makes the signed-in parts ones that have to be fetched, as in a fresh browser page; they arrive (or fail) on `arrive`. */
  function fetchedAsInABrowser(fails = false) {
    fetches = [];
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    restores = [
      fetchLaterForTests(() => {
        fetches.push('signed-in parts');
        return gate.then(() => {
          if (fails) throw new Error('the chunk could not be fetched');
          return signedInParts;
        });
      }),
    ];
    return { arrive: open };
  }

  afterEach(() => {
    restores.splice(0).forEach((restore) => restore());
  });

  /** Handlers the user channel holds per event: one each when it was subscribed once. */
  function userChannelHandlers(id: number): number[] {
    return [...lastBroadcast().channel('App.Models.User.' + id).events.values()].map((handlers) => handlers.length);
  }

  it('a start with a stored login takes it up once its parts are here, and subscribes the user channel once', async () => {
    storeLogin(speaker);
    api().get('/api/actives').reply(200, {});
    api().get('/api/profile').reply(200, { ...speaker, credit: 50 });
    const parts = fetchedAsInABrowser();
    const navigation = watchNavigation();
    const checking = checkUser(navigation);
    await settle();
    expect(fetches).toEqual(['signed-in parts']);
    // Nothing of the login is taken up before its parts are here.
    expect(store.access_token).toBe('');
    expect(broadcasts).toHaveLength(0);
    parts.arrive();
    await checking;
    expect(store.access_token).toBe('tok-7');
    expect(broadcasts).toHaveLength(1);
    expect(lastBroadcast().token).toBe('tok-7');
    expect(userChannelHandlers(7).length).toBeGreaterThan(0);
    expect(userChannelHandlers(7).every((count) => count === 1)).toBe(true);
    await settleUntil(() => navigation.calls.length > 0 && store.userInfo.credit === 50);
    expect(navigation.calls.filter((call) => !call.endsWith('Drawer'))).toEqual(['reset:TabNavigatorStack']);
    expect(broadcasts).toHaveLength(1);
    expect(fetches).toEqual(['signed-in parts']);
  });

  it('a stored token that the service refuses with 401 still signs out', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    storeLogin(speaker);
    const navigation = watchNavigation();
    watchNavigation(navigation);
    api().get('/api/actives').reply(401, { message: 'Unauthenticated.' });
    api().get('/api/profile').reply(401, { message: 'Unauthenticated.' });
    api().get('/api/logout').optionally().times(2).reply(401, {});
    const parts = fetchedAsInABrowser();
    const checking = checkUser(navigation);
    parts.arrive();
    await checking;
    await settleUntil(() => toasts.length === 1 && store.activePage === 'Presentation');
    expect(toasts.map((t) => t.text)).toEqual(['Please login again']);
    expect(store.userInfo).toEqual({});
    expect(memory.has('access_token')).toBe(false);
    expect(navigation.calls).toContain('reset:Presentation');
  });

  it('the 401s that come before the operations are here end the login once, when they arrive', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    resetAll({ access_token: 'tok-7', userInfo: { ...speaker }, activePage: 'NewChat' });
    const navigation = watchNavigation();
    watchNavigation(navigation);
    let forgotten = 0;
    api()
      .get('/api/logout')
      .optionally()
      .times(2)
      .reply(() => {
        forgotten += 1;
        return [200, {}];
      });
    const parts = fetchedAsInABrowser();
    signOutUnauthorized();
    signOutUnauthorized();
    await settle();
    expect(store.userInfo).toEqual(speaker);
    parts.arrive();
    await settleUntil(() => store.access_token === '');
    expect(forgotten).toBe(1);
    expect(store.userInfo).toEqual({});
    expect(navigation.calls.filter((call) => call === 'reset:Presentation')).toHaveLength(1);
  });

  it.each([
    ['still signed in', false, 1],
    ['signed out meanwhile', true, 0],
  ])('signing in connects the user channel once it is here, when the user is %s', async (_name, signsOut, connections) => {
    store.access_token = 'tok-7';
    api().get('/api/profile').reply(200, speaker);
    api().get('/api/actives').optionally().reply(200, {});
    const parts = fetchedAsInABrowser();
    expect(await getAccountInfo('tok-7', true)).toBe(true);
    expect(broadcasts).toHaveLength(0);
    if (signsOut) store.access_token = '';
    parts.arrive();
    await settle();
    await replied();
    expect(broadcasts).toHaveLength(connections);
  });

  it.each([
    ['a speaker', speaker, true],
    ['a listener', { id: 8, username: 'lis', role: 'listener' as const }, false],
  ])('a login of %s opened before the operations arrived has its held purchases looked for on their arrival', async (_name, user, looked) => {
    storeDouble.reset();
    const parts = fetchedAsInABrowser();
    wireLayers();
    store.access_token = 'tok-7';
    store.userInfo = { ...user };
    await settle();
    expect(fetches).toContain('signed-in parts');
    // The phone's own watch (installed by the tests' set-up) has had its look already; the arrival adds one.
    const looks = () => storeDouble.state.calls.filter((call) => call === 'unfinished').length;
    const before = looks();
    parts.arrive();
    await settle();
    await replied();
    expect(looks() - before).toBe(looked ? 1 : 0);
  });

  it('the introduction fetches the signed-in parts once it is up, and nothing is fetched before', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    api().get('/api/client').optionally().reply(200, { id: 2 });
    api().get('/api/orvelo').optionally().reply(200, info);
    fetchedAsInABrowser().arrive();
    const navigation = watchNavigation();
    startUp(navigation);
    await settle();
    jest.advanceTimersByTime(250);
    await settleUntil(() => navigation.calls.includes('reset:Presentation'));
    expect(fetches).toEqual([]);
    jest.advanceTimersByTime(2000);
    await settle();
    expect(fetches).toEqual(['signed-in parts']);
  });

  it('the introduction is drawn and painted before the fetch begins: nothing is fetched in the frames after the change', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    api().get('/api/client').optionally().reply(200, { id: 2 });
    api().get('/api/orvelo').optionally().reply(200, info);
    fetchedAsInABrowser().arrive();
    const navigation = watchNavigation();
    startUp(navigation);
    await settle();
    jest.advanceTimersByTime(250);
    await settleUntil(() => navigation.calls.includes('reset:Presentation'));
    // A browser reports the page's first text a few frames after the change under load: the download of the
    // signed-in part is not to compete with it.
    jest.advanceTimersByTime(150);
    await settle();
    expect(fetches).toEqual([]);
  });

  it('a part that could not be fetched leaves the stored login for later and is fetched again', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    storeLogin(speaker);
    api().get('/api/client').optionally().reply(200, { id: 2 });
    api().get('/api/orvelo').optionally().reply(200, info);
    fetchedAsInABrowser(true).arrive();
    const navigation = watchNavigation();
    startUp(navigation);
    await settle();
    jest.advanceTimersByTime(250);
    await settleUntil(() => navigation.calls.includes('reset:Presentation'));
    expect(store.access_token).toBe('');
    expect(broadcasts).toHaveLength(0);
    expect(memory.get('access_token')).toBe('tok-7');
    jest.advanceTimersByTime(2000);
    await settle();
    expect(fetches).toEqual(['signed-in parts', 'signed-in parts']);
  });
});
