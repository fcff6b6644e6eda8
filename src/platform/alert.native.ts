import { Alert } from 'react-native';

import type { AlertPort } from './types';

export const alertPort: AlertPort = {
  alert(message) {
    Alert.alert(message);
  },
  ask({ title, message, cancel, ok }) {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: ok, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
