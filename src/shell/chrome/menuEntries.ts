import { store } from '../../core/store';
import type { PlainTextKey } from '../../core/texts';
import type { RouteName } from '../../core/navigation/routes';

export type MenuEntry = { key: PlainTextKey; page: RouteName | null; bold: string[] };

/** The side menu's entries for the signed-in user, in order. */
export function menuEntries(): MenuEntry[] {
  const role = store.userInfo?.role;
  const entries: MenuEntry[] = [];
  entries.push({
    key: 'newTalk',
    page: role === 'speaker' ? 'NewChat' : role === 'moderator' ? 'NewChatModerator' : 'NewChatListener',
    bold: ['NewChat', 'NewChatListener', 'NewChatModerator'],
  });
  if (store.activeChatInfo?.channel) {
    entries.push({
      key: 'activeSpeech',
      page: role === 'moderator' ? 'ChatModerator' : 'Chat',
      bold: ['Chat', 'ChatModerator', 'ChatUser', 'ChatTime', 'ChatGift', 'Complain'],
    });
  }
  entries.push({ key: 'latestSpeeches', page: 'PastSpeeches', bold: ['PastSpeeches'] });
  if (role === 'speaker') {
    entries.push({ key: 'favoriteListeners', page: 'FavoriteListeners', bold: ['FavoriteListeners'] });
    entries.push({ key: 'buyNewPackage', page: 'BuyPacket', bold: ['BuyPacket'] });
    entries.push({ key: 'transactionHistory', page: 'PastPackets', bold: ['PastPackets'] });
  }
  if (role === 'listener') entries.push({ key: 'earningHistory', page: 'PastPeriodEarnings', bold: ['PastPeriodEarnings'] });
  entries.push({ key: 'notification', page: 'Notification', bold: ['Notification'] });
  entries.push({ key: 'myAccount', page: 'Profile', bold: ['Profile'] });
  entries.push({ key: 'changePassword', page: 'ChangePassword', bold: ['ChangePassword'] });
  entries.push({ key: 'about', page: 'About', bold: ['About'] });
  entries.push({ key: 'contact', page: 'Contact', bold: ['Contact'] });
  entries.push({ key: 'logout', page: null, bold: [] });
  return entries;
}
