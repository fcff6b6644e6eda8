import { Platform } from 'react-native';

/**
 * Android (and the web build) reset the page stack on a few transitions where iOS changes the page.
 */
export function resetsStack(): boolean {
  return Platform.OS !== 'ios';
}

export function isWeb(): boolean {
  return Platform.OS === 'web';
}
