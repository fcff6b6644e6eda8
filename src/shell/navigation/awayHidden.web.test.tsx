/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createRoot } from 'react-dom/client';

import { awayHidden, FinishedChangesScope } from './awayHidden.web';
import { LoadingOverlay } from '../../ui/overlays';

// Tells React that updates are run through act here; without it React warns about each act call.
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the navigators' frame-size watch has no sizes to hear of.
(globalThis as any).ResizeObserver ??= class {
  /**
   * These methods only have to exist, so that the navigators can call them; no size is ever
   * reported. The ??= above keeps a ResizeObserver that the environment already has.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

type Pages = { Main: undefined; Side: undefined };
const Tabs = createBottomTabNavigator<Pages>();
/**
 * Wrapped once, outside any render: a wrapper made anew while drawing would be a new component
 * type, and React would mount the page afresh.
 */
const pages = { Main: awayHidden(() => <LoadingOverlay />), Side: awayHidden(() => <LoadingOverlay />) };

/** Whether the spinner of the page named `page` (the overlay inside that page's host) is running. */
function spinning(host: HTMLElement, page: keyof Pages): boolean {
  // Finds the overlay by its place in the document, so both pages must be drawn, with Main's
  // screen declared first.
  const overlay = host.querySelectorAll('[data-testid="loading-overlay"]')[page === 'Main' ? 0 : 1];
  const spinner = overlay?.querySelector('[role="progressbar"]')?.firstElementChild;
  // Throws instead of returning false, so a spinner that was not found cannot pass for a stopped
  // one.
  if (!(spinner instanceof HTMLElement)) throw new Error(`no spinner on ${page}`);
  // Visibility is inherited, so a hidden element further up counts as well.
  return getComputedStyle(spinner).visibility !== 'hidden';
}

describe('a tab page away from view', () => {
  it("stops its spinner, and spins it again once it is shown (the browser keeps every tab's page drawn)", async () => {
    const navigation = createNavigationContainerRef<Pages>();
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    const root = createRoot(host);
    // lazy: false draws both tabs at once. By default Side would not exist until visited, and
    // looking for its spinner would throw.
    await act(async () =>
      root.render(
        <NavigationContainer ref={navigation}>
          <FinishedChangesScope finished={0}>
            <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false, lazy: false }}>
              <Tabs.Screen name="Main" component={pages.Main} />
              <Tabs.Screen name="Side" component={pages.Side} />
            </Tabs.Navigator>
          </FinishedChangesScope>
        </NavigationContainer>,
      ),
    );
    // Side is drawn but has never been shown, so its spinner must already stand still.
    expect([spinning(host, 'Main'), spinning(host, 'Side')]).toEqual([true, false]);
    await act(async () => navigation.navigate('Side'));
    expect(spinning(host, 'Side')).toBe(true);
    act(() => root.unmount());
  });
});
