import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { reaction } from 'mobx';

import { api, fakeNavigation, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast } from '../../platform/toast.double';
import { played } from '../../platform/sound.double';
import { echoSocket } from '../../realtime/userChannel';
import * as cardPerson from '../lists/cardPerson';
import { stopDeskTimers } from './timers';
import {
  DESK_POLL_MS,
  checkNewChatUserSound,
  enterQuickDirect,
  enterQuickSession,
  getDirectChatList,
  getSessionChatList,
  rejectQuickDirect,
} from './desk';
import { NewChatListener } from './NewChatListener';
import { NewChatModerator } from './NewChatModerator';

const listener = { id: 1, username: 'lee', role: 'listener' as const };
const user = (id: number, name = 'user' + id) => ({ id, username: name, avatar_url: 'https://pictures.test/' + name + '.png' });
/** A session asked for by speaker `speakerId`; with `invited` the listener is already a participant. */
const session = (id: number, speakerId = 100 + id, invited = false) => ({
  id,
  status: 'request' as const,
  participants: [{ id: id * 10, user: user(speakerId) }, ...(invited ? [{ id: id * 10 + 1, user: { ...listener } }] : [])],
});

/** Answers each desk list with the given bodies, one per request, the last one for every later request. */
function deskReplies(path: '/api/pendings' | '/api/session/quick-sessions', ...bodies: any[]) {
  let asked = 0;
  api()
    .get(path)
    .times(100)
    .reply(() => {
      const body = bodies[Math.min(asked, bodies.length - 1)];
      asked += 1;
      return [200, body];
    });
  return { asked: () => asked };
}

let intervalSpy: jest.SpyInstance;

beforeEach(() => {
  resetAll({ userInfo: { ...listener }, accountInfo: { ...listener }, access_token: 'tok' });
  played.length = 0;
  intervalSpy = jest.spyOn(global, 'setInterval');
});

afterEach(() => {
  stopDeskTimers();
  // Real timers first: they put back the spied setInterval, which the restore then removes.
  jest.useRealTimers();
  intervalSpy.mockRestore();
  jest.restoreAllMocks();
});

/** The repeating desk timers started so far, as [callback, ms]. */
function deskTimers(): [() => void, number][] {
  return intervalSpy.mock.calls.filter((call) => call[1] === DESK_POLL_MS) as any;
}

