import * as Notifications from 'expo-notifications';

import type { PushPort } from './types';

export const push: PushPort = {
  askPermission() {
    Notifications.getPermissionsAsync()
      .then((settings) => {
        if (!settings.granted) Notifications.requestPermissionsAsync().catch(() => {});
      })
      .catch(() => {});
  },
  async deviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
    } catch {
      return null;
    }
  },
};
