import { api, lastBroadcast, resetAll, store, until, watchNavigation } from '../test/fakes';
import { replied } from '../test/requests';
import { lastToast, visibleToasts } from '../platform/toast.double';
import { network } from '../platform/reachability.double';
import { checkActiveChat, echoSocket, newChat, stateModerator } from './userChannel';
import { cleanChatVariable } from './sessionChannel';
import { chatItemOf } from './messageLines';
import type { ChatItem } from '../core/records';
import { heldChannels } from './connection';
import { holdFrames, releaseFrames, runFrame } from '../platform/frames.double';
import { observe } from 'mobx';

const speaker = { id: 1, username: 'speaker1', role: 'speaker' as const };
const listener = { id: 2, username: 'listener1', role: 'listener' as const };
const moderatorA = { id: 3, username: 'moderatorA', role: 'moderator' as const };
const moderatorB = { id: 4, username: 'moderatorB', role: 'moderator' as const };

function participant(user: any, extra: any = {}) {
  return { id: user.id * 10, user_id: user.id, user, ...extra };
}

function session(extra: any = {}) {
  return { id: 11, channel: 'chan-11', status: 'active' as const, participants: [participant(speaker), participant(listener)], ...extra };
}

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...speaker } });
});

describe('newChat', () => {
  it.each([
    ['a new request of two clears the earlier messages', { status: 'request' as const, participants: [participant(speaker), participant(listener)] }, 0],
    ['a request of three keeps them', { status: 'request' as const, participants: [participant(speaker), participant(listener), participant(moderatorA)] }, 1],
    ['an active session keeps them', { status: 'active' as const }, 1],
    ['a record without participants keeps them', { status: 'request' as const, participants: undefined }, 1],
  ])('%s', (_name, extra, kept) => {
    store.speechesData = [chatItemOf({ id: 'old', text: 'from before' }) as ChatItem];
    echoSocket();
    newChat(session(extra));
    expect(store.speechesData).toHaveLength(kept);
  });

  it('makes a copy the running session, opens its page and subscribes its channel once', async () => {
    const navigation = watchNavigation();
    echoSocket();
    const record = session();
    // The user channel's news of a session: the pages' reaction opens its page.
    lastBroadcast().channel('App.Models.User.1').emit('.quick-session', { session: record });
    expect(store.activeChatInfo).toEqual(record);
    expect(store.activeChatInfo).not.toBe(record);
    expect(store.speechesRateData).toEqual(record.participants);
    expect(lastBroadcast().channels.has('private-msg-channel.chan-11')).toBe(true);
    newChat(session({ channel: 'other' }));
    expect(lastBroadcast().channels.has('private-msg-channel.other')).toBe(false);
    await until(() => navigation.calls.includes('navigate:Chat'));
    expect(store.lastPage).toEqual(['NewChat', 'Chat']);
  });

  it('opens ChatModerator for a moderator and puts the session at the head of a loaded past list', async () => {
    store.userInfo = { ...moderatorA };
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    const navigation = watchNavigation();
    echoSocket();
    lastBroadcast().channel('App.Models.User.3').emit('.quick-session', { session: session() });
    expect(store.pastSpeechesData.map((entry) => entry.id)).toEqual([11, 1]);
    await until(() => navigation.calls.includes('navigate:ChatModerator'));
  });
});

describe('newChat, twice for the same session', () => {
  it('keeps one row of it at the head of the past list', () => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    echoSocket();
    newChat(session());
    newChat(session());
    expect(store.pastSpeechesData.map((entry) => entry.id)).toEqual([11, 1]);
  });

  it('without a connection leaves the channel flag down, so a later session can subscribe', () => {
    newChat(session());
    expect(store.echoSocketMessageConnect).toBe(false);
  });
});

