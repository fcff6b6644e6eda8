/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { ScrollView, Text } from 'react-native';

import { retellScroll } from './listScroll.web';

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

// React logs a warning about act calls unless this global is true, so it is set before the first
// render.
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

describe("retelling a list's scroll position in the browser", () => {
  it("hands the list's scroll handler where the scroller stands", () => {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    const heard: number[] = [];
    act(() =>
      createRoot(host).render(
        <ScrollView testID="scroller" onScroll={(event) => heard.push(event.nativeEvent.contentOffset.y)} scrollEventThrottle={16}>
          <Text>row</Text>
        </ScrollView>,
      ),
    );
    const scroller = host.querySelector('[data-testid="scroller"]');
    // jsdom lays nothing out: the place the browser would report.
    Object.defineProperty(scroller, 'scrollTop', { value: 2400, configurable: true });
    // The dispatched event carries no position of its own. The list's handler reads scrollTop off
    // the element, which is how the 2400 defined above arrives as contentOffset.y.
    act(() => retellScroll(scroller));
    expect(heard).toEqual([2400]);
  });

  it('tells a scroller taken off the page nothing, and passes over what is no scroller', () => {
    const gone = document.createElement('div');
    const heard = jest.fn();
    gone.addEventListener('scroll', heard);
    // The div is an HTMLElement but was never attached, so isConnected is false and its listener
    // stays silent. The null and the plain object below fail the instanceof check, and there the
    // test shows that nothing is thrown.
    retellScroll(gone);
    retellScroll(null);
    retellScroll({ scrollTop: 5 });
    expect(heard).not.toHaveBeenCalled();
  });
});
