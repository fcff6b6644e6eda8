import type React from 'react';

import { Chat, ChatModerator } from './ChatPage';
import { ChatRate } from './ChatRate';
import { ChatOldMessages } from './ChatOldMessages';
import { Complain } from './Complain';
import { ChatGift } from './ChatGift';
import { ChatTime } from './ChatTime';
import { ChatUser } from './ChatUser';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = { Chat, ChatModerator, ChatRate, Complain, ChatGift, ChatTime, ChatUser, ChatOldMessages };

