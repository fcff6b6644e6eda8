import type { AttentionPort } from './attention.types';

/** On a phone the app is either in front or the service's own push notifications speak for it. */
export const attention: AttentionPort = {
  inBackground: () => false,
  permission: () => 'unsupported',
  askPermission() {},
  notify() {},
  closeNotifications() {},
  setTitleCount() {},
  onReturn: () => () => {},
};
