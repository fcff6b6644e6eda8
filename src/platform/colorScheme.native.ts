import { Appearance } from 'react-native';

import type { ColorSchemePort } from './colorScheme.types';

/** The phone's appearance setting (light or dark), through React Native's Appearance. */
export const colorScheme: ColorSchemePort = {
  prefersDark() {
    return Appearance.getColorScheme() === 'dark';
  },
  onChange(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme: scheme }) => listener(scheme === 'dark'));
    return () => subscription.remove();
  },
};
