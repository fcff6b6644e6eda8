/*
 * Renders deliberately failing components inside the page boundaries and checks what the user is
 * left with. Most cases mount a two-tab navigator whose pages go through pageIn, so each gets a
 * boundary of its own under a header drawn outside it; the last case puts FaultBoundary directly
 * round a small tree. Whether drawing fails is decided by one shared flag, which a case clears
 * midway to show recovery. Store state has to be set before rendering, and the calls to
 * console.error are captured for each case.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';

import { resetAll, store, watchNavigation } from '../../test/fakes';
import { navigationRef } from './reactNavigation';
import { pageIn } from './pages';
import { FaultBoundary } from './pageBoundary';

/**
 * Read at draw time, so clearing it changes nothing on screen until something makes the boundary
 * draw its content again.
 */
let broken = true;

function Deep() {
  if (broken) throw new RangeError('Maximum call stack size exceeded');
  return <Text>deep page</Text>;
}

const Profile = () => <Text>profile page</Text>;

/**
 * Kept at module level because guardedPage caches its wrapper by component: the same functions
 * give the same wrappers on every render, so the navigator does not remount the pages.
 */
const table = { Profile, Notification: Deep };

/** The running part of the app around the pages: it keeps following the store while a page has failed. */
const Header = observer(function Header() {
  return <Text>{'header of ' + store.userInfo?.username}</Text>;
});

const Stack = createBottomTabNavigator<any>();

/**
 * The header comes from the screen options, outside the boundary pageIn adds, so a failed page
 * cannot take it down. With the history back behaviour, goBack returns to the tab visited before.
 */
function showPages(first: 'Profile' | 'Notification') {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} tabBar={() => null} backBehavior="history" screenOptions={{ header: () => <Header /> }}>
        <Stack.Screen name="Profile" component={pageIn(table, 'Profile')} />
        <Stack.Screen name="Notification" component={pageIn(table, 'Notification')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let errors: jest.SpyInstance;

beforeEach(() => {
  broken = true;
  resetAll({ userInfo: { id: 1, username: 'sam', role: 'speaker' } });
  // Both React and the boundary's componentDidCatch report a caught error here; the spy keeps the
  // output quiet and records the calls for the log assertion.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errors.mockRestore();
});

describe('a page that throws while drawing', () => {
  it('shows the note and a way out in its place, while the header goes on following the store', () => {
    showPages('Notification');
    expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    act(() => {
      store.userInfo = { ...store.userInfo!, username: 'samantha' };
    });
    expect(screen.getByText('header of samantha')).toBeTruthy();
    // The developer's log names the page; a release build shows nothing more.
    expect(errors.mock.calls.some((call) => String(call[0]).includes('The page Notification'))).toBe(true);
    expect(screen.queryByText(/Maximum call stack/)).toBeNull();
  });

  it('is told in Turkish too', () => {
    store.activeLanguage = 'tr';
    showPages('Notification');
    expect(screen.getByText('Bu sayfada bir sorun oluştu.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri dön' })).toBeTruthy();
  });

  it.each([
    { what: 'back by the history', userInfo: { id: 1, username: 'sam', role: 'speaker' }, lastPage: ['NewChat', 'Notification'], activePage: 'Notification', asked: 'navigate:NewChat' },
    { what: "to the role's home without history", userInfo: { id: 2, username: 'lee', role: 'listener' }, lastPage: [], activePage: 'Notification', asked: 'reset:TabNavigatorStackListener' },
    { what: "to the home from the waiting page, which declines a back press", userInfo: { id: 1, username: 'sam', role: 'speaker' }, lastPage: ['NewChat', 'ChatWaiting'], activePage: 'ChatWaiting', asked: 'reset:TabNavigatorStack' },
    { what: 'to the introduction for nobody signed in', userInfo: null, lastPage: [], activePage: 'Notification', asked: 'reset:Presentation' },
  ])('Go back leads $what', ({ userInfo, lastPage, activePage, asked }) => {
    // Replaces the signed-in speaker set by beforeEach. Notification is the page drawn in every
    // row; activePage alone steers leaveFailedPage, so with ChatWaiting it skips backPage and
    // resets to TabNavigatorStack although NewChat is in the history.
    resetAll({ userInfo: userInfo as never, lastPage, activePage });
    const navigation = watchNavigation();
    showPages('Notification');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Drawer closing is left out of the comparison, so exactly one request to move must remain.
    expect(navigation.calls.filter((call) => call !== 'closeDrawer')).toEqual([asked]);
  });

  it('is drawn again when it comes back into view', () => {
    showPages('Profile');
    act(() => (navigationRef.navigate as (route: string) => void)('Notification'));
    expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(screen.getByText('profile page')).toBeTruthy();
    // The failed tab stays mounted behind Profile with its boundary still in the failed state. The
    // second navigate fires focus, which runs retry, and Deep can draw by then.
    broken = false;
    act(() => (navigationRef.navigate as (route: string) => void)('Notification'));
    expect(screen.getByText('deep page')).toBeTruthy();
  });
});

describe('the boundary round the whole tree', () => {
  it('draws its content anew when left', () => {
    const drawn = jest.fn();
    function Tree() {
      drawn();
      if (broken) throw new Error('drawing failed');
      return <Text>the tree</Text>;
    }
    function Root() {
      const [key, setKey] = React.useState(0);
      // Leaving raises the key from 0 to 1: componentDidUpdate sees the changed resetKey and
      // clears the failure, and Tree mounts as a new instance.
      return (
        <FaultBoundary where="The app" onLeave={() => setKey((count) => count + 1)} resetKey={key}>
          <Tree key={key} />
        </FaultBoundary>
      );
    }
    render(<Root />);
    expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();
    broken = false;
    // React may attempt a failing draw more than once, so the count is compared with this reading,
    // not with a fixed number.
    const before = drawn.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('the tree')).toBeTruthy();
    expect(drawn.mock.calls.length).toBeGreaterThan(before);
  });
});
