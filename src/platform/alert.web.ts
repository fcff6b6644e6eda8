import type { AlertPort } from './types';

export const alertPort: AlertPort = {
  alert(message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
  },
  // The browser's own question has its own buttons: the title and the message are what it shows.
  async ask({ title, message }) {
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
    return window.confirm(title + '\n\n' + message);
  },
};
