import type { ReachabilityPort } from './types';

export const network = { connected: true };

const onlineListeners = new Set<() => void>();
const offlineListeners = new Set<() => void>();

/** Tells the listeners that the device lost its connection. */
export function emitOffline(): void {
  network.connected = false;
  offlineListeners.forEach((listener) => listener());
}

/** Tells the listeners that the device came back online. */
export function emitOnline(): void {
  network.connected = true;
  onlineListeners.forEach((listener) => listener());
}

export function onlineListenerCount(): number {
  return onlineListeners.size;
}

export const reachability: ReachabilityPort = {
  async isConnected() {
    return network.connected;
  },
  onOnline(listener) {
    onlineListeners.add(listener);
    return () => onlineListeners.delete(listener);
  },
  onOffline(listener) {
    offlineListeners.add(listener);
    return () => offlineListeners.delete(listener);
  },
};
