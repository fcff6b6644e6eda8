import { InteractionManager } from 'react-native';

import type { InteractionsPort } from './types';

export const interactions: InteractionsPort = {
  runAfterInteractions(task) {
    InteractionManager.runAfterInteractions(task);
  },
};
