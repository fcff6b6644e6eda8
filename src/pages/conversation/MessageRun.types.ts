import type { ChatItem } from '../../core/records';

/** What the send step asks of the list on screen: offset 0 is the newest end, as on the phone. */
export type RunHandle = { scrollToOffset(to: { offset: number; animated?: boolean | null }): void };

export type MessageRunProps = {
  /** The messages, the newest first: the line itself, changed in place. */
  data: ChatItem[];
  /** Counts the drawings of the line: a new number whenever `data` may have changed. */
  changes?: number;
  /** The name a screen reader gives the list. */
  label: string;
  testID?: string;
  /** A drag (or, in a browser, a wheel turn or touch) of the list begins. */
  onBeginDrag?: () => void;
  /** A scroll event, with the geometry of the flipped list: offset 0 is the newest end. */
  onScroll?: (event: unknown) => void;
  /** Given the list's handle once it is drawn, and null when it goes. */
  listRef?: (handle: RunHandle | null) => void;
};
