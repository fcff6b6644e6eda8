import React, { useState } from 'react';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { api, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { installNavigation } from '../../core/navigation/handle';
import { navigationRef, reactNavigation } from './reactNavigation';
import { rootRoutes, type RootRoute } from '../../core/navigation/routes';
import { WideFrame as PhoneFrame } from './wideFrame.native';
import { PHONE_COLUMN, WideFrame, chooseLayout } from './wideFrame.web';
import { WideTree } from './wideTree.web';
import { NewChatListener } from '../../pages/desks/NewChatListener';
import { DESK_POLL_MS } from '../../pages/desks/desk';
import { stopDeskTimers } from '../../pages/desks/timers';

const listener = { id: 1, username: 'lee', role: 'listener' as const };
const request = { id: 4, status: 'request' as const, participants: [{ id: 40, user: { id: 104, username: 'sam' } }] };

function setWidth(width: number): void {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } }));
}

/** Counts the asks of each desk list, always answering `body`. */
function deskReplies(body: unknown[]) {
  const asked = { '/api/pendings': 0, '/api/session/quick-sessions': 0 };
  for (const path of Object.keys(asked) as (keyof typeof asked)[]) {
    api()
      .get(path)
      .times(100)
      .reply(() => {
        asked[path] += 1;
        return [200, path === '/api/pendings' ? [] : body];
      });
  }
  return asked;
}

const Root = createBottomTabNavigator<any>();
const Pages = createBottomTabNavigator<any>();
/** A page holding what the user typed in its own state, as the composer does. */
function Elsewhere() {
  const [typed, setTyped] = useState('');
  return <TextInput testID="typed" value={typed} onChangeText={setTyped} />;
}

/** The listener's tree as the app draws it: the desk page among the role's pages, beside the pane when wide. */
function ListenerTree() {
  return (
    <WideTree role="listener">
      <Pages.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Pages.Screen name="NewChatListener" component={NewChatListener} />
        <Pages.Screen name="Elsewhere" component={Elsewhere} />
      </Pages.Navigator>
    </WideTree>
  );
}

function ModeratorTree() {
  return (
    <WideTree role="moderator">
      <Text>moderator pages</Text>
    </WideTree>
  );
}

function SignInPage() {
  return <Text>sign in</Text>;
}

function showApp(first: RootRoute) {
  return render(
    <WideFrame>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName={first} tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Root.Screen name="SignIn" component={SignInPage} />
          <Root.Screen name="TabNavigatorStackListener" component={ListenerTree} />
          <Root.Screen name="TabNavigatorStackModerator" component={ModeratorTree} />
        </Root.Navigator>
      </NavigationContainer>
    </WideFrame>,
  );
}

const frameStyles = () => {
  const outer = screen.getByTestId('wide-frame');
  return [StyleSheet.flatten(outer.props.style), StyleSheet.flatten(outer.children[0] && (outer.children[0] as any).props.style)];
};

let intervalSpy: jest.SpyInstance;

beforeEach(() => {
  resetAll({ userInfo: { ...listener }, accountInfo: { ...listener }, access_token: 'tok' });
  installNavigation(reactNavigation);
  intervalSpy = jest.spyOn(global, 'setInterval');
});

afterEach(() => {
  stopDeskTimers();
  intervalSpy.mockRestore();
  setWidth(750);
});

