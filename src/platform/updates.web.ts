import type { UpdatesPort } from './types';

/** The web build is always served fresh. */
export const updates: UpdatesPort = {
  async checkAndApply() {},
};
