import type { FamilyPages } from '../../core/navigation/routes';

import { NewChat } from './NewChat';
import { ChatWaiting } from './ChatWaiting';
import { NewChatMultiSelect } from './NewChatMultiSelect';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = {
  NewChat,
  ChatWaiting,
  NewChatMultiSelect,
} satisfies FamilyPages<'start'>;