describe('stateModerator', () => {
  it('takes the last moderator of the list and keeps the value when there is none', () => {
    store.activeChatInfo = session({ participants: [participant(moderatorA), participant(speaker), participant(moderatorB)] });
    stateModerator();
    expect(store.moderatorInfo).toEqual(moderatorB);
    store.activeChatInfo = session();
    stateModerator();
    expect(store.moderatorInfo).toEqual(moderatorB);
  });
});

describe('user channel', () => {
  beforeEach(() => echoSocket());

  it('joins presence and the user channel for the token held', () => {
    expect(lastBroadcast().token).toBe('tok');
    expect(lastBroadcast().joined).toEqual(['app']);
    expect(lastBroadcast().channels.has('private-App.Models.User.1')).toBe(true);
  });

  it('replaces the user record only for the signed-in user', () => {
    const channel = lastBroadcast().channel('App.Models.User.1');
    channel.emit('.personal-update', { user: { ...speaker, id: 99, credit: 5 } });
    expect(store.userInfo.credit).toBeUndefined();
    channel.emit('.personal-update', { user: { ...speaker, credit: 5 } });
    expect(store.userInfo.credit).toBe(5);
    expect(store.accountInfo).toEqual(store.userInfo);
    expect(store.accountInfo).not.toBe(store.userInfo);
  });

  it.each([
    ['speaker', { gift: { is_active: true, is_default: false } }, false],
    ['listener', { gift: { is_active: true, is_default: false }, transaction: { id: 3 } }, true],
    ['listener', { gift: { is_active: false, is_default: false } }, false],
    ['listener', { gift: { is_active: true, is_default: true } }, false],
    ['moderator', { gift: { is_active: true } }, false],
  ] as const)('a gift offered to a %s is kept: %j -> %s', (role, payload, kept) => {
    store.userInfo = { ...speaker, role };
    // Offers are made within a conversation.
    store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const };
    lastBroadcast().channel('App.Models.User.1').emit('.gift', payload);
    expect(store.inComingGiftInfo).toEqual(kept ? payload : {});
  });

  it.each([undefined, null, 'text', {}, { session: 'x' }, { user: null }, { gift: null }])(
    'ignores a payload without the fields it reads: %j',
    (payload) => {
      const channel = lastBroadcast().channel('App.Models.User.1');
      const before = JSON.stringify(store.userInfo);
      expect(() => {
        channel.emit('.quick-session', payload);
        channel.emit('.personal-update', payload);
        channel.emit('.gift', payload);
      }).not.toThrow();
      expect(JSON.stringify(store.userInfo)).toBe(before);
      expect(store.activeChatInfo).toEqual({});
      expect(store.inComingGiftInfo).toEqual({});
    },
  );
});

