import { getDevicePushTokenAsync, getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';

import type { PushPort } from './types';

export const push: PushPort = {
  askPermission() {
    getPermissionsAsync()
      .then((settings) => {
        if (!settings.granted) requestPermissionsAsync().catch(() => {});
      })
      .catch(() => {});
  },
  async deviceToken() {
    try {
      const token = await getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
    } catch {
      return null;
    }
  },
};
