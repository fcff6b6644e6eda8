import type React from 'react';

import { NewChatListener } from './NewChatListener';
import { NewChatModerator } from './NewChatModerator';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType<any>> = {
  NewChatListener,
  NewChatModerator,
};