describe('session channel', () => {
  let navigation: ReturnType<typeof watchNavigation>;
  beforeEach(() => {
    navigation = watchNavigation();
    echoSocket();
    newChat(session());
  });
  const channel = () => lastBroadcast().channel('msg-channel.chan-11');

  it('puts messages at the head of their line; speakers never get the moderator line', () => {
    channel().emit('.sent.message', { message: { id: 1, type: 'speaker' as const, text: 'a' } });
    channel().emit('.sent.message', { message: { id: 2, type: 'moderator' as const, text: 'b' } });
    channel().emit('.sent.message', { message: { id: 3, type: 'speaker' as const, text: 'c' } });
    expect(store.speechesData.map((m) => m.id)).toEqual([3, 1]);
    expect(store.speechesDataModerator).toEqual([]);
    store.userInfo = { ...listener };
    channel().emit('.sent.message', { message: { id: 4, type: 'moderator' as const, text: 'd' } });
    expect(store.speechesDataModerator.map((m) => m.id)).toEqual([4]);
  });

  it('does not list a message twice when a page already brought it', () => {
    store.speechesData = [chatItemOf({ id: 7, type: 'speaker' as const, text: 'from a page' }) as ChatItem];
    channel().emit('.sent.message', { message: { id: 7, type: 'speaker' as const, text: 'from a page' } });
    channel().emit('.sent.message', { message: { id: 8, type: 'speaker' as const, text: 'new' } });
    expect(store.speechesData.map((m) => m.id)).toEqual([8, 7]);
  });

  describe('messages that come faster than frames', () => {
    beforeEach(holdFrames);
    afterEach(releaseFrames);
    const send = (id: number, type = 'speaker') => channel().emit('.sent.message', { message: { id, type, text: 'm' + id } });
    const ids = (line: ChatItem[]) => line.map((m) => m.id);

    it('takes the first of a frame in at once, those after it together at the next frame, in order and each once', () => {
      store.userInfo = { ...listener };
      store.speechesData = [chatItemOf({ id: 7, type: 'speaker', text: 'from a page' }) as ChatItem];
      send(1);
      expect(ids(store.speechesData)).toEqual([1, 7]);
      let changes = 0;
      const stop = observe(store.speechesData, () => (changes += 1));
      [2, 7, 3, 2, 4].forEach((id) => send(id));
      send(5, 'moderator');
      expect(ids(store.speechesData)).toEqual([1, 7]);
      runFrame();
      stop();
      expect(ids(store.speechesData)).toEqual([4, 3, 2, 1, 7]);
      expect(ids(store.speechesDataModerator)).toEqual([5]);
      expect(changes).toBe(1);
      // A frame with nothing waiting: the next message is taken in at once again.
      runFrame();
      send(6);
      expect(ids(store.speechesData)[0]).toBe(6);
    });

    it('keeps taking a steady stream in frame by frame', () => {
      send(1);
      for (let frame = 0; frame < 3; frame += 1) {
        send(10 + 2 * frame);
        send(11 + 2 * frame);
        runFrame();
        expect(ids(store.speechesData)[0]).toBe(11 + 2 * frame);
      }
    });

    it.each<[string, () => void, (number | string)[]]>([
      ['a notice comes after the messages before it', () => channel().emit('notification', { text: 'Moderator joined' }), ['notice', 2, 1]],
      ['a page brought in meanwhile holds the message once', () => (store.speechesData = [chatItemOf({ id: 2, type: 'speaker', text: 'm2' }) as ChatItem]), [2]],
      ['the session ended meanwhile: its messages go with it', () => cleanChatVariable(), [1]],
    ])('%s', (_name, meanwhile, line) => {
      send(1);
      send(2);
      meanwhile();
      runFrame();
      expect(store.speechesData.map((m) => (m.kind === 'notice' ? 'notice' : m.id))).toEqual(line);
    });
  });

  it('takes typing lists as whispered and notices at the head of the speaker line', () => {
    store.waitingForUser = true;
    channel().emit('client-typing', { typingUsers: ['listener1'] });
    expect(store.chatMessageWritingList).toEqual(['listener1']);
    channel().emit('notification', {});
    expect(store.waitingForUser).toBe(false);
    expect(store.speechesData).toEqual([]);
    channel().emit('notification', { text: 'Moderator joined' });
    expect(store.speechesData[0]).toMatchObject({ kind: 'notice', text: 'Moderator joined' });
  });

  it.each([undefined, null, 5, {}, { message: 'x' }, { session: null }, { participant: 'x' }, { typingUsers: 'x' }])(
    'ignores a payload without the fields it reads: %j',
    (payload) => {
      const before = JSON.stringify(store.activeChatInfo);
      for (const event of ['.sent.message', '.session-updated', '.participant-status-changed', 'client-typing']) {
        expect(() => channel().emit(event, payload)).not.toThrow();
      }
      expect(JSON.stringify(store.activeChatInfo)).toBe(before);
      expect(store.speechesData).toEqual([]);
      expect(store.chatMessageWritingList).toEqual([]);
    },
  );

  it('ignores the completion of another participant and ends on the own one', async () => {
    store.userInfo = { ...listener };
    api().get('/api/history?page=0').reply(200, { data: [] });
    channel().emit('.participant-status-changed', { participant: { user_id: 1, status: 'completed' } });
    expect(store.activeChatInfo.id).toBe(11);
    channel().emit('.participant-status-changed', { participant: { user_id: 2, status: 'completed' } });
    expect(store.activeChatInfo).toEqual({});
    expect(lastToast()).toBe('Your session has ended.');
    await until(() => navigation.calls.includes('navigate:NewChatListener'));
  });
});

