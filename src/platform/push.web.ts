import type { PushPort } from './types';

/** The web build has no push token and registers nothing. */
export const push: PushPort = {
  askPermission() {},
  async deviceToken() {
    return null;
  },
};
