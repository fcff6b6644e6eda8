/** Whether the system asks for more contrast (the browser's prefers-contrast, the phone's accessibility settings). */
export interface ContrastPort {
  /** The setting as it stands now; false where the platform cannot tell. */
  moreContrast(): Promise<boolean>;
  /** Tells each change of the setting while the app runs; returns the unsubscription. */
  onChange(listener: (more: boolean) => void): () => void;
}
