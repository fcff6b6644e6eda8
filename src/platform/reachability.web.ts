import type { ReachabilityPort } from './types';

export const reachability: ReachabilityPort = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
