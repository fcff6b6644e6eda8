/*
 * Renders the introduction against the shared test store and checks role picking, accessibility
 * state and the way on to sign-in. Navigation is replaced by a recorder that turns calls into
 * strings such as `goBack`, so a test compares one list. Store and list are both emptied before
 * each test, since they outlive a single render.
 */
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetAll, store } from '../../test/fakes';
import { Presentation } from './Presentation';

// Jest lifts this call above the imports, so the page gets the replacement. The array is made
// inside the factory because the factory may not use ordinary variables from outside it.
jest.mock('../../core/navigation/handle', () => {
  const calls: string[] = [];
  return {
    calls,
    appNavigation: {
      navigate: (route: string) => calls.push('navigate:' + route),
      goBack: () => calls.push('goBack'),
      resetRoot: (route: string) => calls.push('reset:' + route),
      openDrawer: () => {},
      closeDrawer: () => {},
    },
  };
});

const { calls } = jest.requireMock('../../core/navigation/handle') as { calls: string[] };

beforeEach(() => {
  resetAll();
  // Emptied in place: the recorder's functions hold this very array, and a new one would not
  // receive their entries.
  calls.length = 0;
});

describe('Presentation', () => {
  it('starts with nothing picked: the choose text, no NEXT link', () => {
    render(<Presentation />);
    expect(screen.getByText('Choose your profile and start to chat now')).toBeTruthy();
    expect(screen.queryByTestId('presentation-next')).toBeNull();
  });

  // Pressing `listener` twice must leave it picked, which shows that a second press does not
  // toggle the choice off.
  it('shows the sentence of the picked role and switches freely; the picked button does nothing', () => {
    render(<Presentation />);
    fireEvent.press(screen.getByTestId('role-listener'));
    expect(store.presentationType).toBe('listener');
    expect(screen.getByText(/If you choose to be a listener/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-listener'));
    expect(store.presentationType).toBe('listener');
    fireEvent.press(screen.getByTestId('role-speaker'));
    expect(screen.getByText(/You can easily choose the profile/)).toBeTruthy();
    expect(screen.queryByText('Choose your profile and start to chat now')).toBeNull();
  });

  // Both orders run, so each role is checked once as the picked one and once as the other.
  it.each([
    ['speaker', 'listener'],
    ['listener', 'speaker'],
  ] as const)('tells screen readers that %s is the chosen role, not only by colour', (picked, other) => {
    render(<Presentation />);
    fireEvent.press(screen.getByTestId('role-' + picked));
    expect(screen.getByTestId('role-' + picked).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('role-' + other).props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('role-' + picked).props.accessibilityRole).toBe('radio');
  });

  // Fake timers are in place before the press, and advancing them by 40 ms runs the page change
  // without a real wait. The unmount and second render then stand for a later visit.
  it('NEXT leads to SignIn (a phone starts the stack anew there, a browser keeps the introduction below), and the next visit starts with nothing picked', () => {
    jest.useFakeTimers();
    const first = render(<Presentation />);
    fireEvent.press(screen.getByTestId('role-speaker'));
    fireEvent.press(screen.getByTestId('presentation-next'));
    jest.advanceTimersByTime(40);
    jest.useRealTimers();
    expect(calls).toEqual([Platform.OS === 'web' ? 'navigate:SignIn' : 'reset:SignIn']);
    expect(store.activePage).toBe('SignIn');
    first.unmount();
    render(<Presentation />);
    expect(store.presentationType).toBe('start');
    expect(screen.getByText('Choose your profile and start to chat now')).toBeTruthy();
  });
});
