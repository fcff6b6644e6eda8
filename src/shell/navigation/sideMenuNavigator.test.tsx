import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { DrawerActions, NavigationContainer, createNavigationContainerRef, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { createSideMenuNavigator } from './sideMenuNavigator';
import { useSideMenuStatus } from './sideMenuStatus';

// The test renderer has no native side to run the native driver's slides: they run in JavaScript here, where
// the test can read where they end.
const animatedHelper = require('react-native/src/private/animated/NativeAnimatedHelper').default;

type Pages = { Home: undefined };

const Tree = createSideMenuNavigator<Pages>();
const ref = createNavigationContainerRef<Pages>();
const WIDTH = 300;

type Helpers = NavigationProp<ParamListBase> & { openDrawer(): void; closeDrawer(): void; toggleDrawer(): void };
let pageNavigation: Helpers;

function Page({ navigation }: { navigation: Helpers }) {
  useEffect(() => {
    pageNavigation = navigation;
  });
  return <Text testID="page-status">{'page sees ' + useSideMenuStatus()}</Text>;
}

function Menu() {
  return <Text testID="menu-status">{'menu sees ' + useSideMenuStatus()}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Tree.Navigator menu={() => <Menu />} menuWidth={WIDTH} screenOptions={{ header: () => <Text>Header</Text> }}>
        <Tree.Screen name="Home" component={Page} />
      </Tree.Navigator>
    </NavigationContainer>
  );
}

/** The phone's back button: the newest listener first, as the platform calls them. */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];

function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some((listener) => listener({} as Parameters<BackListener>[0]) === true);
  });
  return handled;
}

const statusOf = (testID: string) => String(screen.getByTestId(testID, { includeHiddenElements: true }).props.children).split(' ').pop();

function status(): string {
  const page = statusOf('page-status');
  expect(statusOf('menu-status')).toBe(page);
  return page!;
}

/** Where the slide has brought the menu: its frame's horizontal offset once the animation is over. */
function menuOffset(): number {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.advanceTimersByTime(1000));
  const style = StyleSheet.flatten(screen.getByTestId('side-menu-frame', { includeHiddenElements: true }).props.style);
  const move = (style.transform as { translateX?: number }[]).find((step) => step.translateX !== undefined);
  return move!.translateX!;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((other) => other !== listener)) };
  });
  render(<App />);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the side-menu navigator', () => {
  it('starts closed, the menu off screen and its backdrop out of reach', () => {
    expect(status()).toBe('closed');
    expect(menuOffset()).toBe(-WIDTH);
    const backdrop = screen.getByTestId('side-menu-backdrop', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(backdrop)).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByTestId('page-status', { includeHiddenElements: true }))).toBe(false);
  });

  it.each([
    { how: 'the screen’s helpers', act: (name: 'openDrawer' | 'closeDrawer' | 'toggleDrawer') => pageNavigation[name]() },
    { how: 'DrawerActions from the container', act: (name: 'openDrawer' | 'closeDrawer' | 'toggleDrawer') => ref.dispatch(DrawerActions[name]()) },
  ])('opens, closes and toggles by $how', ({ act: run }) => {
    const steps = [
      ['openDrawer', 'open'],
      ['openDrawer', 'open'],
      ['closeDrawer', 'closed'],
      ['closeDrawer', 'closed'],
      ['toggleDrawer', 'open'],
      ['toggleDrawer', 'closed'],
    ] as const;
    for (const [action, expected] of steps) {
      act(() => run(action));
      expect([action, status()]).toEqual([action, expected]);
      expect(menuOffset()).toBe(expected === 'open' ? 0 : -WIDTH);
    }
  });

  it('hides the pages from screen readers while open, and offers the backdrop instead', () => {
    act(() => pageNavigation.openDrawer());
    expect(isHiddenFromAccessibility(screen.getByTestId('page-status', { includeHiddenElements: true }))).toBe(true);
    expect(screen.getByRole('button', { name: 'Close the menu' })).toBeTruthy();
  });

  it('closes when its backdrop is pressed', () => {
    act(() => pageNavigation.openDrawer());
    fireEvent.press(screen.getByTestId('side-menu-backdrop'));
    expect(status()).toBe('closed');
    expect(menuOffset()).toBe(-WIDTH);
  });

  it('closes on the back button while open, before the pages hear it, and leaves the button to them once closed', () => {
    // What the app installs at start-up: its page history's own back.
    const pagesBack = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', pagesBack);
    act(() => pageNavigation.openDrawer());
    expect(pressBack()).toBe(true);
    expect(status()).toBe('closed');
    expect(pagesBack).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(pagesBack).toHaveBeenCalledTimes(1);
    expect(status()).toBe('closed');
  });
});

it('tells a component outside any side-menu navigator that it is misplaced', () => {
  function Stray() {
    useSideMenuStatus();
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Stray />)).toThrow(/outside the side-menu navigator/);
});
