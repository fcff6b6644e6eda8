/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigation } from '../core/navigation/handle';
import { cancelPendingPageChanges, changePage } from '../core/navigation/history';
import { resetStoreForTests, store, text, type StoreState } from '../core/store';
import { navigationRef } from './navigation/reactNavigation';
import { resetStartUpForTests } from './startup/startup';
import { createAppTree, type Rest } from './appTree.web';
import { PRESS_HELD_MS } from './navigation/pressWatch';

// The browser's Back and Forward as the navigator follows them, in no window.
jest.mock('../platform/backButton', () => ({ backButton: jest.requireActual('../platform/backButton.web').createBrowserBackButton(undefined) }));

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

Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
// jsdom measures nothing: the safe area's frame listener only needs to be able to watch.
Reflect.set(
  globalThis,
  'ResizeObserver',
  class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
);

let root: Root | null = null;
let host: HTMLElement;

function render(tree: React.ReactElement): void {
  host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  act(() => root?.render(<SafeAreaProvider initialMetrics={metrics}>{tree}</SafeAreaProvider>));
}

/** Whether the element of `testID` is drawn. */
const drawnId = (testID: string) => host.querySelector(`[data-testid="${testID}"]`) !== null;

/** The drawn element whose text is `label`. */
function byText(label: string): HTMLElement {
  const found = Array.from(host.querySelectorAll<HTMLElement>('*')).filter((element) => element.textContent === label);
  const element = found[found.length - 1];
  if (!element) throw new Error(`nothing drawn reads ${label}`);
  return element;
}

beforeEach(() => {
  // Start-up's own steps wait on timers these tests never run: the requests are the tests'.
  jest.useFakeTimers();
  resetAll();
  resetStartUpForTests();
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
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
    expect(drawnId(drawn)).toBe(true);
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
  expect(drawnId('first-frame-ground')).toBe(true);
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

/** The pause of a page change; start-up's own first step waits longer, so it never runs here. */
const PAGE_CHANGE_MS = 40;

it('offers a way out of a failed fetch, and fetches again for the next page that needs it', async () => {
  const held = heldFetch();
  const { AppTree } = createAppTree(held.fetchRest);
  render(<AppTree />);
  act(() => changePage(appNavigation, 'Presentation'));
  act(() => jest.advanceTimersByTime(PAGE_CHANGE_MS));
  act(() => changePage(appNavigation, 'SignIn'));
  act(() => jest.advanceTimersByTime(PAGE_CHANGE_MS));
  expect(held.count()).toBe(1);
  await held.fail();
  expect(byText(text('pageFault'))).toBeTruthy();
  act(() => byText(text('pageFaultBack')).click());
  act(() => jest.advanceTimersByTime(PAGE_CHANGE_MS));
  // Back on the introduction, which the frame draws itself.
  expect(drawnId('presentation')).toBe(true);
  expect(store.activePage).toBe('Presentation');
  act(() => changePage(appNavigation, 'SignIn'));
  act(() => jest.advanceTimersByTime(PAGE_CHANGE_MS));
  expect(held.count()).toBe(2);
  await held.arrive();
  expect(shownRoute()).toBe('SignIn');
});

/** A pointer event as the browser sends it (jsdom has no PointerEvent: a mouse event with the pointer's id). */
const pointer = (type: string, pointerId: number) => Object.assign(new MouseEvent(type, { bubbles: true }), { pointerId });

type Press = { name: string; begin: (target: Element) => void; end: (target: Element) => void };

const presses: Press[] = [
  {
    name: 'a pointer',
    begin: (target) => target.dispatchEvent(pointer('pointerdown', 1)),
    end: (target) => target.dispatchEvent(pointer('pointerup', 1)),
  },
  {
    name: 'a key',
    begin: (target) => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter', code: 'Enter' })),
    end: (target) => target.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'Enter', code: 'Enter' })),
  },
];

describe.each(presses)('the rest arriving while $name is held on the introduction', ({ begin, end }) => {
  it('hands the page over only once the press has ended on the page it began on', async () => {
    const held = heldFetch();
    const { AppTree, loadRest } = createAppTree(held.fetchRest);
    render(<AppTree />);
    act(() => appNavigation.navigate('Presentation'));
    const pressed = host.querySelector('[data-testid="presentation"]');
    if (!pressed) throw new Error('no introduction drawn');
    act(() => begin(pressed));
    void loadRest();
    await held.arrive();
    // The frame's own introduction is still the one drawn: the press goes on on it.
    expect(pressed.isConnected).toBe(true);
    expect(navigationRef.isReady()).toBe(false);
    act(() => end(pressed));
    expect(pressed.isConnected).toBe(true);
    act(() => jest.advanceTimersByTime(0));
    expect(pressed.isConnected).toBe(false);
    expect(shownRoute()).toBe('Presentation');
  });
});

it('hands the page over after a while when the end of a press is never heard', async () => {
  const held = heldFetch();
  const { AppTree, loadRest } = createAppTree(held.fetchRest);
  render(<AppTree />);
  act(() => appNavigation.navigate('Presentation'));
  act(() => {
    host.dispatchEvent(pointer('pointerdown', 3));
  });
  void loadRest();
  await held.arrive();
  expect(navigationRef.isReady()).toBe(false);
  act(() => jest.advanceTimersByTime(PRESS_HELD_MS));
  expect(shownRoute()).toBe('Presentation');
});
