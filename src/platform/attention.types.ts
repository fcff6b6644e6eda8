/** What the browser lets the app do with system notifications; 'unsupported' where there are none. */
export type AttentionPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** Drawing the user's eye back to the app while it is not in front: notifications and the title count. */
export interface AttentionPort {
  /** True while the page is hidden (another tab in front, the window minimised). */
  inBackground(): boolean;
  /** The current notification permission. */
  permission(): AttentionPermission;
  /** Asks for notification permission when it was never given nor refused; never throws. */
  askPermission(): void;
  /** Shows a system notification; does nothing without permission. */
  notify(title: string, body: string): void;
  /** Closes the notifications this page has shown. */
  closeNotifications(): void;
  /** Puts "(count) " before the page's title; 0 gives the title back as it was. */
  setTitleCount(count: number): void;
  /** Tells each time the page comes back in front; returns the unsubscription. */
  onReturn(listener: () => void): () => void;
}