describe('the desk polls', () => {
  it('writes nothing to the store when a poll brings what is held, and only what changed otherwise', async () => {
    const two = [session(1), session(2)];
    deskReplies('/api/session/quick-sessions', two, JSON.parse(JSON.stringify(two)), [session(1), { ...session(2), status: 'active' as const }]);
    deskReplies('/api/pendings', []);
    getSessionChatList();
    getDirectChatList();
    await until(() => store.chatDataSession.length === 2);
    await replied();
    const changes: string[] = [];
    const stops = [
      reaction(() => store.chatDataSession, () => changes.push('ids')),
      reaction(() => store.chatDataSessionInfo[1], () => changes.push('first')),
      reaction(() => store.chatDataSessionInfo[2], () => changes.push('second')),
      reaction(() => store.chatDataModerator, () => changes.push('whole')),
      reaction(() => store.chatDataDirect, () => changes.push('invitations')),
      reaction(() => store.chatDataDirectInfo, () => changes.push('invitation records')),
    ];
    try {
      getSessionChatList();
      getDirectChatList();
      await replied();
      expect(changes).toEqual([]);
      getSessionChatList();
      await replied();
      expect(changes.sort()).toEqual(['second', 'whole']);
    } finally {
      stops.forEach((stop) => stop());
    }
  });

  it('keeps the ids in server order, the records by id, and the whole open-request list for moderators', async () => {
    deskReplies('/api/session/quick-sessions', [session(3), session(1), { no: 'id' }]);
    deskReplies('/api/pendings', [session(8, 101, true)]);
    getSessionChatList();
    getDirectChatList();
    await until(() => store.chatDataSession.length === 2 && store.chatDataDirect.length === 1);
    expect(store.chatDataSession).toEqual([3, 1]);
    expect(store.chatDataSessionInfo[3].participants?.[0]?.user?.username).toBe('user103');
    expect(store.chatDataDirectInfo[8].id).toBe(8);
    expect(store.chatDataModerator).toHaveLength(3);
  });

  it('empties a list and its map (and the moderator list) on an empty reply, and ignores refusals and odd bodies', async () => {
    store.chatDataSession = [3];
    store.chatDataSessionInfo = { 3: session(3) };
    store.chatDataModerator = [session(3)];
    store.chatDataDirect = [8] as any[];
    store.chatDataDirectInfo = { 8: session(8) };
    api().get('/api/pendings').reply(500, { message: 'Server error' });
    api().get('/api/pendings').reply(200, { data: [] });
    api().get('/api/pendings').replyWithError('down');
    for (let i = 0; i < 3; i += 1) getDirectChatList();
    await replied();
    expect(store.chatDataDirect).toEqual([8]);
    expect(lastToast()).toBeUndefined();
    deskReplies('/api/session/quick-sessions', []);
    getSessionChatList();
    await until(() => store.chatDataSession.length === 0);
    expect(store.chatDataSessionInfo).toEqual({});
    expect(store.chatDataModerator).toEqual([]);
  });

  it('sends nothing and starts no timer for a speaker', async () => {
    store.userInfo = { id: 7, username: 'sam', role: 'speaker' as const };
    getDirectChatList();
    getSessionChatList();
    await replied();
    expect(deskTimers()).toEqual([]);
    expect(store.setIntervalChatDataDirect).toBe(false);
  });

  it('keeps one timer per list however often it is called; each call asks once; sign-out stops both', async () => {
    const pendings = deskReplies('/api/pendings', []);
    const requests = deskReplies('/api/session/quick-sessions', []);
    for (let i = 0; i < 3; i += 1) {
      getDirectChatList();
      getSessionChatList();
    }
    await until(() => pendings.asked() === 3 && requests.asked() === 3);
    expect(deskTimers()).toHaveLength(2);
    // The timer asks again each time it fires.
    deskTimers().forEach(([tick]) => tick());
    await until(() => pendings.asked() === 4 && requests.asked() === 4);
    stopDeskTimers();
    expect(store.setIntervalChatDataDirect).toBe(false);
    expect(store.setIntervalChatDataSession).toBe(false);
    getDirectChatList();
    expect(deskTimers()).toHaveLength(3);
    // The request of that call is answered here, not by a later test's replies.
    await until(() => pendings.asked() === 5);
  });

  it('drops a reply that comes back after the user signed out', async () => {
    const held = heldReply(200, [session(3)]);
    api().get('/api/session/quick-sessions').reply(held.reply);
    getSessionChatList();
    await until(() => held.asked() === 1);
    store.access_token = '';
    held.release();
    await replied();
    expect(store.chatDataSession).toEqual([]);
    expect(played).toEqual([]);
  });
});

describe('the chime', () => {
  it('plays once per list on the first polls after sign-in', async () => {
    deskReplies('/api/session/quick-sessions', [session(3), session(4)]);
    deskReplies('/api/pendings', [session(8, 101, true)]);
    getSessionChatList();
    await until(() => store.chatDataSession.length === 2);
    getDirectChatList();
    await until(() => store.chatDataDirect.length === 1);
    expect(played).toEqual(['twinkle', 'twinkle']);
  });

  it.each([
    ['three unseen ids in one reply', 1, [1], [], [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]],
    ['only ids already held', 0, [1, 2], [3], [{ id: 3 }, { id: 1 }]],
    ['an id moving from the open requests to the invitations', 0, [5], [], [{ id: 5 }]],
    ['records without an id', 0, [], [], [null, 'x', { name: 'no id' }]],
  ])('for %s plays %i time(s)', (_label, times, sessionIds, directIds, received) => {
    checkNewChatUserSound(sessionIds, directIds, received);
    expect(played).toHaveLength(times);
  });

  it('stays silent when a session moves between the lists in the polls', async () => {
    store.chatDataSession = [5];
    store.chatDataSessionInfo = { 5: session(5) };
    deskReplies('/api/pendings', [session(5, 105, true)]);
    getDirectChatList();
    await until(() => store.chatDataDirect.length === 1);
    expect(played).toEqual([]);
  });
});

