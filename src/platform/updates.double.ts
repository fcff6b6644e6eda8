import type { UpdatesPort } from './types';

export const updateChecks = { count: 0 };

export const updates: UpdatesPort = {
  async checkAndApply() {
    updateChecks.count += 1;
  },
};
