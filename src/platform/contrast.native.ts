import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPort } from './contrast.types';

// Android's "High contrast text"; iOS's "Increase Contrast", which React Native calls darker system colours.
const android = Platform.OS === 'android';
const changeEvent = android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';

function ask(): Promise<boolean> {
  return android ? AccessibilityInfo.isHighTextContrastEnabled() : AccessibilityInfo.isDarkerSystemColorsEnabled();
}

/** The phone's accessibility setting for more contrast, through React Native's AccessibilityInfo. */
export const contrast: ContrastPort = {
  moreContrast() {
    // A build without the native module rejects: the default look then.
    return ask().then(
      (on) => on === true,
      () => false,
    );
  },
  onChange(listener) {
    const subscription = AccessibilityInfo.addEventListener(changeEvent, (on: boolean) => listener(on === true));
    return () => subscription.remove();
  },
};
