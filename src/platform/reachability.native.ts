import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityPort } from './types';

export const reachability: ReachabilityPort = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return true;
    }
  },
  onOnline(listener) {
    let online = true;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (now && !online) listener();
      online = now;
    });
  },
  onOffline(listener) {
    let online = true;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (!now && online) listener();
      online = now;
    });
  },
};
