/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import type * as RoleKeys from './roleKeys.web';

const { installRoleKeys, pressFor } = jest.requireActual<typeof RoleKeys>('./roleKeys.web');

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws one control into the page's document as react-native-web does; gives the element and its press count. */
function control(role: string | undefined, extra: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const root = createRoot(host);
  const pressed = { count: 0 };
  act(() =>
    root.render(
      <Pressable accessibilityRole={role as any} onPress={() => (pressed.count += 1)} testID="control" {...extra}>
        <Text>Go</Text>
      </Pressable>,
    ),
  );
  const element = host.querySelector<HTMLElement>('[data-testid="control"]')!;
  return { element, pressed, unmount: () => act(() => root.unmount()) };
}

/** A key as a keyboard gives it: down on the focused element, held a tenth of a second, then up. */
function key(element: HTMLElement, name: string) {
  act(() => {
    element.focus();
    element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    jest.advanceTimersByTime(100);
    element.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, cancelable: true }));
    jest.advanceTimersByTime(1000);
  });
}

beforeAll(() => installRoleKeys());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('each control answers the keys of its role', () => {
  it.each([
    // role, key, presses
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['radio', ' ', 1],
    ['switch', ' ', 1],
    ['checkbox', ' ', 1],
    ['tab', ' ', 1],
    ['menuitem', ' ', 1],
    ['radio', 'a', 0],
  ])('a %s pressed by %j: %i press', (role, name, presses) => {
    const { element, pressed, unmount } = control(role);
    expect(element.getAttribute('role')).toBe(role);
    key(element, name);
    expect(pressed.count).toBe(presses);
    unmount();
  });

  it('a disabled control is not pressed', () => {
    const { element, pressed, unmount } = control('link', { disabled: true });
    key(element, 'Enter');
    expect(pressed.count).toBe(0);
    unmount();
  });

  it('Space in a text box types a space: no control is pressed', () => {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    const root = createRoot(host);
    act(() => root.render(<TextInput testID="box" />));
    const box = host.querySelector<HTMLElement>('[data-testid="box"]')!;
    const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      box.dispatchEvent(down);
    });
    expect(down.defaultPrevented).toBe(false);
    act(() => root.unmount());
  });

  // A button is drawn as <button>: the browser itself presses it on Enter and Space.
  it.each([
    ['Enter', 'button', 'button', false],
    [' ', 'button', 'button', false],
    ['Enter', 'link', 'a', false],
    ['Enter', null, 'div', false],
    [' ', 'radio', 'input', false],
  ])('%j on a %s drawn as <%s> is left to the browser', (name, role, tag, press) => {
    expect(pressFor(name, role, tag)).toBe(press);
  });
});
