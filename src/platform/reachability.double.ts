import type { ReachabilityPort } from './types';

export const network = { connected: true };

export const reachability: ReachabilityPort = {
  async isConnected() {
    return network.connected;
  },
};
