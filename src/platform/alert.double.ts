import type { AlertPort } from './types';

export const alerts: string[] = [];
/** The questions asked, and the answers the next ones get (false once none is left). */
export const alertAsked: { title: string; message: string; cancel: string; ok: string }[] = [];
export const alertAnswers: boolean[] = [];

export const alertPort: AlertPort = {
  alert(message) {
    alerts.push(message);
  },
  async ask(question) {
    alertAsked.push(question);
    return alertAnswers.shift() ?? false;
  },
};