describe('cleanChatVariable', () => {
  it.each([
    ['speaker', { status: 'request' as const }, 'NewChat'],
    ['speaker', { status: 'active' as const }, 'ChatRate'],
    ['speaker', {}, 'ChatRate'],
    ['listener', {}, 'NewChatListener'],
    ['moderator', {}, 'NewChatModerator'],
  ] as const)('leads a %s whose last closed session was %j to %s', async (role, closed, next) => {
    store.userInfo = { ...speaker, role };
    store.closedActiveChatInfo = closed;
    const navigation = watchNavigation();
    echoSocket();
    newChat(session());
    store.loadedPage = ['Chat', 'ChatModerator', 'PastSpeeches'];
    api().get('/api/history?page=0').optionally().reply(200, { data: [] });
    // The end of the user's own part: the channel hands it to the pages, which choose the next page.
    lastBroadcast().channel('msg-channel.chan-11').emit('.participant-status-changed', { participant: { user_id: 1, status: 'completed' } });
    expect(lastBroadcast().left).toContain('msg-channel.chan-11');
    expect(store.loadedPage).toEqual(['PastSpeeches']);
    expect(lastToast()).toBe('Your session has ended.');
    await until(() => navigation.calls.includes('navigate:' + next));
  });

  it('clears the conversation fields 500 ms later, silently on sign-out', () => {
    jest.useFakeTimers();
    echoSocket();
    newChat(session());
    store.speechesData = [chatItemOf({ id: 1 }) as ChatItem];
    store.chatMessageText = 'half typed';
    cleanChatVariable();
    expect(visibleToasts()).toEqual([]);
    expect(store.speechesData).toHaveLength(1);
    jest.advanceTimersByTime(500);
    expect(store.speechesData).toEqual([]);
    expect(store.chatMessageText).toBe('');
    expect(store.echoSocketMessageConnect).toBe(false);
  });

  it('does not clear or block a session that starts within the 500 ms', () => {
    jest.useFakeTimers();
    echoSocket();
    newChat(session());
    cleanChatVariable();
    jest.advanceTimersByTime(200);
    newChat(session({ id: 12, channel: 'chan-12' }));
    expect(lastBroadcast().channels.has('private-msg-channel.chan-12')).toBe(true);
    lastBroadcast().channel('msg-channel.chan-12').emit('.sent.message', { message: { id: 1, type: 'speaker' as const, text: 'hi' } });
    store.chatMessageText = 'typing in the new one';
    jest.advanceTimersByTime(1000);
    expect(store.echoSocketMessageConnect).toBe(true);
    expect(store.speechesData.map((m) => m.id)).toEqual([1]);
    expect(store.chatMessageText).toBe('typing in the new one');
    expect(store.activeChatInfo.id).toBe(12);
  });
});

