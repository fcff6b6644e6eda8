import { Easing } from 'react-native';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/**
 * The library's own shift, not counted as an interaction: a tab's page loads its first list while it slides in,
 * so that its content is painted as soon as the answer is in rather than after the slide. The library's type
 * leaves `isInteraction` out of the config, but passes the config to the animation as it is.
 */
const shiftConfig = { duration: 150, easing: Easing.inOut(Easing.ease), isInteraction: false };

/** The home tabs' change between pages. */
export const tabShift: Pick<BottomTabNavigationOptions, 'animation' | 'transitionSpec'> = {
  animation: 'shift',
  transitionSpec: { animation: 'timing', config: shiftConfig },
};
