import type { ChatMessage } from '../core/records';

/**
 * What broadcast events set off in the pages. The pages' operations are installed here at start-up, so
 * that the channels never import the pages.
 */
export type RealtimeReactions = {
  /** The history changed (a session ended, or the connection came back): reload its first page. */
  historyChanged(options: { withActive: boolean }): void;
  /** The connection came back during a conversation: reload the first page of its messages. */
  reloadChat(): void;
  /** A message of the signed-in user came back on the session channel. */
  ownMessageArrived(message: ChatMessage): void;
};

const idle: RealtimeReactions = {
  historyChanged: () => {},
  reloadChat: () => {},
  ownMessageArrived: () => {},
};

export const reactions: RealtimeReactions = { ...idle };

export function installReactions(next: Partial<RealtimeReactions>): void {
  Object.assign(reactions, next);
}
