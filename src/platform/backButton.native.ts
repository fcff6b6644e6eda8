import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

export const backButton: BackButtonPort = {
  install(handler) {
    BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
