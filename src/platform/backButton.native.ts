import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

const installed = new Map<() => boolean, { remove(): void }>();

/**
 * A handler is installed once, however often a page asks for it; each ask puts it before every handler added
 * since (the navigation library adds its own when its container mounts), as the system asks the newest first.
 * The app's page history decides a press; what it declines goes on to the others, then to the system.
 */
export const backButton: BackButtonPort = {
  install(handler) {
    installed.get(handler)?.remove();
    installed.set(handler, BackHandler.addEventListener('hardwareBackPress', handler));
  },
};
