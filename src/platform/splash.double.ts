import type { SplashPort } from './types';

export const splashState = { hidden: false };

export const splash: SplashPort = {
  preventAutoHide() {},
  hide() {
    splashState.hidden = true;
  },
};
