/**
 * @jest-environment jsdom
 */
import { InteractionManager, type Animated } from 'react-native';

import { tabShift } from './tabShift';

// Under test the browser's Animated ends every animation at once: the one the browser build runs.
const { default: running } = jest.requireActual<{ default: typeof Animated }>('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation');

const shift = tabShift.transitionSpec?.animation === 'timing' ? tabShift.transitionSpec.config : null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the home tabs' shift", () => {
  it.each([
    // A timing left as an interaction holds queued work back until it ends: the reading can tell the two apart.
    ['an ordinary timing of the same length', { duration: 150 }, false],
    ["the tabs' shift", shift, true],
  ])('%s: work queued after interactions runs before the slide ends: %s', (_name, config, before) => {
    const value = new running.Value(1);
    let ended = false;
    running.timing(value, { ...config, toValue: 0, useNativeDriver: false }).start(() => (ended = true));
    const ran = jest.fn();
    InteractionManager.runAfterInteractions(ran);
    jest.advanceTimersByTime(50);
    expect(ended).toBe(false);
    expect(ran.mock.calls.length > 0).toBe(before);
    jest.advanceTimersByTime(500);
    expect(ended).toBe(true);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('keeps the library’s shift of the scenes and its length', () => {
    expect(tabShift.animation).toBe('shift');
    expect(shift?.duration).toBe(150);
  });
});
