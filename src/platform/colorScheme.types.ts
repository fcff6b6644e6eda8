/** Whether the system asks for a dark look (the browser's prefers-color-scheme, the phone's appearance). */
export interface ColorSchemePort {
  /** The setting as it stands now; false where the platform cannot tell. Read at once, before the first page. */
  prefersDark(): boolean;
  /** Tells each change of the setting while the app runs; returns the unsubscription. */
  onChange(listener: (dark: boolean) => void): () => void;
}
