import type { PushPort } from './types';

export const pushState = { token: null as string | null, asked: 0 };

export const push: PushPort = {
  askPermission() {
    pushState.asked += 1;
  },
  async deviceToken() {
    return pushState.token;
  },
};