describe('checkActiveChat', () => {
  it('with a running session opens it; without one resets to the role tree', async () => {
    const navigation = watchNavigation();
    echoSocket();
    api().get('/api/actives').reply(200, session());
    await checkActiveChat();
    expect(store.activeChatInfo.id).toBe(11);
    store.userInfo = { ...moderatorA };
    api().get('/api/actives').reply(200, {});
    await checkActiveChat();
    expect(navigation.calls).toContain('reset:TabNavigatorStackModerator');
    expect(store.activePage).toBe('NewChatModerator');
  });

  it.each([
    ['a status the service does not have', { status: 'paused' }],
    ['a channel that is a number', { channel: 11 }],
    ['participants that are not a list', { participants: 'all' }],
  ])('takes a running-session reply with %s for no session: nothing is subscribed and the user goes home', async (_name, extra) => {
    const navigation = watchNavigation();
    echoSocket();
    api().get('/api/actives').reply(200, { ...session(), ...extra });
    await checkActiveChat();
    expect(store.activeChatInfo.id).toBeUndefined();
    expect(heldChannels()).not.toContain('msg-channel.chan-11');
    expect(navigation.calls).toContain('reset:TabNavigatorStack');
  });

  it.each([
    ['gets no reply', () => api().get('/api/actives').replyWithError('down')],
    ['gets an empty reply', () => api().get('/api/actives').reply(200, '')],
    ['gets a page that is not JSON', () => api().get('/api/actives').reply(502, '<html>Bad gateway</html>')],
  ])('toasts tag 21 and still goes home when the request %s', async (_name, arrange) => {
    const navigation = watchNavigation();
    arrange();
    await checkActiveChat();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #21');
    expect(navigation.calls).toContain('reset:TabNavigatorStack');
  });

  it('signs out on 401 after start-up with the login toast', async () => {
    store.activePage = '';
    watchNavigation(watchNavigation());
    api().get('/api/actives').reply(401, { message: 'Unauthenticated.' });
    api().get('/api/logout').reply(401, { message: 'Unauthenticated.' });
    await checkActiveChat();
    expect(lastToast()).toBe('Please login again');
    expect(store.userInfo).toEqual({});
    await replied();
  });
});

describe('reconnection', () => {
  it.each([
    ['offline', false, 'active'],
    ['without an active session', true, 'request'],
  ])('does nothing %s', async (_name, connected, status) => {
    echoSocket();
    store.activeChatInfo = session({ status });
    network.connected = connected;
    lastBroadcast().reconnecting.forEach((handler) => handler());
    await replied();
    // nock has no interceptor: any request would have failed the test through a toast.
    expect(visibleToasts()).toEqual([]);
    expect(store.activeChatInfo.status).toBe(status);
  });

  it('re-checks the session: one closed meanwhile leads home without the session-end toast', async () => {
    const navigation = watchNavigation();
    echoSocket();
    newChat(session());
    api().get('/api/actives').reply(200, {});
    api().get('/api/history?page=0').reply(200, { data: [] });
    lastBroadcast().reconnecting.forEach((handler) => handler());
    await until(() => navigation.calls.includes('reset:TabNavigatorStack'));
    expect(store.activeChatInfo).toEqual({});
    expect(store.echoSocketMessageConnect).toBe(false);
    expect(visibleToasts()).toEqual([]);
  });

  it('a session that ended meanwhile leaves its channel, its loaded marks and its messages behind', async () => {
    const navigation = watchNavigation();
    echoSocket();
    newChat(session());
    store.loadedPage = ['Chat', 'PastSpeeches'];
    store.speechesData = [chatItemOf({ id: 'old' }) as ChatItem];
    api().get('/api/actives').reply(200, {});
    api().get('/api/history?page=0').reply(200, { data: [] });
    lastBroadcast().reconnecting.forEach((handler) => handler());
    await until(() => navigation.calls.includes('reset:TabNavigatorStack'));
    expect(lastBroadcast().left).toContain('msg-channel.chan-11');
    expect(store.loadedPage).not.toContain('Chat');
    expect(store.speechesData).toEqual([]);
    // The next conversation subscribes its own channel.
    newChat(session({ id: 12, channel: 'chan-12' }));
    expect(lastBroadcast().channels.has('private-msg-channel.chan-12')).toBe(true);
  });

  it('a session still running stays, and its first page is reloaded', async () => {
    echoSocket();
    newChat(session());
    store.activePage = 'Chat';
    api().get('/api/actives').reply(200, session());
    api().get('/api/history?page=0').reply(200, { data: [{ id: 3 }] });
    api().get('/api/messages?session_id=11&type=speaker&page=1').reply(200, { data: [{ id: 'm1' }] });
    lastBroadcast().reconnecting.forEach((handler) => handler());
    await until(() => store.speechesData.length === 1);
    expect(store.activeChatInfo.id).toBe(11);
  });
});