describe('the layout of the window', () => {
  const deskTrees: RootRoute[] = ['TabNavigatorStackListener', 'TabNavigatorStackModerator'];
  const others = rootRoutes.filter((route) => !deskTrees.includes(route));

  it.each([
    ...rootRoutes.map((route) => [390, true, route, 'phone'] as const),
    ...(['Presentation', 'TabNavigatorStack', ...deskTrees] as const).map((route) => [1440, false, route, 'phone'] as const),
    [899, true, 'TabNavigatorStackListener', 'phone'] as const,
    [900, true, 'TabNavigatorStackListener', 'twoPanes'] as const,
    ...deskTrees.map((route) => [1440, true, route, 'twoPanes'] as const),
    ...others.map((route) => [1440, true, route, 'column'] as const),
    [1440, true, undefined, 'column'] as const,
  ])('at %i px (browser: %s) with %s in front is %s', (width, web, route, layout) => {
    expect(chooseLayout(width, web, route)).toBe(layout);
  });

  it('on a phone draws the app itself, nothing around it', () => {
    const app = <Text testID="app">app</Text>;
    const framed = render(<PhoneFrame>{app}</PhoneFrame>).toJSON();
    screen.unmount();
    expect(framed).toEqual(render(app).toJSON());
  });

  it('at 390 px in a browser adds no column, no background and no pane to the listener tree', async () => {
    deskReplies([request]);
    setWidth(390);
    showApp('TabNavigatorStackListener');
    await act(() => until(() => store.chatDataSession.length === 1));
    await act(() => replied());
    expect(frameStyles()).toEqual([{ flex: 1 }, { flex: 1 }]);
    expect(screen.queryByTestId('desk-pane')).toBeNull();
    expect(screen.getAllByTestId('person-card')).toHaveLength(1);
  });

  it('at 1440 px puts a signed-out page in a centred phone-width column', () => {
    setWidth(1440);
    showApp('SignIn');
    const [outer, column] = frameStyles();
    expect(outer).toMatchObject({ flex: 1, alignItems: 'center' });
    expect(column).toMatchObject({ maxWidth: PHONE_COLUMN, width: '100%' });
    expect(screen.queryByTestId('desk-pane')).toBeNull();
  });

  it('at 1440 px shows the desk pane beside the listener pages, one desk on screen, from one poll', async () => {
    const asked = deskReplies([request]);
    setWidth(1440);
    showApp('TabNavigatorStackListener');
    await act(() => until(() => store.chatDataSession.length === 1));
    await act(() => replied());
    expect(frameStyles()).toEqual([{ flex: 1 }, { flex: 1 }]);
    expect(screen.getByTestId('desk-pane-listener')).toBeTruthy();
    expect(screen.getByTestId('desk-listener')).toBeTruthy();
    // The card in the pane alone: the desk page beside it says where the requests are.
    expect(screen.getAllByTestId('person-card')).toHaveLength(1);
    expect(screen.getAllByText('New requests are shown in the Requests pane.')).toHaveLength(1);
    expect(screen.queryByText('Please wait to see new requests.')).toBeNull();
    expect(asked).toEqual({ '/api/pendings': 1, '/api/session/quick-sessions': 1 });
    expect(intervalSpy.mock.calls.filter((call) => call[1] === DESK_POLL_MS)).toHaveLength(2);
  });

  it("at 1440 px shows a moderator the moderator's desk in the pane, which starts the polls itself", async () => {
    store.userInfo = { id: 3, username: 'mona', role: 'moderator' as const };
    const asked = deskReplies([{ id: 1, speaker: { username: 'sam' }, listener: { id: 20, username: 'lee' } }]);
    setWidth(1440);
    showApp('TabNavigatorStackModerator');
    await act(() => until(() => store.chatDataModerator.length === 1));
    await act(() => replied());
    expect(screen.getByTestId('desk-pane-moderator')).toBeTruthy();
    expect(screen.getAllByTestId('moderator-row')).toHaveLength(1);
    expect(screen.getByText('moderator pages')).toBeTruthy();
    expect(asked).toEqual({ '/api/pendings': 1, '/api/session/quick-sessions': 1 });
  });

  it('keeps the page in view and what was typed in it when the window narrows and widens again', async () => {
    deskReplies([]);
    setWidth(1440);
    showApp('TabNavigatorStackListener');
    await until(() => screen.queryByTestId('desk-pane') !== null);
    act(() => navigationRef.dispatch(CommonActions.navigate('TabNavigatorStackListener', { screen: 'Elsewhere' })));
    fireEvent.changeText(screen.getByTestId('typed'), 'half a sentence');
    setWidth(390);
    expect(screen.queryByTestId('desk-pane')).toBeNull();
    expect(screen.getByTestId('typed').props.value).toBe('half a sentence');
    setWidth(1440);
    expect(screen.getByTestId('desk-pane')).toBeTruthy();
    expect(screen.getByTestId('typed').props.value).toBe('half a sentence');
  });
});