describe('take and refuse', () => {
  it('takes an open request with the account as body and opens the session it gets back', async () => {
    fakeClock();
    echoSocket();
    let body: any;
    const reply = { ...session(3, 103, true), status: 'active' as const, channel: 'c3' };
    api()
      .post('/api/session/enter-quick-session/3', (b) => {
        body = b;
        return true;
      })
      .reply(200, reply);
    const navigation = fakeNavigation();
    store.chatDataSession = [5, 3, 7];
    await enterQuickSession(navigation, session(3));
    // Taken: it leaves the desk (page and pane alike) at once, not at the next poll.
    expect(store.chatDataSession).toEqual([5, 7]);
    expect(body).toEqual(listener);
    expect(store.activeChatInfo.channel).toBe('c3');
    expect(store.chatDataSessionAndDirectOperation).toBe(false);
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toContain('navigate:Chat');
    expect(lastBroadcast().channel('msg-channel.c3')).toBeDefined();
  });

  it('ignores Start and Reject while a take or refuse request runs', async () => {
    // The first request stays under way until every other press has been made.
    const held = heldReply();
    api()
      .post(/\/api\/session\/(enter-quick-session\/3|accept-invation|reject-invation)/)
      .times(5)
      .reply(held.reply);
    const first = enterQuickSession(fakeNavigation(), session(3));
    await until(() => held.asked() === 1);
    const others = [
      enterQuickSession(fakeNavigation(), session(3)),
      enterQuickDirect(fakeNavigation(), session(8), 81),
      rejectQuickDirect(fakeNavigation(), session(8), 0),
    ];
    held.release();
    await Promise.all([first, ...others]);
    expect(held.asked()).toBe(1);
  });

  it('changes nothing when the reply has no channel', async () => {
    store.chatDataDirect = [8] as any[];
    store.chatDataDirectInfo = { 8: session(8, 101, true) };
    let body: any;
    api()
      .post('/api/session/accept-invation', (b) => {
        body = b;
        return true;
      })
      .reply(200, { id: 8, status: 'active' as const });
    const navigation = fakeNavigation();
    fakeClock();
    await enterQuickDirect(navigation, store.chatDataDirectInfo[8], 81);
    // Any page change it had asked for would have been made now.
    jest.runOnlyPendingTimers();
    expect(body).toEqual({ participant_id: 81, session_id: 8 });
    expect(store.activeChatInfo).toEqual({});
    expect(store.chatDataDirect).toEqual([8]);
    expect(navigation.calls).toEqual([]);
  });

  it('removes a refused invitation from the list (even after a poll moved it) but keeps its record', async () => {
    store.chatDataDirect = [8, 9] as any[];
    store.chatDataDirectInfo = { 8: session(8), 9: session(9) };
    let body: any;
    api()
      .post('/api/session/reject-invation', (b) => {
        body = b;
        return true;
      })
      .reply(200, {});
    const refusing = rejectQuickDirect(fakeNavigation(), session(9), 1);
    store.chatDataDirect = [9, 8] as any[];
    await refusing;
    expect(body).toEqual({ session_id: 9 });
    expect(store.chatDataDirect).toEqual([8]);
    expect(store.chatDataDirectInfo[9]).toBeDefined();
  });

  it.each([
    ['enterQuickSession', '/api/session/enter-quick-session/3', () => enterQuickSession(fakeNavigation(), session(3)), '#16'],
    ['enterQuickDirect', '/api/session/accept-invation', () => enterQuickDirect(fakeNavigation(), session(3), 31), '#22'],
    ['rejectQuickDirect', '/api/session/reject-invation', () => rejectQuickDirect(fakeNavigation(), session(3), 0), '#18'],
  ])('%s shows its tag when the request fails, and the server message when refused', async (_name, path, act, tag) => {
    api().post(path).replyWithError('down');
    await act();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: ' + tag);
    expect(store.chatDataSessionAndDirectOperation).toBe(false);
    api().post(path).reply(400, { message: 'Taken by someone else.' });
    await act();
    expect(lastToast()).toBe('Taken by someone else.');
  });
});

