import type { ChatMessage } from '../core/records';

/**
 * What broadcast events set off in the pages. The pages' operations are installed here at start-up, so
 * that the channels never import the pages, nor choose a page themselves.
 */
export type RealtimeReactions = {
  /** A session runs for the user now (told by the user channel or by the reply to the running-session request): show it. */
  sessionOpened(): void;
  /** The running session ended for the user while the app was on it: leave its pages and tell the user. */
  sessionEnded(): void;
  /** No session runs (or none could be asked for): the user belongs on the home of their role. */
  noSession(): void;
  /** A message came on the running session's channel, on the main line or the moderator line. */
  messageArrived(line: 'speaker' | 'moderator'): void;
  /** The history changed (a session ended, or the connection came back): reload its first page. */
  historyChanged(options: { withActive: boolean }): void;
  /** The connection came back during a conversation: reload the first page of its messages. */
  reloadChat(): void;
  /** A message of the signed-in user came back on the session channel. */
  ownMessageArrived(message: ChatMessage): void;
  /** The broadcast server refused a channel: the token may have been revoked, which the profile's reply tells. */
  channelRefused(): void;
};

const idle: RealtimeReactions = {
  sessionOpened: () => {},
  sessionEnded: () => {},
  noSession: () => {},
  messageArrived: () => {},
  historyChanged: () => {},
  reloadChat: () => {},
  ownMessageArrived: () => {},
  channelRefused: () => {},
};

export const reactions: RealtimeReactions = { ...idle };

export function installReactions(next: Partial<RealtimeReactions>): void {
  Object.assign(reactions, next);
}
