import type { BackButtonPort } from './types';

export const backHandlers: (() => boolean)[] = [];

/** Presses the back button as the platform would: the newest handler first. */
export function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
    if (backHandlers[i]()) return true;
  }
  return false;
}

export const backButton: BackButtonPort = {
  install(handler) {
    if (!backHandlers.includes(handler)) backHandlers.push(handler);
  },
};
