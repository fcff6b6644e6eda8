import type { BackButtonPort } from './types';

/** Browsers have no hardware back button; the headers' back buttons still work. */
export const backButton: BackButtonPort = {
  install() {},
};
