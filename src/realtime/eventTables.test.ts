import { resetAll, store } from '../test/fakes';
import { receive, setDroppedEventSink } from './eventTable';
import { sessionEvents, type SessionContext } from './sessionChannel';
import { userEvents } from './userChannel';

const speaker = { id: 1, username: 'speaker1', role: 'speaker' as const };
const listener = { id: 2, username: 'listener1', role: 'listener' as const };

function running(extra: Record<string, unknown> = {}) {
  return {
    id: 11,
    channel: 'chan-11',
    status: 'active' as const,
    participants: [
      { id: 10, user_id: 1, user: speaker },
      { id: 20, user_id: 2, user: listener, remaining_info: { in_time: '2026-12-23 10:00:00', total_second: 600 } },
    ],
    start_time: '2026-12-23 10:00:00',
    ...extra,
  };
}

const onRunning: SessionContext = { channel: 'chan-11' };
const dropped: string[] = [];

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...listener }, activeChatInfo: running() });
  dropped.length = 0;
  setDroppedEventSink((message) => dropped.push(message));
});

describe('session channel table', () => {
  it('merges a partial update into the running session and leaves the rest as it was', () => {
    const before = store.updateAllGeneralItem;
    const effect = receive(sessionEvents, '.session-updated', { session: { id: 11, status: 'active' as const, start_time: '2026-12-23 10:05:00' } }, onRunning);
    expect(effect).toBeUndefined();
    expect(store.activeChatInfo).toEqual(running({ start_time: '2026-12-23 10:05:00' }));
    expect(store.updateAllGeneralItem).toBe(!before);
  });

  it('replaces the participants when an update brings them, and finds the moderator among them', () => {
    const moderator = { id: 3, username: 'moderator1', role: 'moderator' as const };
    const participants = [...running().participants, { id: 30, user_id: 3, user: moderator }];
    receive(sessionEvents, '.session-updated', { session: { id: 11, participants } }, onRunning);
    expect(store.activeChatInfo.participants).toEqual(participants);
    expect(store.moderatorInfo).toEqual(moderator);
  });

  it('ends the conversation when the running session is reported closed', () => {
    expect(receive(sessionEvents, '.session-updated', { session: { id: 11, status: 'closed' as const } }, onRunning)).toBe('ended');
  });

  it.each([
    ['a record without members', { session: {} }],
    ['a session without an id', { session: { status: 'closed' as const, participants: [] } }],
    ['participants that are not a list', { session: { id: 11, participants: 'many' } }],
    ['participants that are not records', { session: { id: 11, participants: [null, 3] } }],
    ['a status that is not text', { session: { id: 11, status: 3 } }],
    ['a status the service does not have', { session: { id: 11, status: 'paused' } }],
    ['a channel that is not text', { session: { id: 11, channel: 11 } }],
    ['a participant whose person has an unknown role', { session: { id: 11, participants: [{ id: 10, user: { id: 1, role: 'admin' } }] } }],
    ['a participant whose talk time is not a number', { session: { id: 11, participants: [{ id: 20, remaining_info: { total_second: '600' } }] } }],
    ['another session closed', { session: { id: 12, status: 'closed' as const, participants: [] } }],
    ['no record at all', 'closed'],
  ])('changes nothing for an update with %s', (_name, payload) => {
    const before = JSON.stringify(store.activeChatInfo);
    expect(receive(sessionEvents, '.session-updated', payload, onRunning)).toBeUndefined();
    expect(JSON.stringify(store.activeChatInfo)).toBe(before);
    expect(dropped).toEqual(['dropped .session-updated']);
  });

  it('drops a late event of an earlier session, whatever it says', () => {
    const late: SessionContext = { channel: 'chan-9' };
    expect(receive(sessionEvents, '.session-updated', { session: { id: 11, status: 'closed' as const } }, late)).toBeUndefined();
    expect(receive(sessionEvents, '.participant-status-changed', { participant: { user_id: 2, status: 'completed' } }, late)).toBeUndefined();
    receive(sessionEvents, '.sent.message', { message: { id: 5, type: 'speaker' as const, text: 'old' } }, late);
    receive(sessionEvents, 'client-typing', { typingUsers: ['speaker1'] }, late);
    expect(store.activeChatInfo.status).toBe('active');
    expect(store.speechesData).toEqual([]);
    expect(store.chatMessageWritingList).toEqual([]);
  });

  it.each([
    ['the own part completed', { user_id: 2, status: 'completed', session_id: 11 }, 'ended', []],
    ['the own part completed, no session named', { user_id: 2, status: 'completed' }, 'ended', []],
    // What the service sends when a listener's time runs out: everyone hears it, and only that listener's part ends.
    ['another participant', { id: 3, user_id: 1, status: 'completed', session_id: 11 }, undefined, []],
    ['the own part still running', { user_id: 2, status: 'active' as const, session_id: 11 }, undefined, []],
    ['another session named', { user_id: 2, status: 'completed', session_id: 12 }, undefined, ['dropped .participant-status-changed']],
    ['no user', { status: 'completed', session_id: 11 }, undefined, ['dropped .participant-status-changed']],
    ['no status', { user_id: 2, session_id: 11 }, undefined, ['dropped .participant-status-changed']],
  ])('a participant change with %s', (_name, participant, effect, logged) => {
    expect(receive(sessionEvents, '.participant-status-changed', { participant }, onRunning)).toBe(effect);
    expect(dropped).toEqual(logged);
  });

  it('puts a message of the running session at the head of its line, once, and not one of another session', () => {
    receive(sessionEvents, '.sent.message', { message: { id: 1, type: 'speaker' as const, text: 'a', session_id: 11 } }, onRunning);
    receive(sessionEvents, '.sent.message', { message: { id: 1, type: 'speaker' as const, text: 'a', session_id: 11 } }, onRunning);
    receive(sessionEvents, '.sent.message', { message: { id: 2, type: 'moderator' as const, text: 'b', session_id: '11' } }, onRunning);
    receive(sessionEvents, '.sent.message', { message: { id: 3, type: 'speaker' as const, text: 'c', session_id: 12 } }, onRunning);
    expect(store.speechesData.map((message) => message.id)).toEqual([1]);
    expect(store.speechesDataModerator.map((message) => message.id)).toEqual([2]);
  });

  it('takes only the names of a typing whisper, and notices without text only stop the waiting', () => {
    receive(sessionEvents, 'client-typing', { typingUsers: ['speaker1', 7, null] }, onRunning);
    expect(store.chatMessageWritingList).toEqual(['speaker1']);
    store.waitingForUser = true;
    receive(sessionEvents, 'notification', null, onRunning);
    expect(store.waitingForUser).toBe(false);
    expect(store.speechesData).toEqual([]);
  });

  it('logs and drops an event it does not know', () => {
    expect(receive(sessionEvents, '.unheard-of', {}, onRunning)).toBeUndefined();
    expect(dropped).toEqual(['unknown event .unheard-of']);
  });
});

