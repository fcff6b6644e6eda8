import type React from 'react';

import { NewChat } from './NewChat';
import { ChatWaiting } from './ChatWaiting';
import { NewChatMultiSelect } from './NewChatMultiSelect';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = {
  NewChat,
  ChatWaiting,
  NewChatMultiSelect,
};
