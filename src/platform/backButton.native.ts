import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

const installed = new Set<() => boolean>();

/** A handler is installed once, however often a page asks for it. */
export const backButton: BackButtonPort = {
  install(handler) {
    if (installed.has(handler)) return;
    installed.add(handler);
    BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
