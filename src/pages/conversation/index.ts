import type { FamilyPages } from '../../core/navigation/routes';

import { Chat, ChatModerator } from './ChatPage';
import { ChatRate } from './ChatRate';
import { ChatOldMessages } from './ChatOldMessages';
import { Complain } from './Complain';
import { ChatGift } from './ChatGift';
import { ChatTime } from './ChatTime';
import { ChatUser } from './ChatUser';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = { Chat, ChatModerator, ChatRate, Complain, ChatGift, ChatTime, ChatUser, ChatOldMessages } satisfies FamilyPages<'conversation'>;

