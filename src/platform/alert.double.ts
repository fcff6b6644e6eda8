import type { AlertPort } from './types';

export const alerts: string[] = [];

export const alertPort: AlertPort = {
  alert(message) {
    alerts.push(message);
  },
};
