import { AppState } from 'react-native';

import type { AppStatePort } from './types';

/** React Native's AppState; on the web it follows the page's visibility. */
export const appStatePort: AppStatePort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};
