import type { AlertPort } from './types';

export const alertPort: AlertPort = {
  alert(message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
  },
};
