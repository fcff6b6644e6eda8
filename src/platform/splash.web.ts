import type { SplashPort } from './types';

export const splash: SplashPort = {
  preventAutoHide() {},
  hide() {},
};
