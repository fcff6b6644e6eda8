import React, { act } from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { FADE_MS, TOAST_MS, toastPort } from './toast.web';
import { colors } from '../core/theme';

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/** The siblings' layer takes in changes on the next turn of the event loop. */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The opacity of the toast's fill that holds `text`. */
function opacity(text: string): unknown {
  const fill = screen.getAllByTestId('toast').find((node) => within(node).queryByText(text));
  return StyleSheet.flatten(fill?.props.style).opacity;
}

describe('the browser toast', () => {
  it('fades in, stays 6000 ms, fades out and is gone', () => {
    act(() => {
      toastPort.show('Saved');
    });
    advance(0);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(opacity('Saved')).toBe(0);
    advance(20);
    expect(opacity('Saved')).toBe(1);
    advance(FADE_MS + TOAST_MS - 40);
    expect(opacity('Saved')).toBe(1);
    advance(40);
    expect(opacity('Saved')).toBe(0);
    advance(FADE_MS - 20);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(40);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['a tap', (hide: () => void) => fireEvent.press(screen.getByText('Busy')), FADE_MS],
    ['hide()', (hide: () => void) => act(hide), 0],
  ])('goes away on %s', (_name, leave, after) => {
    let hide = () => {};
    act(() => {
      hide = toastPort.show('Busy').hide;
    });
    advance(0);
    advance(20);
    expect(opacity('Busy')).toBe(1);
    leave(hide);
    if (after) {
      expect(opacity('Busy')).toBe(0);
      advance(after);
    }
    advance(20);
    expect(screen.queryByText('Busy')).toBeNull();
  });

  it('holds two at once, each going its own way', () => {
    let first = { hide: () => {} };
    act(() => {
      first = toastPort.show('One');
      toastPort.show('Two');
    });
    advance(0);
    act(() => first.hide());
    advance(0);
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('draws with the theme toast colours', () => {
    act(() => {
      toastPort.show('Hello');
    });
    advance(0);
    const text = screen.getByText('Hello');
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.toastText);
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(colors.toastFill);
  });
});
