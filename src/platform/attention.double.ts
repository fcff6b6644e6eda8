import type { AttentionPort, AttentionPermission } from './attention.types';

/** What the desk asked of the browser, and how the browser stands, for the tests to set and read. */
export const attentionState = {
  hidden: false,
  permission: 'default' as AttentionPermission,
  asked: 0,
  notifications: [] as { title: string; body: string }[],
  titleCount: 0,
};

const returnListeners = new Set<() => void>();

/** The page comes back in front. */
export function comeBack(): void {
  attentionState.hidden = false;
  returnListeners.forEach((listener) => listener());
}

export function resetAttention(): void {
  Object.assign(attentionState, { hidden: false, permission: 'default', asked: 0, notifications: [], titleCount: 0 });
}

export const attention: AttentionPort = {
  inBackground: () => attentionState.hidden,
  permission: () => attentionState.permission,
  askPermission() {
    attentionState.asked += 1;
  },
  notify(title, body) {
    if (attentionState.permission === 'granted') attentionState.notifications.push({ title, body });
  },
  closeNotifications() {
    attentionState.notifications = [];
  },
  setTitleCount(count) {
    attentionState.titleCount = count;
  },
  onReturn(listener) {
    returnListeners.add(listener);
    return () => returnListeners.delete(listener);
  },
};