describe('user channel table', () => {
  it.each([
    ['a runnable session', { session: running() }, { open: running() }],
    ['a session without a channel', { session: { id: 11, status: 'active' as const } }, undefined],
    ['a session without an id', { session: { channel: 'chan-11' } }, undefined],
    ['no session', { session: 'x' }, undefined],
    ['a session with a status the service does not have', { session: running({ status: 'paused' }) }, undefined],
    ['a session whose participants are no list', { session: running({ participants: { 0: {} } }) }, undefined],
    ['a session whose channel is a number', { session: running({ channel: 11 }) }, undefined],
  ])('a started session: %s', (_name, payload, effect) => {
    expect(receive(userEvents, '.quick-session', payload, null)).toEqual(effect);
  });

  it('takes a personal update of the signed-in user only, as copies', () => {
    const user = { ...listener, credit: 40 };
    receive(userEvents, '.personal-update', { user }, null);
    expect(store.userInfo).toEqual(user);
    expect(store.accountInfo).toEqual(user);
    expect(store.userInfo).not.toBe(store.accountInfo);
    receive(userEvents, '.personal-update', { user: { ...speaker, credit: 1 } }, null);
    receive(userEvents, '.personal-update', { user: { credit: 1 } }, null);
    expect(store.userInfo).toEqual(user);
  });

  it.each([
    ['a role the service does not have', { ...listener, role: 'admin', credit: 1 }],
    ['an id that is a record', { ...listener, id: { value: 2 }, credit: 1 }],
    ['credit that is a list', { ...listener, credit: [1] }],
    ['details that are not a record', { ...listener, meta: 'x' }],
    ['a detail that is not text', { ...listener, meta: { city: 34 } }],
  ])('drops a personal update with %s', (_name, user) => {
    const before = JSON.stringify(store.userInfo);
    expect(receive(userEvents, '.personal-update', { user }, null)).toBeUndefined();
    expect(JSON.stringify(store.userInfo)).toBe(before);
    expect(dropped).toEqual(['dropped .personal-update']);
  });

  it.each([
    ['an active flag given as text', { gift: { id: 4, is_active: 'true' }, transaction: { id: 9 } }],
    ['a transaction without an id', { gift: { id: 4, is_active: true }, transaction: { session_id: 11 } }],
    ['a transaction id that is a record', { gift: { id: 4, is_active: true }, transaction: { id: { n: 9 } } }],
    ['a gift that is a list', { gift: [{ is_active: true }], transaction: { id: 9 } }],
  ])('drops an offered gift with %s', (_name, offer) => {
    expect(receive(userEvents, '.gift', { from: speaker, message: 'A gift', ...offer }, null)).toBeUndefined();
    expect(store.inComingGiftInfo).toEqual({});
    expect(dropped).toEqual(['dropped .gift']);
  });

  it('keeps an offer whose message is no text without that message, so that it can still be answered', () => {
    receive(userEvents, '.gift', { from: speaker, gift: { id: 4, is_active: true, image_url: 7 }, message: { text: 'hi' }, transaction: { id: 9 } }, null);
    expect(store.inComingGiftInfo).toEqual({ from: speaker, gift: { id: 4, is_active: true }, transaction: { id: 9 } });
  });

  it.each([
    ['an active gift for a listener', 'listener', { is_active: true }, true],
    ['an inactive gift', 'listener', { is_active: false }, false],
    ['the default gift', 'listener', { is_active: true, is_default: true }, false],
    ['a gift for a speaker', 'speaker', { is_active: true }, false],
    ['a gift for a moderator', 'moderator', { is_active: true }, false],
  ] as const)('an offered gift: %s', (_name, role, gift, prompted) => {
    store.userInfo = { ...listener, role };
    const offer = { from: speaker, gift: { id: 4, image_url: 'x.png', ...gift }, message: 'A gift', transaction: { id: 9 } };
    receive(userEvents, '.gift', offer, null);
    expect(store.inComingGiftInfo).toEqual(prompted ? offer : {});
  });
});