describe('the desk pages', () => {
  const Tabs = createBottomTabNavigator();
  const ref = createNavigationContainerRef<any>();
  const Elsewhere = () => <Text>elsewhere</Text>;

  function showDesk(Desk: React.ComponentType<any>) {
    return render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Desk" component={Desk} />
          <Tabs.Screen name="Elsewhere" component={Elsewhere} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  it('asks for both lists at each focus and never starts a second timer', async () => {
    const pendings = deskReplies('/api/pendings', []);
    const requests = deskReplies('/api/session/quick-sessions', []);
    showDesk(NewChatListener);
    await until(() => pendings.asked() === 1 && requests.asked() === 1);
    for (let i = 0; i < 3; i += 1) {
      act(() => ref.navigate('Elsewhere'));
      act(() => ref.navigate('Desk'));
    }
    await until(() => pendings.asked() === 4 && requests.asked() === 4);
    expect(deskTimers()).toHaveLength(2);
    expect(store.activePage).toBe('NewChatListener');
    expect(screen.getByText('Please wait to see new requests.')).toBeTruthy();
  });

  it('shows only the invitations while one waits, then the open requests; Start accepts with the own participant id', async () => {
    const requests = [1, 2, 3, 4, 5].map((id) => session(id));
    deskReplies('/api/session/quick-sessions', requests);
    deskReplies('/api/pendings', [session(8, 200, true)], []);
    let accepted: any;
    api()
      .post('/api/session/accept-invation', (b) => {
        accepted = b;
        return true;
      })
      .reply(200, {});
    showDesk(NewChatListener);
    await until(() => store.chatDataDirect.length === 1 && store.chatDataSession.length === 5);
    await act(() => replied());
    expect(screen.getAllByTestId('person-card')).toHaveLength(1);
    expect(screen.getByTestId('card-name')).toHaveTextContent('user200');
    fireEvent.press(screen.getByTestId('card-start'));
    await until(() => accepted !== undefined);
    expect(accepted).toEqual({ participant_id: 81, session_id: 8 });
    // The next poll brings no invitation: the open requests show.
    await act(async () => {
      getDirectChatList();
      await until(() => store.chatDataDirect.length === 0);
    });
    expect(screen.getAllByTestId('card-name').map((name) => name.props.children)).toEqual(['user101', 'user102', 'user103', 'user104', 'user105']);
  });

  it('redraws no card when a poll brings the same 20 entries', async () => {
    // Twenty cards show what a longer list would, at a fraction of the drawing: far from the time limit.
    const twenty = Array.from({ length: 20 }, (_, i) => session(i + 1));
    deskReplies('/api/session/quick-sessions', twenty, twenty, [...twenty, session(21)]);
    deskReplies('/api/pendings', []);
    const drawn = jest.spyOn(cardPerson, 'personName');
    showDesk(NewChatListener);
    await until(() => store.chatDataSession.length === 20);
    await act(() => replied());
    expect(screen.getAllByTestId('person-card')).toHaveLength(20);
    expect(drawn).toHaveBeenCalledTimes(20);
    await act(async () => {
      getSessionChatList();
      await replied();
    });
    // The same 20, as new records in a new list: every card keeps what it drew.
    expect(store.chatDataSessionInfo[1]).not.toBe(twenty[0]);
    expect(drawn).toHaveBeenCalledTimes(20);
    await act(async () => {
      getSessionChatList();
      await until(() => store.chatDataSession.length === 21);
    });
    // Only the new entry draws.
    expect(drawn).toHaveBeenCalledTimes(21);
  });

  it('lists the moderator its conversations with a speaker and joins by the listener id', async () => {
    store.userInfo = { id: 3, username: 'mona', role: 'moderator' as const };
    deskReplies('/api/session/quick-sessions', [
      { id: 1, speaker: user(10, 'sam'), listener: user(20, 'lee') },
      { id: 2, listener: user(21, 'lia') },
    ]);
    deskReplies('/api/pendings', [session(8)]);
    const join = heldReply();
    api().post('/api/session/enter-quick-session/20').times(3).reply(join.reply);
    showDesk(NewChatModerator);
    await until(() => store.chatDataModerator.length === 2);
    await act(() => replied());
    expect(screen.getAllByTestId('moderator-row')).toHaveLength(1);
    expect(screen.getByText('sam')).toBeTruthy();
    expect(screen.getByText('lee')).toBeTruthy();
    // Both taps land while the first join is still under way.
    fireEvent.press(screen.getByTestId('moderator-join'));
    fireEvent.press(screen.getByTestId('moderator-join'));
    await until(() => join.asked() === 1);
    join.release();
    await act(() => replied());
    expect(join.asked()).toBe(1);
  });
});
