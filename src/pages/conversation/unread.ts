import { observable, runInAction } from 'mobx';

export type Line = 'speaker' | 'moderator';

/** The page that shows a line. */
export function linePage(line: Line): 'Chat' | 'ChatModerator' {
  return line === 'moderator' ? 'ChatModerator' : 'Chat';
}

/** The lines with a message that came while another line was in view. */
const unread = observable({ speaker: false, moderator: false });

export function markUnread(line: Line): void {
  runInAction(() => {
    unread[line] = true;
  });
}

/** Whether a line has a message the user has not seen; an observer redraws when it changes. */
export function isUnread(line: Line): boolean {
  return unread[line];
}

/** The line came into view. */
export function lineSeen(line: Line): void {
  runInAction(() => {
    unread[line] = false;
  });
}

export function clearUnread(): void {
  runInAction(() => {
    unread.speaker = false;
    unread.moderator = false;
  });
}
