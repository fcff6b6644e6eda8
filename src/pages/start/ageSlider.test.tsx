import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetAll, store } from '../../test/fakes';
import { ageKey, thumbReach } from './ages';
import { NewChatMultiSelect } from './NewChatMultiSelect';

beforeEach(() => {
  resetAll();
  store.newChatMultiSliderValue = [22, 35];
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the age slider keys', () => {
  it.each([
    // [thumb, start, key, after]
    [0, [22, 35], 'ArrowRight', [23, 35]],
    [0, [22, 35], 'ArrowUp', [23, 35]],
    [0, [22, 35], 'ArrowLeft', [21, 35]],
    [0, [22, 35], 'ArrowDown', [21, 35]],
    [0, [22, 35], 'PageUp', [27, 35]],
    [0, [22, 35], 'PageDown', [18, 35]],
    [0, [22, 35], 'Home', [18, 35]],
    [0, [22, 35], 'End', [35, 35]],
    [0, [33, 35], 'PageUp', [35, 35]],
    [0, [35, 35], 'ArrowRight', [35, 35]],
    [0, [18, 35], 'ArrowLeft', [18, 35]],
    [1, [22, 35], 'ArrowRight', [22, 36]],
    [1, [22, 35], 'ArrowLeft', [22, 34]],
    [1, [22, 35], 'PageDown', [22, 30]],
    [1, [22, 35], 'Home', [22, 22]],
    [1, [22, 35], 'End', [22, 100]],
    [1, [22, 24], 'PageDown', [22, 22]],
    [1, [22, 22], 'ArrowDown', [22, 22]],
    [1, [22, 100], 'ArrowUp', [22, 100]],
    [1, [22, 98], 'PageUp', [22, 100]],
  ] as const)('thumb %i at %j after %s stands at %j', (thumb, start, key, after) => {
    store.newChatMultiSliderValue = [...start];
    expect(ageKey(thumb, key)).toBe(true);
    expect(store.newChatMultiSliderValue).toEqual(after);
  });

  it.each(['Tab', 'Enter', 'a', 'Escape'])('leaves %s alone', (key) => {
    expect(ageKey(0, key)).toBe(false);
    expect(ageKey(1, key)).toBe(false);
    expect(store.newChatMultiSliderValue).toEqual([22, 35]);
  });

  it('gives each thumb the reach up to the other', () => {
    expect(thumbReach(0, [30, 40])).toEqual({ min: 18, max: 40 });
    expect(thumbReach(1, [30, 40])).toEqual({ min: 30, max: 100 });
  });
});

function renderSlider() {
  render(<NewChatMultiSelect />);
  fireEvent(screen.getByTestId('age-box'), 'layout', { nativeEvent: { layout: { width: 340, height: 80, x: 0, y: 0 } } });
  return [screen.getByTestId('age-thumb-0'), screen.getByTestId('age-thumb-1')];
}

describe('the age slider on the page', () => {
  it('names each thumb a slider in the page language, with its value and reach', () => {
    const [low, high] = renderSlider();
    expect(screen.getByRole('adjustable', { name: 'Lowest age' })).toBe(low);
    expect(screen.getByRole('adjustable', { name: 'Highest age' })).toBe(high);
    expect(low.props).toMatchObject({ 'aria-valuemin': 18, 'aria-valuenow': 22, 'aria-valuemax': 35, 'aria-valuetext': '22', focusable: true });
    expect(high.props).toMatchObject({ 'aria-valuemin': 22, 'aria-valuenow': 35, 'aria-valuemax': 100 });
    expect(high.props.accessibilityValue).toEqual({ min: 22, max: 100, now: 35, text: '35' });
    screen.unmount();
    store.activeLanguage = 'tr';
    renderSlider();
    expect(screen.getByRole('adjustable', { name: 'En düşük yaş' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'En yüksek yaş' })).toBeTruthy();
  });

  it("moves by a phone screen reader's increment and decrement, within the page's rules", () => {
    const [low, high] = renderSlider();
    act(() => fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    act(() => fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(store.newChatMultiSliderValue).toEqual([23, 34]);
    expect(screen.getByTestId('age-range')).toHaveTextContent('23 - 34');
    act(() => {
      store.newChatMultiSliderValue = [30, 30];
    });
    act(() => fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    act(() => fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    expect(store.newChatMultiSliderValue).toEqual([30, 30]);
  });

  it('moves by the keys in a browser, and keeps the page from scrolling for them only', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const [low, high] = renderSlider();
    const press = (thumb: typeof low, key: string) => {
      const preventDefault = jest.fn();
      act(() => fireEvent(thumb, 'keyDown', { key, nativeEvent: { key }, preventDefault }));
      return preventDefault.mock.calls.length;
    };
    expect(press(low, 'End')).toBe(1);
    expect(press(high, 'ArrowLeft')).toBe(1);
    expect(press(high, 'Tab')).toBe(0);
    expect(store.newChatMultiSliderValue).toEqual([35, 35]);
    expect(screen.getByTestId('age-range')).toHaveTextContent('35 - 35');
  });
});
