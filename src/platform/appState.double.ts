import type { AppStateKind, AppStatePort } from './types';

const listeners = new Set<(state: AppStateKind) => void>();

export function emitAppState(state: AppStateKind): void {
  listeners.forEach((listener) => listener(state));
}

export function clearAppStateListeners(): void {
  listeners.clear();
}

export const appStatePort: AppStatePort = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
