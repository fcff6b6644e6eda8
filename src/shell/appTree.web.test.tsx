import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appNavigation } from '../core/navigation/handle';
import { cancelPendingPageChanges, changePage } from '../core/navigation/history';
import { resetStoreForTests, store, text, type StoreState } from '../core/store';
import { navigationRef } from './navigation/reactNavigation';
import { resetStartUpForTests } from './startup/startup';
import { createAppTree, type Rest } from './appTree.web';

// The rest of the app as the browser's chunk brings it, fetched when the test says.
const rest: Rest = require('./navigation/rest');

/** A fetch of the rest held until the test lets it go or fails it; counts the fetches. */
function heldFetch() {
  const fetches: { resolve: (value: Rest) => void; reject: (error: Error) => void }[] = [];
  const fetchRest = () =>
    new Promise<Rest>((resolve, reject) => {
      fetches.push({ resolve, reject });
    });
  return {
    fetchRest,
    count: () => fetches.length,
    arrive: async () => {
      await act(async () => fetches[fetches.length - 1].resolve(rest));
    },
    fail: async () => {
      await act(async () => fetches[fetches.length - 1].reject(new Error('chunk lost')));
    },
  };
}

const shownRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

/** A fresh store and no page change waiting (the shared fakes need Node's network, which this browser lacks). */
function resetAll(overrides: Partial<StoreState> = {}): void {
  cancelPendingPageChanges();
  resetStoreForTests(overrides);
}

beforeEach(() => {
  // Start-up's own steps wait on timers these tests never run: the requests are the tests'.
  jest.useFakeTimers();
  resetAll();
  resetStartUpForTests();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

type Case = {
  name: string;
  ask: () => void;
  /** What the first frame draws before the rest is here. */
  drawn: 'first-screen' | 'presentation' | 'first-frame-ground';
  /** Whether the frame fetches the rest itself (for a page only the navigator draws). */
  fetches: boolean;
  shown: string;
  /** The navigator's root stack once it has taken over. */
  stack: string[];
};

const cases: Case[] = [
  { name: 'nothing yet', ask: () => {}, drawn: 'first-screen', fetches: false, shown: 'FirstScreen', stack: ['FirstScreen'] },
  { name: 'the introduction over the first screen', ask: () => appNavigation.navigate('Presentation'), drawn: 'presentation', fetches: false, shown: 'Presentation', stack: ['FirstScreen', 'Presentation'] },
  { name: 'the introduction in place of every page', ask: () => appNavigation.resetRoot('Presentation'), drawn: 'presentation', fetches: false, shown: 'Presentation', stack: ['Presentation'] },
  {
    name: 'sign-in from the introduction',
    ask: () => {
      appNavigation.resetRoot('Presentation');
      appNavigation.navigate('SignIn');
    },
    drawn: 'first-frame-ground',
    fetches: true,
    shown: 'SignIn',
    stack: ['Presentation', 'SignIn'],
  },
  {
    name: 'a page and back again',
    ask: () => {
      appNavigation.navigate('Presentation');
      appNavigation.navigate('TermOfUse');
      appNavigation.goBack();
    },
    drawn: 'presentation',
    fetches: false,
    shown: 'Presentation',
    stack: ['FirstScreen', 'Presentation'],
  },
];

describe.each(cases)('asked for $name before the rest of the app is here', ({ ask, drawn, fetches, shown, stack }) => {
  it('draws what it can, and the navigator goes on from the same pages', async () => {
    const held = heldFetch();
    const { AppTree, loadRest } = createAppTree(held.fetchRest);
    render(<AppTree />);
    act(ask);
    expect(screen.getByTestId(drawn)).toBeTruthy();
    expect(held.count()).toBe(fetches ? 1 : 0);
    // Start-up (or the introduction's idle moment) asks for the rest when the frame does not.
    if (!fetches) void loadRest();
    await held.arrive();
    expect(shownRoute()).toBe(shown);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(stack);
    expect(held.count()).toBe(1);
  });
});

it('runs on the navigator a request made before the rest came that only the navigator can hold', async () => {
  resetAll({ userInfo: { id: 7, username: 'speaker1', role: 'speaker' } });
  const held = heldFetch();
  const { AppTree } = createAppTree(held.fetchRest);
  render(<AppTree />);
  act(() => {
    appNavigation.resetRoot('TabNavigatorStack');
    appNavigation.navigate('About');
  });
  expect(screen.getByTestId('first-frame-ground')).toBeTruthy();
  await held.arrive();
  expect(shownRoute()).toBe('About');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['TabNavigatorStack']);
});

it('keeps the role picked on the introduction as the navigator takes it over', async () => {
  const held = heldFetch();
  const { AppTree, loadRest } = createAppTree(held.fetchRest);
  render(<AppTree />);
  act(() => appNavigation.navigate('Presentation'));
  act(() => {
    store.presentationType = 'listener';
  });
  void loadRest();
  await held.arrive();
  expect(shownRoute()).toBe('Presentation');
  expect(store.presentationType).toBe('listener');
});

it('offers a way out of a failed fetch, and fetches again for the next page that needs it', async () => {
  const held = heldFetch();
  const { AppTree } = createAppTree(held.fetchRest);
  render(<AppTree />);
  act(() => changePage(appNavigation, 'Presentation'));
  act(() => jest.runOnlyPendingTimers());
  act(() => changePage(appNavigation, 'SignIn'));
  act(() => jest.runOnlyPendingTimers());
  expect(held.count()).toBe(1);
  await held.fail();
  fireEvent.press(screen.getByText(text('pageFaultBack')));
  act(() => jest.runOnlyPendingTimers());
  // Back on the introduction, which the frame draws itself.
  expect(screen.getByTestId('presentation')).toBeTruthy();
  expect(store.activePage).toBe('Presentation');
  act(() => changePage(appNavigation, 'SignIn'));
  act(() => jest.runOnlyPendingTimers());
  expect(held.count()).toBe(2);
  await held.arrive();
  expect(shownRoute()).toBe('SignIn');
});
