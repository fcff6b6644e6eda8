import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { api, resetAll, store } from '../../test/fakes';
import { replied } from '../../test/requests';
import { played } from '../../platform/sound.double';
import { attentionState, comeBack, resetAttention } from '../../platform/attention.double';
import type { AttentionPermission } from '../../platform/attention.types';
import { getDirectChatList, getSessionChatList } from './desk';
import { stopDeskTimers } from './timers';
import { NewChatListener } from './NewChatListener';
import { DeskPane } from './DeskPane';

const listener = { id: 1, username: 'lee', role: 'listener' as const };
const session = (id: number) => ({ id, status: 'request' as const, participants: [{ id: id * 10, user: { id: 100 + id, username: 'user' + id } }] });

/** Answers a desk list with the given bodies in turn, the last one for every later poll. */
function replies(path: '/api/pendings' | '/api/session/quick-sessions', ...bodies: unknown[][]) {
  let asked = 0;
  api()
    .get(path)
    .times(100)
    .reply(() => [200, bodies[Math.min(asked++, bodies.length - 1)]]);
}

/** One poll of the open requests, its reply handled. */
async function pollRequests(): Promise<void> {
  getSessionChatList();
  await replied();
}

const note = { title: 'Orvelo Live', body: 'New request on your desk' };

beforeEach(() => {
  resetAll({ userInfo: { ...listener }, accountInfo: { ...listener }, access_token: 'tok' });
  resetAttention();
  played.length = 0;
});

afterEach(() => {
  stopDeskTimers();
});

describe('a new request on the desk', () => {
  it.each<[string, boolean, AttentionPermission, number, number]>([
    ['in front, notifications allowed', false, 'granted', 0, 0],
    ['in front, notifications refused', false, 'denied', 0, 0],
    ['in front, never asked', false, 'default', 0, 0],
    ['in the background, notifications allowed', true, 'granted', 1, 1],
    ['in the background, notifications refused', true, 'denied', 0, 1],
    ['in the background, never asked', true, 'default', 0, 1],
  ])('with the tab %s (hidden: %s, permission: %s) shows %i notification(s) and counts %i in the title; the chime plays', async (_case, hidden, permission, notes, count) => {
    attentionState.hidden = hidden;
    attentionState.permission = permission;
    replies('/api/session/quick-sessions', [session(1)]);
    await pollRequests();
    expect(store.chatDataSession).toEqual([1]);
    expect(attentionState.notifications).toHaveLength(notes);
    expect(attentionState.titleCount).toBe(count);
    expect(played).toEqual(['twinkle']);
  });

  it('counts a request polled twice once, and each later new one again, with a notification each', async () => {
    attentionState.hidden = true;
    attentionState.permission = 'granted';
    replies('/api/session/quick-sessions', [session(1)], [session(1)], [session(1), session(2), session(3)]);
    await pollRequests();
    await pollRequests();
    expect(attentionState.titleCount).toBe(1);
    expect(attentionState.notifications).toEqual([note]);
    await pollRequests();
    expect(attentionState.titleCount).toBe(3);
    expect(attentionState.notifications).toEqual([note, note]);
  });

  it('counts and tells of a request once when it leaves the desk and comes back', async () => {
    attentionState.hidden = true;
    attentionState.permission = 'granted';
    replies('/api/session/quick-sessions', [session(1)], [], [session(1)]);
    await pollRequests();
    await pollRequests();
    expect(store.chatDataSession).toEqual([]);
    await pollRequests();
    expect(store.chatDataSession).toEqual([1]);
    expect(attentionState.titleCount).toBe(1);
    expect(attentionState.notifications).toEqual([note]);
  });

  it('does not count a request that moves from the open requests to the invitations', async () => {
    attentionState.hidden = true;
    replies('/api/session/quick-sessions', [session(5)], []);
    replies('/api/pendings', [session(5)]);
    await pollRequests();
    getDirectChatList();
    await replied();
    expect(store.chatDataDirect).toEqual([5]);
    expect(attentionState.titleCount).toBe(1);
  });

  it('clears the count and the notifications when the tab comes back, and counts afresh after', async () => {
    attentionState.hidden = true;
    attentionState.permission = 'granted';
    replies('/api/session/quick-sessions', [session(1), session(2)], [session(1), session(2), session(3)]);
    await pollRequests();
    expect(attentionState.titleCount).toBe(2);
    comeBack();
    expect(attentionState.titleCount).toBe(0);
    expect(attentionState.notifications).toEqual([]);
    attentionState.hidden = true;
    await pollRequests();
    expect(attentionState.titleCount).toBe(1);
  });

  it('leaves nothing in the title after sign-out', async () => {
    attentionState.hidden = true;
    replies('/api/session/quick-sessions', [session(1)]);
    await pollRequests();
    expect(attentionState.titleCount).toBe(1);
    stopDeskTimers();
    expect(attentionState.titleCount).toBe(0);
  });

  it("tells a moderator of new open requests, not of invitations the moderator's desk does not show", async () => {
    store.userInfo = { id: 3, username: 'mona', role: 'moderator' as const };
    attentionState.hidden = true;
    replies('/api/pendings', [session(8)]);
    replies('/api/session/quick-sessions', [session(1)]);
    getDirectChatList();
    await replied();
    expect(attentionState.titleCount).toBe(0);
    await pollRequests();
    expect(attentionState.titleCount).toBe(1);
  });
});

describe('the permission to notify', () => {
  const Tabs = createBottomTabNavigator();
  const ref = createNavigationContainerRef<any>();
  const Elsewhere = () => <Text>elsewhere</Text>;

  it('is asked once, when a desk is first shown after sign-in, however often the desks show', async () => {
    replies('/api/session/quick-sessions', []);
    replies('/api/pendings', []);
    expect(attentionState.asked).toBe(0);
    const shown = render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Desk" component={NewChatListener} />
          <Tabs.Screen name="Elsewhere" component={Elsewhere} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    expect(attentionState.asked).toBe(1);
    act(() => ref.navigate('Elsewhere'));
    act(() => ref.navigate('Desk'));
    render(<DeskPane role="listener" />);
    await act(() => replied());
    expect(attentionState.asked).toBe(1);
    shown.unmount();
    stopDeskTimers();
    render(<DeskPane role="listener" />);
    await act(() => replied());
    expect(attentionState.asked).toBe(2);
  });
});
