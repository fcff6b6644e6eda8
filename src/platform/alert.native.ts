import { Alert } from 'react-native';

import type { AlertPort } from './types';

export const alertPort: AlertPort = {
  alert(message) {
    Alert.alert(message);
  },
};
