import { isRecord, store, text } from '../../core/store';
import { a11yLabel } from '../../core/a11y';

/** The participants line of the chat pages' header. */
export function participantsLine(): string {
  const session = store.activeChatInfo;
  if (session?.status === 'request' || store.waitingForUser) return text('waitingForListener');
  if (session?.status !== 'active') return '';
  const participants: unknown[] = Array.isArray(session.participants) ? session.participants : [];
  const ownName = store.userInfo?.username;
  const isListener = store.userInfo?.role === 'listener';
  const parts: string[] = [];
  participants.forEach((participant, index) => {
    const user = isRecord(participant) && isRecord(participant.user) ? participant.user : {};
    if (user.role === 'moderator') {
      if (isListener) parts.push(text('moderator') + ', ');
      return;
    }
    if (user.username === ownName) return;
    const isLast = index === participants.length - 1;
    const last = participants[participants.length - 1];
    const lastIsOwn = isRecord(last) && isRecord(last.user) && last.user.username === ownName;
    const isLastButOne = index === participants.length - 2;
    let separator = ', ';
    if (isLast) separator = '';
    else if (isLastButOne && lastIsOwn) separator = '';
    parts.push(String(user.username ?? '') + separator);
  });
  return parts.join('');
}

/**
 * The participants line as a screen reader tells it: the names follow what they are, without the line's
 * trailing comma; the waiting text speaks for itself.
 */
export function participantsName(): string {
  const line = participantsLine();
  if (line === '' || line === text('waitingForListener')) return line;
  return a11yLabel('participants') + ': ' + line.replace(/[,\s]+$/, '');
}

/** The typing line of the chat pages' header. */
export function typingLine(): string {
  const names = store.chatMessageWritingList;
  if (!Array.isArray(names)) return '';
  const ownName = store.userInfo?.username;
  const moderatorName = store.moderatorInfo?.username;
  const isListener = store.userInfo?.role === 'listener';
  const parts: string[] = [];
  names.forEach((name, index) => {
    const comma = index === names.length - 1 ? '' : ',';
    if (name === ownName) return;
    if (moderatorName !== undefined && name === moderatorName) {
      if (isListener) parts.push(text('moderator') + ' ' + text('writing') + comma + ' ');
      return;
    }
    parts.push(name + ' ' + text('writing') + comma + ' ');
  });
  return parts.join('');
}

/** The title of the page on screen, if it has one. */
export function pageTitle(): string {
  const titles = text('headerCenterText');
  return titles[store.activePage] ?? '';
}
